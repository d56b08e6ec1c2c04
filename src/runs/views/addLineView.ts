import type { App } from "../../app/app";
import { requireElement } from "../../ui/elements";
import { html, raw, type Markup, type MessageText } from "../../ui/html";
import { clearValidationErrors, showValidationErrors, type ValidationError } from "../../ui/validationErrors";

/** The confirm button of the add item, add service and add vehicle screens. */
export const ADD_LINE_CONFIRM_ID = "confirm";
/** The error lines of those screens carry this class beside "error". */
export const ADD_LINE_ERROR_CLASS = "add-line-error";

export function showAddLineErrors(errors: readonly ValidationError[]): void {
  showValidationErrors(errors, ADD_LINE_ERROR_CLASS);
}

export function clearAddLineErrors(): void {
  clearValidationErrors(ADD_LINE_ERROR_CLASS);
}

/**
 * Draws one of the add screens: back to the stop items screen, no refresh, the fields and
 * Finished, which requests the action `confirm` of `controller`.
 */
export function drawAddLineScreen(
  app: App,
  controller: "runsItemAdd" | "runsServiceAdd" | "runsVehicleAdd",
  title: MessageText,
  fields: Markup,
  confirmLabel: MessageText,
): void {
  app.lockScreen();
  app.setPageTitle(raw(title));
  app.backController = "runsItemsList";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  // No form: a built-in scanner ends its code with Enter, which must not confirm the screen.
  app.loadView(html`<div class="addLineView">
    ${fields}
    <button type="button" id="${ADD_LINE_CONFIRM_ID}" class="primary block">${raw(confirmLabel)}</button>
  </div>`);
  requireElement(ADD_LINE_CONFIRM_ID).addEventListener("click", () => {
    app.requestScreen(controller, "confirm");
  });
  app.unlockScreen();
}
