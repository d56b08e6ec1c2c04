import type { MessageText } from "../../ui/html";
import type { MessageKey } from "./defaultMessagesEN";

export type { MessageKey } from "./defaultMessagesEN";

/** A message table: a text for every key the client knows, used exactly as stored. */
export type MessageTable = Record<MessageKey, MessageText>;

/** A language or wording table laid over the default one; a null entry keeps the default text. */
export type OverrideTable = Record<string, string | null>;

/** Makes a new, independent table on every call. */
export type TableFunction = () => OverrideTable;

/** The wording variant of the login answer: false (or 0, "0", "") for the default wording, else a name. */
export type LiteralType = string | number | boolean | null | undefined;

/** The texts a wording or language table holds, by key of the default table; a stray key fails the type check. */
export type PartialMessageTable = Partial<Record<MessageKey, string>>;
