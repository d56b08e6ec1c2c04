import { depotScanTextsFR } from "./defaultFR/depotScanTexts";
import { formsPelkAssetsTextsFR } from "./defaultFR/formsPelkAssetsTexts";
import { runsTextsFR } from "./defaultFR/runsTexts";
import { sessionTextsFR } from "./defaultFR/sessionTexts";
import { walkaroundTextsFR } from "./defaultFR/walkaroundTexts";
import type { MessageKey, MessageTable } from "./messageTypes";

/**
 * The French table, laid over the English default one: every key but the texts of the navigation
 * hand-off page and the depot order list's "Multiple" mark. A new map on every call.
 */
export function getDEFAULTMessagesFR(): Partial<MessageTable> {
  // Catalogue texts, as the English table's are.
  return {
    ...sessionTextsFR,
    ...runsTextsFR,
    ...walkaroundTextsFR,
    ...depotScanTextsFR,
    ...formsPelkAssetsTextsFR,
  } as Partial<Record<MessageKey, string>> as Partial<MessageTable>;
}
