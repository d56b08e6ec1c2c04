import type { App } from "../../app/app";
import type { FormTrigger, FormTriggers } from "../../app/session/sessionTypes";
import { html, type Markup } from "../../ui/html";

/** The class of every form button; `formTrigger` binds the taps of the elements that carry it. */
export const FORM_TRIGGER_CLASS = "formTrigger";

export interface FormTriggerService {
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

export function formTriggerService(): FormTriggerService {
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
  return (list as FormTrigger[]).filter((trigger) => {
    const qualifier = text(trigger?.qualifier);
    return qualifier === "" || (itemType !== undefined && itemType !== "" && qualifier === itemType);
  });
}
