import type { App } from "../app";
import { isRecord } from "../gateway/gatewayAnswer";
import type { StorageFormat } from "../settings/settingsOps";
import { isOn } from "./sessionTypes";
import { GATEWAY_KEYS, SESSION_SETTINGS, storeKey, type SettingKind, type SettingRow } from "./settingsTable";

/** A login answer as parsed: any JSON object. */
export type AnswerRecord = Record<string, unknown>;

type Members = Record<string, unknown>;

/** The member value that one row takes from the answer. */
export function settingFromAnswer(row: SettingRow, answer: AnswerRecord): unknown {
  if (row.group !== undefined) {
    const group = answer[row.group];
    const value = isRecord(group) ? group[row.field] : undefined;
    if (row.kind === "switch") return isOn(value);
    return value === undefined ? row.absent : value;
  }
  const value = answer[row.field];
  return value === undefined ? row.absent : value;
}

/** Puts every session setting of a valid answer on `app`. */
export function applyAnswerSettings(app: App, answer: AnswerRecord): void {
  const members = app as unknown as Members;
  for (const row of SESSION_SETTINGS) members[row.member] = settingFromAnswer(row, answer);
}

/** The text a setting is stored as; an absent value is stored as the empty text. */
export function storedForm(kind: SettingKind, value: unknown): string | number | boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (kind === "json") return JSON.stringify(value);
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") return value;
  // A text setting that came as a structure keeps its JSON form rather than "[object Object]".
  return JSON.stringify(value);
}

/**
 * Starts the writes of every stored setting and of the gateway in use, one after the other;
 * none is awaited and a failed write is ignored.
 */
export function writeSessionSettings(app: App): void {
  const members = app as unknown as Members;
  for (const row of SESSION_SETTINGS) {
    if (row.key === null) continue;
    app.setStorageItem(storeKey(row.key), storedForm(row.kind, members[row.member]));
  }
  app.setStorageItem(storeKey(GATEWAY_KEYS.gatewayURL), app.gatewayURL);
  app.setStorageItem(storeKey(GATEWAY_KEYS.gatewayHost), app.gatewayHost);
}

const READ_FORMAT: Record<SettingKind, StorageFormat> = {
  text: "STRING",
  groupText: "STRING",
  flag: "BOOLEAN",
  switch: "BOOLEAN",
  json: "JSON",
};

/** The rows an offline login reads back: stored, and not write-only. */
export function restoredRows(): SettingRow[] {
  return SESSION_SETTINGS.filter((row) => row.key !== null && row.writeOnly !== true);
}

/** A value read back, with the fixes of the table: "false" for a wording, and absent values. */
function restoredValue(row: SettingRow, value: unknown): unknown {
  if (row.storedFalse === true && value === "false") return false;
  if (value === undefined && row.absent !== undefined) return row.absent;
  return value;
}

/**
 * Reads every stored setting and the stored gateway together, and only when all have arrived
 * puts them on `app`, so that no screen sees half of them.
 */
export async function restoreStoredSettings(app: App): Promise<void> {
  const rows = restoredRows();
  const [values, gatewayURL, gatewayHost] = await Promise.all([
    Promise.all(
      rows.map((row) => app.getStorageItem(storeKey(row.key as string), row.member, READ_FORMAT[row.kind])),
    ),
    app.getStorageItem(storeKey(GATEWAY_KEYS.gatewayURL)),
    app.getStorageItem(storeKey(GATEWAY_KEYS.gatewayHost)),
  ]);
  const members = app as unknown as Members;
  rows.forEach((row, index) => (members[values[index].label] = restoredValue(row, values[index].value)));
  // A store without the gateway keys leaves the build's gateway rather than none.
  if (gatewayURL) app.gatewayURL = gatewayURL;
  if (gatewayHost) app.gatewayHost = gatewayHost;
}
