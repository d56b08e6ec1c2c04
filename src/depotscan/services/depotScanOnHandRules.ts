import { textOf } from "../../app/gateway/gatewayAnswer";
import { hasOwnMessage, ownMessage } from "../../app/messages/ownMessage";
import type { MessageTable } from "../../app/messages/messageTypes";
import { html, type Markup } from "../../ui/html";
import type { OnHandDetailsRecord } from "../depotScanRecords";

export const ACTION_KEY_PREFIX = "depotScanOnHand_";
export const ERROR_KEY_PREFIX = "depotScanOnHand_error_";

/**
 * The catalogue's text of the key `prefix` + `code`, looked up among the table's own keys only;
 * a code without a message shows as it is, as text.
 */
export function onHandCodeText(msgs: MessageTable, prefix: string, code: string): Markup {
  const key = prefix + code;
  return hasOwnMessage(msgs, key) ? ownMessage(msgs, key) : html`${code}`;
}

/** A count as a number, or undefined when it is missing or not a number. */
function countOf(value: unknown): number | undefined {
  const text = textOf(value).trim();
  const count = Number(text);
  return text === "" || !Number.isFinite(count) ? undefined : count;
}

/** The last unit of the line has been scanned: the scanned count equals the line's quantity, as numbers. */
export function isLineComplete(data: Pick<OnHandDetailsRecord, "quantity" | "qtyScanned">): boolean {
  const quantity = countOf(data.quantity);
  return quantity !== undefined && countOf(data.qtyScanned) === quantity;
}

export type OnHandBeep = "rejected" | "complete" | "accepted";

/** The sound of a scan's answer: rejected when refused, completing for the line's last unit, else accepted. */
export function onHandBeep(
  answer: { isValid: boolean; data?: Pick<OnHandDetailsRecord, "quantity" | "qtyScanned"> } | undefined,
): OnHandBeep {
  if (answer === undefined || !answer.isValid) return "rejected";
  return answer.data !== undefined && isLineComplete(answer.data) ? "complete" : "accepted";
}

/** The action codes of an answer's details, only its texts and numbers; none when not a list. */
export const actionCodesOf = (data: Pick<OnHandDetailsRecord, "actions">): string[] =>
  Array.isArray(data.actions) ? data.actions.map(textOf).filter((code) => code !== "") : [];

/** The description to speak: the item description when it is not empty. */
export function spokenDescription(
  data: Pick<OnHandDetailsRecord, "itemDesc"> | undefined,
): string | undefined {
  const text = data === undefined ? "" : textOf(data.itemDesc).trim();
  return text === "" ? undefined : text;
}
