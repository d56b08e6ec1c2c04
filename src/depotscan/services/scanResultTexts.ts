import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { readsAsZero } from "../../items/itemConsol";

/** What the outcome of a line is worked out from. */
export interface CountedLine {
  consolRank?: unknown;
  consolLevel?: unknown;
  quantity?: unknown;
  scanCount?: unknown;
  scanCountViaParent?: unknown;
  eventText?: string;
}

export type ScanResultTexts = Pick<
  App["msgs"],
  "depotScan_scan_successful" | "depotScan_scan_incomplete" | "depotScan_of" | "depotScan_via_parent"
>;

/** A quantity or count as a number: digit texts as their value, absent or blank as 0. */
export const countOf = (value: unknown): number => {
  const text = textOf(value).trim();
  return text === "" ? 0 : Number(text);
};

/** Consolidation parents, by the prepared tree or by the gateway's level, are not counted. */
export const isCountedLine = (line: CountedLine): boolean =>
  line.consolRank !== "PARENT" && readsAsZero(line.consolLevel);

export const isFullyScanned = (line: CountedLine): boolean =>
  countOf(line.scanCount) === countOf(line.quantity);

/** The outcome text of one counted line, notes first. */
export function lineEventText(line: CountedLine, notes: string, texts: ScanResultTexts): string {
  const prefix = notes !== "" ? `${notes} - ` : "";
  const outcome = isFullyScanned(line) ? texts.depotScan_scan_successful : texts.depotScan_scan_incomplete;
  const count = textOf(line.scanCount ?? 0);
  let text = `${prefix}${outcome} ${count} ${texts.depotScan_of} ${textOf(line.quantity)}`;
  const viaParent = countOf(line.scanCountViaParent);
  if (viaParent > 0) {
    const all = viaParent === countOf(line.scanCount);
    text += ` (${all ? texts.depotScan_via_parent : `${textOf(line.scanCountViaParent)} ${texts.depotScan_via_parent}`})`;
  }
  return text;
}

/**
 * Writes each line's `eventText` in place (empty for lines not counted) and answers whether
 * every counted line is fully scanned; a list without counted lines is complete.
 */
export function applyEventTexts(
  lines: readonly CountedLine[],
  notes: string,
  texts: ScanResultTexts,
): boolean {
  let complete = true;
  for (const line of lines) {
    line.eventText = "";
    if (!isCountedLine(line)) continue;
    line.eventText = lineEventText(line, notes, texts);
    if (!isFullyScanned(line)) complete = false;
  }
  return complete;
}
