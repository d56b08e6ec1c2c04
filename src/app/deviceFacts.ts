import type { DeviceRecord } from "../platform/device";

/** The web view's language tag in capitals, cut before its first "-"; a tag without "-" gives "". */
export function languageCode(tag: string): string {
  const dash = tag.indexOf("-");
  return dash < 0 ? "" : tag.slice(0, dash).toUpperCase();
}

/** Major version of the web view's engine: the number after the last "Chrome/". */
export function webviewVersionOf(userAgent: string): number | undefined {
  const at = userAgent.lastIndexOf("Chrome/");
  if (at < 0) return undefined;
  const version = parseInt(userAgent.slice(at + "Chrome/".length).split(".")[0], 10);
  return Number.isNaN(version) ? undefined : version;
}

/** The leading decimal number of a version text: "4.4.2" gives 4.4; none gives 0. */
export function versionNumber(text: string): number {
  const value = parseFloat(text);
  return Number.isNaN(value) ? 0 : value;
}

export interface DeviceFacts {
  deviceId: string;
  devicePlatform: string;
  deviceVersion: number;
  deviceModel: string;
  deviceMfr: string;
  deviceSerial: string;
  deviceVirtual: boolean;
  deviceCordova: string;
}

export function deviceFactsOf(record: DeviceRecord): DeviceFacts {
  return {
    deviceId: record.uuid,
    devicePlatform: record.platform,
    deviceVersion: versionNumber(record.version),
    deviceModel: record.model,
    deviceMfr: record.manufacturer,
    deviceSerial: record.serial,
    deviceVirtual: record.isVirtual,
    deviceCordova: record.cordova,
  };
}
