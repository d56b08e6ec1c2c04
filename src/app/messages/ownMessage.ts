import { raw, type Markup, type MessageText } from "../../ui/html";
import { ownEntry } from "../gateway/gatewayAnswer";
import type { MessageTable } from "./messageTypes";

/** The text of a key that the gateway names (a layout's label, a section's heading), or the empty text. */
export function ownMessage(msgs: MessageTable, key: string): Markup {
  const text = ownEntry(msgs, key);
  return raw((typeof text === "string" ? text : "") as MessageText);
}

export const hasOwnMessage = (msgs: MessageTable, key: string): boolean =>
  typeof ownEntry(msgs, key) === "string";
