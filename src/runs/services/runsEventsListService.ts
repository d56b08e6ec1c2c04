import { isSettingOn } from "../../app/session/sessionTypes";
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { EventOption } from "../../app/session/sessionTypes";
import { raw } from "../../ui/html";
import type { SigToCapture } from "../../app/signatureMembers";
import type { ValidationError } from "../../ui/validationErrors";
import {
  EVENT_TEXT_SEPARATOR,
  EVENTS_LIST_IDS,
  type EventsListValues,
  type OrderLine,
} from "../views/runsEventsListViewRender";
import { NO_STOP, readSelectedStop, type SelectedStopContext } from "./selectedStop";
import type { StopRecord } from "./stopRecord";

/** The event group of delivery stops; any other group counts as collection. */
export const DELIVERY_GROUP = "orderDelEvents";
export const SIGNATURE_EVENT = "CAPTURESIGNATURE";

/** What the outcome rules read of an item line. */
export interface OutcomeItem {
  eventCode?: unknown;
}

const ITEM_CLASSES: Record<string, "ok" | "issues" | "part" | "failed"> = {
  DELIVERYITM: "ok",
  PICKUPITM: "ok",
  DELIVERYISSUESITM: "issues",
  PICKUPISSUESITM: "issues",
  DELIVERYPARTITM: "part",
  PICKUPPARTITM: "part",
  DELIVERYFAILEDITM: "failed",
  PICKUPFAILEDITM: "failed",
};

export const outcomePrefix = (type: string): "DELIVERY" | "PICKUP" =>
  type === DELIVERY_GROUP ? "DELIVERY" : "PICKUP";

/** The stop outcome the items' own outcomes force; "" when they force none. */
export function forcedOutcome(items: readonly OutcomeItem[], prefix: string): string {
  const counts = { ok: 0, issues: 0, part: 0, failed: 0 };
  for (const item of items) {
    const kind = ITEM_CLASSES[textOf(item.eventCode)];
    if (kind) counts[kind] += 1;
  }
  const n = items.length;
  if (counts.ok === n) return prefix;
  if (counts.failed === n) return `${prefix}FAILED`;
  if (counts.part > 0) return `${prefix}PART`;
  if (counts.issues > 0 && counts.failed === 0) return `${prefix}ISSUES`;
  if (counts.ok + counts.issues > 0 && counts.failed > 0) return `${prefix}PART`;
  return "";
}

/**
 * The one option of a forced code (the later of options sharing a value), or none when the group
 * does not configure it: an outcome the configuration lacks is never offered.
 */
function onlyOption(events: readonly EventOption[], code: string): EventOption[] {
  const byValue = new Map(events.map((option) => [option?.value, option]));
  const option = byValue.get(code);
  return option ? [option] : [];
}

/** The outcome a standard or haulage stop is forced to: failed in fail-stop mode, else by its items. */
const standardForcedOutcome = (items: readonly OutcomeItem[], type: string, failStop: boolean): string =>
  failStop ? `${outcomePrefix(type)}FAILED` : forcedOutcome(items, outcomePrefix(type));

/** Standard and haulage runs: the forced outcome alone, else every option as passed. */
export function calculateStandardEventCodeList(
  items: readonly OutcomeItem[],
  events: readonly EventOption[],
  type: string,
  failStop: boolean,
): EventOption[] {
  const code = standardForcedOutcome(items, type, failStop);
  return code === "" ? [...events] : onlyOption(events, code);
}

/** Car-transport runs: delivered or collected, whatever the items hold. */
export function calculateCarTransportEventCodeList(
  _items: readonly OutcomeItem[],
  events: readonly EventOption[],
  type: string,
): EventOption[] {
  return onlyOption(events, outcomePrefix(type));
}

/** What the outcome rules read of `app`: the behaviour configuration and the stop's event group. */
export type EventGroupContext = Pick<App, "qualifierData" | "eventListType">;

/** The runs qualifier of the behaviour configuration ("STANDARD1", "CARTRANSPORT1" ...). */
export function runsQualifier(app: Pick<App, "qualifierData">): string {
  return textOf(app.qualifierData?.behaviour?.modules?.runs?.qualifier);
}

