import type { App } from "./app";
import { messageService } from "./messages/messageService";
import type { LiteralType, MessageTable } from "./messages/messageTypes";

/** Builds the message table for the context's language and the given wording variant. */
export function buildMessageTable(app: App, literalType: LiteralType): MessageTable {
  return messageService(app).getMessages(literalType);
}
