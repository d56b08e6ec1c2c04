import type { App } from "../../app/app";
import { requireElement } from "../../ui/elements";
import { html, raw, type Markup, type MessageText } from "../../ui/html";

/** The confirm button of the add item, add service and add vehicle screens. */
export const ADD_LINE_CONFIRM_ID = "confirm";
/** The error lines of those screens carry this class beside "error". */
export const ADD_LINE_ERROR_CLASS = "add-line-error";

/** What the add screens use of `app` to draw. */
export type AddLineContext = Pick<App, "msgs" | "loadView">;

export interface AddLineActions {
  /** Finished. */
  confirm(): void;
}

/** Draws one of the add screens: the fields and Finished. */
export function drawAddLineScreen(
  ctx: Pick<App, "loadView">,
  fields: Markup,
  confirmLabel: MessageText,
  actions: AddLineActions,
): void {
  // No form: a built-in scanner ends its code with Enter, which must not confirm the screen.
  ctx.loadView(html`<div class="addLineView">
    ${fields}
    <button type="button" id="${ADD_LINE_CONFIRM_ID}" class="primary block">${raw(confirmLabel)}</button>
  </div>`);
  requireElement(ADD_LINE_CONFIRM_ID).addEventListener("click", () => actions.confirm());
}