/** The options of an event group, in the server's order; none when the group is missing or malformed. */
export function eventGroupOptions(app: Pick<App, "qualifierData">, group: string): EventOption[] {
  const groups = app.qualifierData?.behaviour?.eventgroups as Record<string, unknown> | undefined;
  const options = (groups?.[group] as { options?: unknown } | undefined)?.options;
  return Array.isArray(options)
    ? options.filter((o): o is EventOption => typeof o === "object" && o !== null)
    : [];
}

/** The first option of the stop's event group with exactly that code. */
export function findOutcomeOption(app: EventGroupContext, code: string): EventOption | undefined {
  return eventGroupOptions(app, app.eventListType).find((option) => option.value === code);
}

/** The outcomes the stop complete screen offers: by the runs qualifier, from the items' own outcomes. */
export function offeredOutcomes(
  app: EventGroupContext & Pick<App, "failStop">,
  items: readonly OutcomeItem[],
): EventOption[] {
  const options = eventGroupOptions(app, app.eventListType);
  const qualifier = runsQualifier(app);
  if (qualifier === "STANDARD1" || qualifier === "HAULAGE1")
    return calculateStandardEventCodeList(items, options, app.eventListType, app.failStop);
  if (qualifier === "CARTRANSPORT1")
    return calculateCarTransportEventCodeList(items, options, app.eventListType);
  return options;
}

/**
 * The outcome the stop is forced to that its event group does not configure, so that none is
 * offered; "" when nothing is forced or the forced outcome is there.
 */
export function unconfiguredOutcome(
  app: EventGroupContext & Pick<App, "failStop">,
  items: readonly OutcomeItem[],
): string {
  const qualifier = runsQualifier(app);
  let code = "";
  if (qualifier === "STANDARD1" || qualifier === "HAULAGE1")
    code = standardForcedOutcome(items, app.eventListType, app.failStop);
  else if (qualifier === "CARTRANSPORT1") code = outcomePrefix(app.eventListType);
  if (code === "" || findOutcomeOption(app, code) !== undefined) return "";
  return code;
}

/** The outcome lines of a standard run and the outcome of each linked order, by its order number. */
export interface OrderOutcomes {
  lines: OrderLine[];
  codes: Record<string, string>;
  /** False when linked orders get different outcomes. */
  sameStatus: boolean;
}

/** One line per linked order, each with the outcome its own items force, or one line for the stop. */
export function orderOutcomes(
  app: EventGroupContext & Pick<App, "failStop" | "linkDeliveries">,
  stop: StopRecord,
  items: readonly (OutcomeItem & { consignment?: unknown })[],
  offered: readonly EventOption[],
): OrderOutcomes {
  const linked = isSettingOn(app.linkDeliveries) && stop.stopLink.length > 1;
  if (!linked)
    return {
      lines: [{ invoice: stop.stopInvN, description: offered[0]?.description }],
      codes: {},
      sameStatus: true,
    };
  const options = eventGroupOptions(app, app.eventListType);
  const codes: Record<string, string> = {};
  let sameStatus = true;
  let previous: string | undefined;
  const lines = stop.stopLink.map((linkedStop) => {
    const order = textOf(linkedStop.stopCoNo);
    const own = items.filter((item) => textOf(item.consignment) === order);
    const first = calculateStandardEventCodeList(own, options, app.eventListType, app.failStop)[0];
    const code = textOf(first?.value);
    codes[order] = code;
    if (previous !== undefined && code !== previous) sameStatus = false;
    previous = code;
    return { invoice: linkedStop.stopInvN, description: first?.description };
  });
  return { lines, codes, sameStatus };
}

/**
 * The signatures to capture: the default entry, then a copy of the configured entry of each
 * storage type of the items not failed, once each in item order. A master entry (-1) leaves the
 * default entry alone and requires a signature.
 */
