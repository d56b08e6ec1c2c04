import type { App } from "../../app/app";
import type { EntityRef } from "../../app/events/eventTypes";
import { isRecord } from "../../app/gateway/gatewayAnswer";
import { isSettingOn, type FormTrigger, type FormTriggers } from "../../app/session/sessionTypes";
import type { ItemRecord } from "../../items/itemRecord";
import type { RunRecord } from "../../runs/services/runColumns";
import { runsDetailService } from "../../runs/services/runsDetailService";
import { runsItemsListService } from "../../runs/services/runsItemsListService";
import { runsStopDetailService } from "../../runs/services/runsStopDetailService";
import type { StopRecord } from "../../runs/services/stopRecord";
import { html, type Markup } from "../../ui/html";
import {
  ITEM_TRIGGER_POINT,
  STOP_EVENT_TRIGGER_POINT,
  type TriggerLevel,
  type TriggerPointData,
} from "./formRecords";
import {
  formatAddress,
  formatLinkedDates,
  formatSlot,
  getRunItemPlaceholderSubstitutions,
  getRunPlaceholderSubstitutions,
  getRunStopPlaceholderSubstitutions,
  type PlaceholderContext,
} from "./placeholders";

/** The class of every form button; `formTrigger` binds the taps of the elements that carry it. */
export const FORM_TRIGGER_CLASS = "formTrigger";

export interface FormTriggerButtons {
  /**
   * One form button: the trigger's text (with "*" when the form is marked mandatory) and the trigger
   * point, form and template it starts; an item button also names the item. The item description is
   * not shown.
   */
  getFormTriggerHtml(
    triggerPoint: string,
    trigger: FormTrigger,
    itemConsignment?: string,
    itemSequence?: string | number,
    itemDescription?: string,
  ): Markup;
}

const text = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** An item sequence as a whole number, so "00012" is named "12"; text that is no number stays as it is. */
function wholeSequence(sequence: string | number): string {
  const trimmed = text(sequence).trim();
  return /^\d+$/.test(trimmed) ? String(Number(trimmed)) : trimmed;
}

/** The level of each trigger point. */
const TRIGGER_LEVELS: Readonly<Record<string, TriggerLevel>> = {
  [STOP_EVENT_TRIGGER_POINT]: "RUN_STOP",
  [ITEM_TRIGGER_POINT]: "RUN_ITEM",
};

/** The stored run, stop and item the trigger point data reads; each answers false when none is stored. */
export interface TriggerReaders {
  run(loadId: string): Promise<RunRecord | false>;
  stop(loadId: string, stopSequence: number): Promise<StopRecord | false>;
  item(
    loadId: string,
    stopEntityId: string,
    consignment: string,
    sequence: string | number,
  ): Promise<ItemRecord | false>;
}

/** What the trigger point data reads of `app` beside the stored records. */
export type TriggerPointContext = PlaceholderContext &
  Pick<
    App,
    | "selectedLoadId"
    | "selectedStopSequence"
    | "selectedStopEntityId"
    | "selectedConsignment"
    | "selectedItemSequence"
    | "linkDeliveries"
  >;

/** The readers of the runs' local store. */
export function storedTriggerReaders(app: App): TriggerReaders {
  return {
    run: async (loadId) => (await runsDetailService(app).getRunDetails(loadId)).run,
    stop: async (loadId, sequence) => {
      const result = await runsStopDetailService(app).getStopDetails(loadId, sequence);
      return result.isValid ? result.data : false;
    },
    item: async (loadId, stopEntityId, consignment, sequence) => {
      const result = await runsItemsListService(app).getStopItem(loadId, stopEntityId, consignment, sequence);
      return result.isValid ? result.data : false;
    },
  };
}

const keyed = (entities: readonly EntityRef[]): Record<string, EntityRef> =>
  Object.fromEntries(entities.map((entity, index) => [String(index), entity]));

/**
 * What the stop's form names: each linked stop with linked deliveries, else the stop itself. A
 * stop without linked rows (no stop number) names itself, so that its form's events name a stop.
 */
function stopEntities(ctx: Pick<App, "linkDeliveries">, stop: StopRecord | false): EntityRef[] {
  if (stop === false) return [];
  const linked = isSettingOn(ctx.linkDeliveries) && stop.stopLink.length > 0;
  const rows = linked ? stop.stopLink : [stop];
  return rows.map((row) => ({ enTy: text(row.stopEnTy), enId: text(row.stopEnId) }));
}

