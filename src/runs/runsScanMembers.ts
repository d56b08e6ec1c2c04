import type { App } from "../app/app";
import type { ScanLineRecord } from "./services/runsScanService";

declare module "../app/app" {
  interface App {
    /** The scan list handed to the end of scan; emptied when the end of scan takes it. */
    runsScanResults: ScanLineRecord[];
  }
}

export const runsScanStartValues = (): Pick<App, "runsScanResults"> => ({ runsScanResults: [] });
