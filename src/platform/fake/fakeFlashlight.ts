import type { FlashlightService } from "../flashlight";
import { succeed, unavailable, type PlatformResult } from "../result";

/** A torch that a test switches: `available` says whether there is one, `result` answers each switch. */
export interface FakeFlashlight extends FlashlightService {
  available: boolean;
  result: PlatformResult<void>;
  /** The intensity of each switch-on. */
  readonly intensities: number[];
}

export function createFakeFlashlight(): FakeFlashlight {
  let on = false;
  const fake: FakeFlashlight = {
    available: true,
    result: succeed(undefined),
    intensities: [],
    isAvailable: () => Promise.resolve(fake.available),
    isOn: () => on,
    switchOn(intensity) {
      fake.intensities.push(intensity);
      if (!fake.available) return Promise.resolve(unavailable("The flashlight"));
      if (fake.result.ok) on = true;
      return Promise.resolve(fake.result);
    },
    switchOff() {
      if (fake.result.ok) on = false;
      return Promise.resolve(fake.result);
    },
  };
  return fake;
}
