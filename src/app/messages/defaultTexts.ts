import { getDEFAULTMessagesEN } from "./defaultMessagesEN";
import type { MessageKey, PartialMessageTable } from "./messageTypes";

/** The default table's texts for these keys, for a table that holds them as in English. */
export function defaultTexts(keys: readonly MessageKey[]): PartialMessageTable {
  const base = getDEFAULTMessagesEN();
  const table: PartialMessageTable = {};
  for (const key of keys) table[key] = base[key];
  return table;
}

/** The background location tracker's notice and permission texts, which every translation holds in English. */
export const TRACKER_TEXTS_IN_ENGLISH = [
  "background_title",
  "background_text",
  "background_rationale_title",
  "background_rationale_message",
  "background_rationale_pos_action",
  "background_rationale_neg_action",
  "background_notification_title",
  "background_notification_message",
] as const satisfies readonly MessageKey[];
