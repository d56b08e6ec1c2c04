import type { App } from "../app/app";
import { textOf } from "../app/gateway/gatewayAnswer";
import { isSettingOn, type EventOption, type ReasonOption } from "../app/session/sessionTypes";
import type { SelectedItemLine } from "./itemEventMembers";
import { itemEntityId } from "../items/itemRecord";
import type { StopItem } from "./services/runsItemsListService";

/** The longest description an item or damage event carries. */
export const DESCRIPTION_LIMIT = 140;
/** Between the reason (or the questionnaire results) and the notes of a description. */
export const DESCRIPTION_JOIN = " - ";
export const CAR_TRANSPORT = "CARTRANSPORT1";
export const RUNS_SCAN_MODE = "RUNS_SCAN";

const QUESTIONNAIRE_CODES = ["PICKUPNODAMITM", "DELIVERYASPICKITM", "PICKUPDAMAGEITM", "DELIVERYDAMAGEITM"];
const DAMAGE_CODES = ["PICKUPDAMAGEITM", "DELIVERYDAMAGEITM"];
const SCANNED_CODES = ["DELIVERYITM", "PICKUPITM"];
const PART_CODES = ["DELIVERYPARTITM", "PICKUPPARTITM"];

export const questionnaireRequiredFor = (code: string): boolean => QUESTIONNAIRE_CODES.includes(code);
export const damageRequiredFor = (code: string): boolean => DAMAGE_CODES.includes(code);

/** What the item event rules read of `app`: the session's behaviour and the opened stop's event list. */
export type EventRulesContext = Pick<App, "qualifierData" | "eventListType">;

const isCollection = (app: EventRulesContext): boolean => app.eventListType === "orderColEvents";

export const isCarTransport = (app: Pick<App, "qualifierData">): boolean =>
  app.qualifierData?.behaviour?.modules?.runs?.qualifier === CAR_TRANSPORT;

function groupOptions(app: EventRulesContext, name: string): EventOption[] {
  const group = app.qualifierData?.behaviour?.eventgroups?.[name] as { options?: unknown } | undefined;
  return Array.isArray(group?.options) ? (group.options as EventOption[]) : [];
}

/** The item event options of the opened stop, in configuration order. */
export const itemEventOptions = (app: EventRulesContext): EventOption[] =>
  groupOptions(app, isCollection(app) ? "itemColEvents" : "itemDelEvents");

/** The damage event options of the opened stop. */
export const damageEventOptions = (app: EventRulesContext): EventOption[] =>
  groupOptions(app, isCollection(app) ? "itemColDamageEvents" : "itemDelDamageEvents");

export const findOption = (options: readonly EventOption[], code: string): EventOption | undefined =>
  options.find((option) => option.value === code);

/**
 * The reasons offered for a code: its option's reasons, replaced by the list for the screen's
 * item type when there is one.
 */
export function eventReasons(
  options: readonly EventOption[],
  code: string,
  itemType: string,
): ReasonOption[] {
  const reason = findOption(options, code)?.reason;
  if (!reason) return [];
  const byType =
    itemType === "" ? undefined : reason.optionsByType?.find((entry) => entry.type === itemType)?.options;
  return byType ?? reason.options ?? [];
}

export const notesRequired = (reason: ReasonOption | undefined): boolean => reason?.notesRequired === "1";

/** What a reason select shows: the reason, marked "*" when it needs notes. */
export const reasonLabel = (reason: ReasonOption): string =>
  reason.value + (notesRequired(reason) ? "*" : "");

/** The notes limit left by a prefix (the reason, the results or the area) of the description. */
export const notesLimit = (prefix: string): number =>
  prefix === "" ? DESCRIPTION_LIMIT : DESCRIPTION_LIMIT - (prefix + DESCRIPTION_JOIN).length;

/** The prefix and the notes joined; either alone when the other is empty. */
export function eventDescription(prefix: string, notes: string): string {
  if (prefix === "") return notes;
  return notes === "" ? prefix : prefix + DESCRIPTION_JOIN + notes;
}

export interface ReadBack {
  reason: string;
  notes: string;
  questionnaire: string;
}

/**
 * Splits a stored description back into its reason (one of `reasons`) or, in car transport, the
 * questionnaire results (text beginning with `questionnaireStart`), and the notes.
 */
export function readBackDescription(
  description: string,
  code: string,
  reasons: readonly ReasonOption[],
  questionnaireStart: string | null,
): ReadBack {
  const notes = description.trim();
  const plain: ReadBack = { reason: "", notes, questionnaire: "" };
  if (notes === "") return plain;
  if (code !== "") {
    for (const { value } of reasons) {
      if (notes === value) return { ...plain, reason: value, notes: "" };
      if (notes.startsWith(value + DESCRIPTION_JOIN))
        return { ...plain, reason: value, notes: notes.slice((value + DESCRIPTION_JOIN).length) };
    }
  }
  if (questionnaireStart === null || questionnaireStart === "" || !notes.startsWith(questionnaireStart))
    return plain;
  const cut = notes.indexOf(DESCRIPTION_JOIN);
  if (cut < 0) return { ...plain, questionnaire: notes, notes: "" };
  return { ...plain, questionnaire: notes.slice(0, cut), notes: notes.slice(cut + DESCRIPTION_JOIN.length) };
}

/** The kept lines in list order, each with the quantity its entry of `selectedItemsQty` gives. */
export function keptLines(
  items: readonly StopItem[],
  selected: readonly string[],
  quantities: ReadonlyArray<string | number>,
): SelectedItemLine[] {
  return items.flatMap((item) => {
    const index = selected.indexOf(itemEntityId(item.consignment, item.sequence));
    if (index < 0) return [];
    const entry = textOf(quantities[index]);
    const selectedQuantity = entry === "ALL" || entry === "" ? textOf(item.quantity) : entry;
    return [{ ...item, selectedQuantity }];
  });
}

/** The current event of the screen: the single line's own, else the code every line shares. */
export function currentEvent(
  lines: readonly StopItem[],
  selectedCount: number,
): { code: string; description: string } {
  if (selectedCount === 1 && lines.length === 1)
    return { code: textOf(lines[0].eventCode), description: textOf(lines[0].eventDesc) };
  const codes = new Set(lines.map((line) => textOf(line.eventCode)));
  return { code: codes.size === 1 ? [...codes][0] : "", description: "" };
}

export interface OfferFacts {
  scanMandatory: unknown;
  scanningOptional: unknown;
  currentCode: string;
  /** The related pickup's code of the single line, in car transport; else empty. */
  relatedPickupCode: string;
}

/** The options offered, narrowed for mandatory scanning and for vehicles not collected. */
export function offeredOptions(
  options: readonly EventOption[],
  lines: readonly StopItem[],
  facts: OfferFacts,
): EventOption[] {
  let offered = [...options];
  const scannable = lines.some((line) => textOf(line.scanDisabled) === "false");
  if (isSettingOn(facts.scanMandatory) && scannable && !isSettingOn(facts.scanningOptional)) {
    const keepScanned = SCANNED_CODES.includes(facts.currentCode);
    offered = offered.filter(
      (option) =>
        !PART_CODES.includes(option.value) && (keepScanned || !SCANNED_CODES.includes(option.value)),
    );
  }
  if (facts.relatedPickupCode === "PICKUPNOTDONEITM")
    offered = offered.filter((option) => option.value === "DELIVERYNOTDONITM");
  return offered;
}

/** The whole number of a quantity text; 0 when it is none. */
export const wholeQuantity = (value: unknown): number => parseInt(textOf(value), 10) || 0;
