import type { PlatformResult } from "./result";

/** Telephone calls. */
export interface PhoneService {
  /**
   * Calls `number` (international form, blanks allowed). `direct`: call at once rather than
   * offer a choice of calling application, where the platform allows.
   */
  call(number: string, options: { direct: boolean }): Promise<PlatformResult<void>>;
}
