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
