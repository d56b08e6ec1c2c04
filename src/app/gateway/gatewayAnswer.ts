/** A JSON object as a record; anything else (a list, a bare value, null) is none. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An answer body as a JSON object; anything else (no JSON, a list, a bare value) gives none. */
export function answerObject(bodyText: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(bodyText);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A record's own entry: names such as "constructor" or "__proto__" find nothing inherited. */
export function ownEntry(record: unknown, key: string): unknown {
  return isRecord(record) && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** A gateway value as text: a text, number or flag as it stands; anything else the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}
