/*
 * Supplies a fixed phone description that tests can alter and that counts how often it is read.
 * Defaults and `changes` are merged into `record`, and `getDevice` reads that field on each call,
 * so a change made between two calls shows in the second.
 */
import type { DeviceRecord, DeviceService } from "../device";

export const FAKE_DEVICE_RECORD: Readonly<DeviceRecord> = {
  uuid: "0f8e5a2c-6b1d-4c3e-9a7f-2d4b6c8e0a1f",
  platform: "Android",
  version: "14",
  model: "Pixel 8",
  manufacturer: "Google",
  serial: "unknown",
  isVirtual: false,
  cordova: "web",
  language: "en-GB",
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36",
};

/** Device facts that a test sets; each `getDevice` answers a copy of `record` as it is then. */
export interface FakeDevice extends DeviceService {
  record: DeviceRecord;
  set(changes: Partial<DeviceRecord>): void;
  readonly calls: number;
}

export function createFakeDevice(changes: Partial<DeviceRecord> = {}): FakeDevice {
  let calls = 0;
  const fake: FakeDevice = {
    record: { ...FAKE_DEVICE_RECORD, ...changes },
    set(more) {
      // Builds a new object, so a record taken earlier keeps its old values.
      fake.record = { ...fake.record, ...more };
    },
    getDevice() {
      calls++;
      return Promise.resolve({ ...fake.record });
    },
    get calls() {
      return calls;
    },
  };
  return fake;
}
