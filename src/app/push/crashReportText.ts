import type { UncaughtErrorEvent } from "../../platform/crashReports";

/** The JSON text of a thrown value; its plain text when it has no JSON form. */
function jsonOf(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

/** One line: message, script address, line, column and the error value, joined by " - ". */
export function crashReportText(event: UncaughtErrorEvent): string {
  return [
    `Message: ${event.message}`,
    `URL: ${event.source}`,
    `Line: ${event.lineno}`,
    `Column: ${event.colno}`,
    `Error object: ${jsonOf(event.error)}`,
  ].join(" - ");
}
