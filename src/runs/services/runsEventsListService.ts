import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { EventOption } from "../../app/session/sessionTypes";
import { raw } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import { EVENTS_LIST_IDS, eventsListFields } from "../views/runsEventsListViewRender";
import { readSelectedStop } from "./selectedStop";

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

/** Standard and haulage runs: the forced outcome alone, else every option as passed. */
export function calculateStandardEventCodeList(
  items: readonly OutcomeItem[],
  events: readonly EventOption[],
  type: string,
  failStop: boolean,
): EventOption[] {
  const prefix = outcomePrefix(type);
  const code = failStop ? `${prefix}FAILED` : forcedOutcome(items, prefix);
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

/** The runs qualifier of the behaviour configuration ("STANDARD1", "CARTRANSPORT1" ...). */
export function runsQualifier(app: App): string {
  return textOf(app.qualifierData?.behaviour?.modules?.runs?.qualifier);
}

/** The options of an event group, in the server's order; none when the group is missing or malformed. */
export function eventGroupOptions(app: App, group: string): EventOption[] {
  const groups = app.qualifierData?.behaviour?.eventgroups as Record<string, unknown> | undefined;
  const options = (groups?.[group] as { options?: unknown } | undefined)?.options;
  return Array.isArray(options)
    ? options.filter((o): o is EventOption => typeof o === "object" && o !== null)
    : [];
}

/** The first option of the stop's event group with exactly that code. */
export function findOutcomeOption(app: App, code: string): EventOption | undefined {
  return eventGroupOptions(app, app.eventListType).find((option) => option.value === code);
}

/** The count made of the digits of a label ("#3" gives 3); 0 when it holds none. */
export const countOfLabel = (label: string): number => Number(label.replace(/\D/g, "")) || 0;

export interface RunsEventsListService {
  calculateStandardEventCodeList: typeof calculateStandardEventCodeList;
  calculateCarTransportEventCodeList: typeof calculateCarTransportEventCodeList;
  /** The errors of the stop complete screen in the order outcome, reason, signature, photo; never rejects. */
  validateEventDetails(): Promise<ValidationError[]>;
}

export function runsEventsListService(app: App): RunsEventsListService {
  return {
    calculateStandardEventCodeList,
    calculateCarTransportEventCodeList,

    async validateEventDetails() {
      const errors: ValidationError[] = [];
      if (app.sameOrderStatus !== true) return errors;
      const { msgs } = app;
      const fields = eventsListFields();
      const outcome = fields.outcome();
      let signatureNeeded = false;
      let photoNeeded = false;
      if (outcome.trim() === "")
        errors.push({
          elementId: EVENTS_LIST_IDS.listContainer,
          message: raw(msgs.runsEventsList_selectMandatory),
        });
      if (fields.reasonsShown()) {
        let reasonNeeded = true;
        const option = findOutcomeOption(app, outcome);
        if (option) {
          const proof = textOf(option.signature) === "1";
          reasonNeeded = textOf(option.reason?.required) === "1";
          photoNeeded = app.photoMandatory === true && proof;
          signatureNeeded = proof && app.signatureOptional !== true;
        }
        if (reasonNeeded && fields.reason().trim() === "")
          errors.push({
            elementId: EVENTS_LIST_IDS.optionsContainer,
            message: raw(msgs.runsEventsList_reasonMandatory),
          });
      }
      if (!signatureNeeded && !photoNeeded) return errors;
      const stop = await readSelectedStop(app);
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
      if (photoNeeded && countOfLabel(fields.imageCount()) <= 0)
        errors.push({ elementId: EVENTS_LIST_IDS.confirm, message: raw(msgs.runsEventsList_photoMandatory) });
      return errors;
    },
  };
}