export function signaturesToCapture(
  items: readonly { eventCode?: unknown; storageType?: unknown }[],
  config: unknown,
  disclaimer: string,
): { list: SigToCapture[]; masterSignature: boolean } {
  const defaultEntry: SigToCapture = {
    storageType: "",
    numberOfSigs: 1,
    sigDisclaimerText: disclaimer,
    captured: 0,
  };
  const entries = Array.isArray(config) ? (config as Partial<SigToCapture>[]) : [];
  const list = [defaultEntry];
  const seen = new Set([""]);
  for (const item of items) {
    const code = textOf(item.eventCode);
    const storageType = textOf(item.storageType);
    if (code === "DELIVERYFAILEDITM" || code === "PICKUPFAILEDITM" || seen.has(storageType)) continue;
    seen.add(storageType);
    const entry = entries.find((e) => textOf(e?.storageType) === storageType);
    if (!entry) continue;
    if (entry.numberOfSigs === -1) return { list: [defaultEntry], masterSignature: true };
    list.push({
      storageType,
      numberOfSigs: Number(entry.numberOfSigs) || 0,
      sigDisclaimerText: textOf(entry.sigDisclaimerText),
      captured: 0,
    });
  }
  return { list, masterSignature: false };
}

/**
 * A stored description split for the fields: one part is the reason when reasons show, else the
 * notes; of more parts the first two are reason and notes.
 */
export function splitDescription(
  description: string,
  reasonsShown: boolean,
): { reason: string; notes: string } {
  if (description.trim() === "") return { reason: "", notes: "" };
  const parts = description.split(EVENT_TEXT_SEPARATOR).map((part) => part.trim());
  if (parts.length === 1)
    return reasonsShown ? { reason: parts[0], notes: "" } : { reason: "", notes: parts[0] };
  return { reason: parts[0], notes: parts[1] };
}

/** What the stop complete screen's check uses of `app`. */
export type RunsEventsListContext = SelectedStopContext &
  EventGroupContext &
  Pick<
    App,
    "msgs" | "sameOrderStatus" | "photoMandatory" | "signatureOptional" | "getLocalCapturedEventCount"
  >;

export interface RunsEventsListService {
  calculateStandardEventCodeList: typeof calculateStandardEventCodeList;
  calculateCarTransportEventCodeList: typeof calculateCarTransportEventCodeList;
  /** The errors of the stop complete screen in the order outcome, reason, signature, photo; never rejects. */
  validateEventDetails(fields: EventsListValues): Promise<ValidationError[]>;
}

export function runsEventsListService(app: RunsEventsListContext): RunsEventsListService {
  return {
    calculateStandardEventCodeList,
    calculateCarTransportEventCodeList,

    async validateEventDetails(fields) {
      const errors: ValidationError[] = [];
      if (app.sameOrderStatus !== true) return errors;
      const { msgs } = app;
      const { outcome } = fields;
      let signatureNeeded = false;
      let photoNeeded = false;
      if (outcome.trim() === "")
        errors.push({
          elementId: EVENTS_LIST_IDS.listContainer,
          message: raw(msgs.runsEventsList_selectMandatory),
        });
      if (fields.reasonsShown) {
        let reasonNeeded = true;
        const option = findOutcomeOption(app, outcome);
        if (option) {
          const proof = textOf(option.signature) === "1";
          reasonNeeded = textOf(option.reason?.required) === "1";
          photoNeeded = isSettingOn(app.photoMandatory) && proof;
          signatureNeeded = proof && !isSettingOn(app.signatureOptional);
        }
        if (reasonNeeded && fields.reason.trim() === "")
          errors.push({
            elementId: EVENTS_LIST_IDS.optionsContainer,
            message: raw(msgs.runsEventsList_reasonMandatory),
          });
      }
      if (!signatureNeeded && !photoNeeded) return errors;
      const stop = (await readSelectedStop(app)) ?? NO_STOP;
      const signatures = await app.getLocalCapturedEventCount(
        SIGNATURE_EVENT,
        textOf(stop.stopEnTy),
        textOf(stop.stopEnId),
      );
      if (signatureNeeded && signatures === 0)
        errors.push({
          elementId: EVENTS_LIST_IDS.confirm,
          message: raw(msgs.runsEventsList_signatureMandatory),
        });
      if (photoNeeded && fields.photoCount <= 0)
        errors.push({ elementId: EVENTS_LIST_IDS.confirm, message: raw(msgs.runsEventsList_photoMandatory) });
      return errors;
    },
  };
}
