import { getDEFAULTMessagesEN } from "./defaultMessagesEN";
import type { MessageKey, PartialMessageTable } from "./messageTypes";

/** The default table's texts for these keys, for a table that holds them as in English. */
export function defaultTexts(keys: readonly MessageKey[]): PartialMessageTable {
  const base = getDEFAULTMessagesEN();
  const table: PartialMessageTable = {};
  for (const key of keys) table[key] = base[key];
  return table;
}
