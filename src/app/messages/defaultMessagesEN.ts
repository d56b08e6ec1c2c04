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
  return {
    ...sessionTextsEN,
    ...runsTextsEN,
    ...walkaroundTextsEN,
    ...depotScanTextsEN,
    ...formsPelkAssetsTextsEN,
  };
}
