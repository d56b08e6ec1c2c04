/*
 * Draws the Add Service screen through the shared add-line screen and reads back what was chosen
 * on it. Drawing turns the products into options of one select, with type and scad kept as data
 * attributes; reading takes them from the selected option, so the page itself holds the choice
 * between the two calls. The screen must therefore be drawn before the fields are read.
 */
import { requireElement } from "../../ui/elements";
import { html, raw } from "../../ui/html";
import type { ServiceProduct } from "../../app/session/sessionTypes";
import { drawAddLineScreen, type AddLineActions, type AddLineContext } from "./addLineView";

export const RUNS_SERVICE_ADD_IDS = {
  codeContainer: "itemCodeContainer",
  code: "itemCode",
} as const;

const ids = RUNS_SERVICE_ADD_IDS;

/** The chosen service as its entry carries it; the code is empty while "Select Service" is chosen. */
export interface ServiceAddFields {
  code: string;
  /**
   * While the placeholder is chosen this holds its caption, so test the code, not this, to learn
   * whether a service was picked.
   */
  desc: string;
  type: string;
  scad: string;
}

export function serviceAddFields(): ServiceAddFields {
  const choice = requireElement(ids.code, HTMLSelectElement);
  // A select with nothing selected has an empty selectedOptions; the cast admits undefined so that
  // the fallbacks below apply.
  const option = choice.selectedOptions[0] as HTMLOptionElement | undefined;
  return {
    code: choice.value,
    desc: option?.text ?? "",
    type: option?.dataset.type ?? "",
    scad: option?.dataset.scad ?? "",
  };
}

/** Add Service: one choice of the session's service products, "Select Service" first. */
export function showServiceAdd(
  ctx: AddLineContext,
  products: readonly ServiceProduct[],
  actions: AddLineActions,
): void {
  const { msgs } = ctx;
  drawAddLineScreen(
    ctx,
    html`<div id="${ids.codeContainer}" class="fieldContainer">
      <select id="${ids.code}" aria-label="${msgs.runsServiceAdd_itemCode}">
        <option value="" selected>${raw(msgs.runsServiceAdd_itemCode)}</option>
        ${products.map(
          (product) =>
            html`<option value="${product.code}" data-type="${product.type}" data-scad="${product.scad}">${product.desc}</option>`,
        )}
      </select>
    </div>`,
    msgs.runsServiceAdd_confirm,
    actions,
  );
}
