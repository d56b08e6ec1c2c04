import type { BarcodeScan, BarcodeScannerService, BarcodeScanOptions } from "../barcodeScanner";
import { fail, succeed, type PlatformResult } from "../result";

/**
 * A scanner that a test drives. Each scan stays open until the test ends it with `read`,
 * `cancel` or `failScan`; `opened` records the options of every scan opened, and `openCount`
 * how many are open now.
 */
export interface FakeBarcodeScanner extends BarcodeScannerService {
  readonly opened: BarcodeScanOptions[];
  openCount(): number;
  /** Ends the oldest open scan with a read code. */
  read(text: string, format?: string): void;
  /** Ends the oldest open scan as the user's cancel; by default the back press reaches the client too. */
  cancel(backPressSent?: boolean): void;
  failScan(message?: string): void;
}

export function createFakeBarcodeScanner(): FakeBarcodeScanner {
  const open: ((result: PlatformResult<BarcodeScan>) => void)[] = [];
  const end = (result: PlatformResult<BarcodeScan>): void => {
    const next = open.shift();
    if (!next) throw new Error("No scan is open");
    next(result);
  };
  const fake: FakeBarcodeScanner = {
    opened: [],
    openCount: () => open.length,
    scan(options) {
      fake.opened.push({ ...options });
      return new Promise((resolve) => open.push(resolve));
    },
    read: (text, format = "code_128") => end(succeed({ cancelled: false, text, format })),
    cancel: (backPressSent = true) => end(succeed({ cancelled: true, backPressSent })),
    failScan: (message = "camera failed") => end(fail("failed", message)),
  };
  return fake;
}