/** The context of a trigger point: its level, entities and placeholders; false for an unknown point or a lost item. */
export async function triggerPointData(
  ctx: TriggerPointContext,
  readers: TriggerReaders,
  point: string,
): Promise<TriggerPointData | false> {
  const level = Object.prototype.hasOwnProperty.call(TRIGGER_LEVELS, point)
    ? TRIGGER_LEVELS[point]
    : undefined;
  if (level === undefined) return false;
  const loadId = ctx.selectedLoadId;
  const stopSequence = Number(ctx.selectedStopSequence) || 0;
  const itemRead =
    level === "RUN_ITEM"
      ? readers.item(loadId, ctx.selectedStopEntityId, ctx.selectedConsignment, ctx.selectedItemSequence)
      : Promise.resolve(false as const);
  const [run, stop, item] = await Promise.all([
    readers.run(loadId),
    readers.stop(loadId, stopSequence),
    itemRead,
  ]);
  const substitutions = [
    ...getRunPlaceholderSubstitutions(ctx, run),
    ...getRunStopPlaceholderSubstitutions(ctx, stop),
  ];
  if (level === "RUN_STOP") return { level, loadId, entities: keyed(stopEntities(ctx, stop)), substitutions };
  if (item === false) return false;
  const enId = text(item.consignment) + text(item.sequence).padStart(5, "0");
  return {
    level,
    loadId,
    entities: keyed([{ enTy: "CONSITEM", enId }]),
    substitutions: [...substitutions, ...getRunItemPlaceholderSubstitutions(item)],
  };
}

/** The form buttons and, given the context, the trigger point data with its placeholders. */
export interface FormTriggerService extends FormTriggerButtons {
  getTriggerPointData(point: string): Promise<TriggerPointData | false>;
  getRunPlaceholderSubstitutions: typeof getRunPlaceholderSubstitutions;
  getRunStopPlaceholderSubstitutions: typeof getRunStopPlaceholderSubstitutions;
  getRunItemPlaceholderSubstitutions: typeof getRunItemPlaceholderSubstitutions;
  formatLinkedDates: typeof formatLinkedDates;
  formatAddress: typeof formatAddress;
  formatSlot: typeof formatSlot;
}

export function formTriggerService(): FormTriggerButtons;
export function formTriggerService(app: App, readers?: TriggerReaders): FormTriggerService;
export function formTriggerService(
  app?: App,
  readers?: TriggerReaders,
): FormTriggerButtons | FormTriggerService {
  const buttons = formTriggerButtonsService();
  if (app === undefined) return buttons;
  const from = readers ?? storedTriggerReaders(app);
  return {
    ...buttons,
    getTriggerPointData: (point) => triggerPointData(app, from, point),
    getRunPlaceholderSubstitutions,
    getRunStopPlaceholderSubstitutions,
    getRunItemPlaceholderSubstitutions,
    formatLinkedDates,
    formatAddress,
    formatSlot,
  };
}

function formTriggerButtonsService(): FormTriggerButtons {
  return {
    getFormTriggerHtml(triggerPoint, trigger, itemConsignment, itemSequence) {
      const label = text(trigger.formDesc) + (trigger.option === "MANDATORY" ? "*" : "");
      const forItem = itemSequence !== undefined && text(itemSequence) !== "";
      const item = forItem
        ? html` data-item-consignment="${text(itemConsignment)}" data-item-sequence="${wholeSequence(itemSequence)}"`
        : html``;
      return html`<div class="ui-grid-solo"><div class="ui-block-a"><button type="button" class="${FORM_TRIGGER_CLASS}" data-trigger-point="${triggerPoint}" data-form-id="${text(trigger.formId)}" data-template-id="${text(trigger.templateId)}"${item}>${label}</button></div></div>`;
    },
  };
}

/**
 * Binds the tap of each form button: an item button selects its item first; then the form is
 * requested with the trigger point, form and template as its parameters.
 */
export function formTrigger(app: App, elements: Iterable<HTMLElement>): void {
  for (const element of elements) {
    element.addEventListener("click", () => {
      const data = element.dataset;
      const consignment = data.itemConsignment ?? "";
      if (consignment !== "") {
        app.selectedConsignment = consignment;
        app.selectedItemSequence = Number(data.itemSequence ?? "") || 0;
      }
      app.parameters = {
        triggerPoint: data.triggerPoint ?? "",
        formId: data.formId ?? "",
        templateId: data.templateId ?? "",
      };
      app.requestScreen("form", "triggerForm");
    });
  }
}

/** The form buttons inside `root`, for `formTrigger`. */
export function formTriggerButtons(root: ParentNode = document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(`.${FORM_TRIGGER_CLASS}`)];
}

/**
 * The triggers a screen offers at `point`, in list order: those without a qualifier and, for an
 * item, those qualified by its item type. Absent or malformed settings offer none.
 */
export function offeredFormTriggers(
  triggers: FormTriggers | undefined,
  point: string,
  itemType?: string,
): FormTrigger[] {
  const list: unknown = triggers?.[point];
  if (!Array.isArray(list)) return [];
  // An entry that is no record names no form.
  const entries = list.filter(isRecord) as unknown as FormTrigger[];
  return entries.filter((trigger) => {
    const qualifier = text(trigger.qualifier);
    return qualifier === "" || (itemType !== undefined && itemType !== "" && qualifier === itemType);
  });
}
