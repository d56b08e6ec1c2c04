import { getCARTRANSPORTMessagesEN } from "./carTransportMessagesEN";
import { getDEFAULTMessagesDE } from "./defaultMessagesDE";
import { getDEFAULTMessagesEN } from "./defaultMessagesEN";
import { getDEFAULTMessagesFR } from "./defaultMessagesFR";
import { getDEFAULTMessagesES } from "./defaultMessagesES";
import { getEQUIPMENTMessagesEN } from "./equipmentMessagesEN";
import type { MessageText } from "../../ui/html";
import type { LiteralType, MessageKey, MessageTable, OverrideTable, TableFunction } from "./messageTypes";

/**
 * What a build reads from the application context. `userLocaleLanguage` counts once it is an own
 * member, whatever its value: a login that sent no language still rules out the device's language.
 */
export interface MessageContext {
  deviceLanguage: string;
  userLocaleLanguage?: string | null;
}

export interface MessageService {
  getMessages(literalType: LiteralType): MessageTable;
  getDEFAULTMessagesEN(): MessageTable;
}

const DEFAULT_TABLE_NAME = "getDEFAULTMessagesEN";

/** Tables by the name "get" + variant + "Messages" + language code. */
export type TableRegistry = ReadonlyMap<string, TableFunction>;

export const messageTables: TableRegistry = new Map<string, TableFunction>([
  [DEFAULT_TABLE_NAME, getDEFAULTMessagesEN],
  ["getDEFAULTMessagesFR", getDEFAULTMessagesFR],
  ["getCARTRANSPORTMessagesEN", getCARTRANSPORTMessagesEN],
  ["getEQUIPMENTMessagesEN", getEQUIPMENTMessagesEN],
  ["getDEFAULTMessagesDE", getDEFAULTMessagesDE],
  ["getDEFAULTMessagesES", getDEFAULTMessagesES],
]);

function languageCode(ctx: MessageContext): string {
  return Object.hasOwn(ctx, "userLocaleLanguage") ? String(ctx.userLocaleLanguage) : ctx.deviceLanguage;
}

function variantName(literalType: LiteralType): string {
  if (literalType === false || literalType === 0 || literalType === "0" || literalType === "")
    return "DEFAULT";
  return String(literalType);
}

/** Base text for every base key, replaced where the override holds a text (an empty one included). */
function overlay(base: MessageTable, override: OverrideTable): MessageTable {
  const merged = { ...base };
  for (const key of Object.keys(base) as MessageKey[]) {
    const text = Object.hasOwn(override, key) ? override[key] : undefined;
    // A language table is catalogue text as much as the default one.
    if (typeof text === "string") merged[key] = text as MessageText;
  }
  return merged;
}

/** A stateless catalogue service; make a new one for each build. */
export function messageService(ctx: MessageContext, tables: TableRegistry = messageTables): MessageService {
  return {
    getDEFAULTMessagesEN,
    getMessages(literalType) {
      const base = getDEFAULTMessagesEN();
      const name = `get${variantName(literalType)}Messages${languageCode(ctx)}`;
      if (name === DEFAULT_TABLE_NAME) return base;
      const make = tables.get(name);
      if (!make) return base;
      try {
        return overlay(base, make());
      } catch {
        return base;
      }
    },
  };
}
