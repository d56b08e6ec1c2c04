import type { PlatformResult } from "./result";

/** The camera's torch used as a flashlight. */
export interface FlashlightService {
  isAvailable(): Promise<boolean>;
  isOn(): boolean;
  /** `intensity` 0 to 1 where the platform can dim it. */
  switchOn(intensity: number): Promise<PlatformResult<void>>;
  switchOff(): Promise<PlatformResult<void>>;
}
