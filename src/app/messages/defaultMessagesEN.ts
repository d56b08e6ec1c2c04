import { depotScanTextsEN } from "./defaultEN/depotScanTexts";
import { formsPelkAssetsTextsEN } from "./defaultEN/formsPelkAssetsTexts";
import { runsTextsEN } from "./defaultEN/runsTexts";
import { sessionTextsEN } from "./defaultEN/sessionTexts";
import { walkaroundTextsEN } from "./defaultEN/walkaroundTexts";
import type { MessageTable } from "./messageTypes";

/** Every key the client knows. */
export type MessageKey =
  | keyof typeof sessionTextsEN
  | keyof typeof runsTextsEN
  | keyof typeof walkaroundTextsEN
  | keyof typeof depotScanTextsEN
  | keyof typeof formsPelkAssetsTextsEN;

/** The English default table, the base of every build; a new map on every call. */
export function getDEFAULTMessagesEN(): MessageTable {
  // The catalogue's own texts: the one place where plain texts become message texts.
  return {
    ...sessionTextsEN,
    ...runsTextsEN,
    ...walkaroundTextsEN,
    ...depotScanTextsEN,
    ...formsPelkAssetsTextsEN,
  } as Record<MessageKey, string> as MessageTable;
}
