import type { App } from "../../app/app";
import type { Controller } from "../../app/screens";
import type { EntityRef } from "../../app/events/eventTypes";
import { raw, type MessageText } from "../../ui/html";
import { passesValidation } from "../../ui/passesValidation";
import type { ValidationError } from "../../ui/validationErrors";
import { runsItemAddService, type RunsItemAddService } from "../services/runsItemAddService";
import { ADD_LINE_ERROR_CLASS, type AddLineActions } from "../views/addLineView";

export type AddItemArguments = Parameters<RunsItemAddService["addItem"]>;

type AddLineScreen = "runsItemAdd" | "runsServiceAdd" | "runsVehicleAdd";

/** The opened stop as an entity. */
export const currentStop = (app: App): EntityRef => ({
  enTy: app.selectedStopEntityType,
  enId: app.selectedStopEntityId,
});

/** The opened stop as the pickup stop at a pickup, else as the delivery stop. */
export function stopByKind(app: App): [pickup: EntityRef | undefined, delivery: EntityRef | undefined] {
  const stop = currentStop(app);
  return app.stopIsPickup ? [stop, undefined] : [undefined, stop];
}

/**
 * Opens one of the add screens: its title, back to the stop items screen, no refresh; `draw`
 * puts up the fields, with Finished requesting the action `confirm` of `controller`.
 */
export function openAddLineScreen(
  app: App,
  controller: AddLineScreen,
  title: MessageText,
  draw: (actions: AddLineActions) => void,
): void {
  app.lockScreen();
  app.setPageTitle(raw(title));
  app.backController = "runsItemsList";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  draw({ confirm: () => app.requestScreen(controller, "confirm") });
  app.unlockScreen();
}

/**
 * Finished of an add screen: the check's errors under their fields, or the line added and the
 * stop items drawn. The screen stays locked until one of the two is shown.
 */
async function confirmAddLine(
  app: App,
  validate: (app: App) => Promise<ValidationError[]>,
  addArguments: (app: App) => AddItemArguments,
): Promise<void> {
  app.lockScreen();
  if (!(await passesValidation(app, () => validate(app), ADD_LINE_ERROR_CLASS))) return;
  await runsItemAddService(app).addItem(...addArguments(app));
  app.view = "runsItemsList";
  app.renderView();
}

/**
 * The controller of an add screen: the blank action and `renderAction` draw `view`; `confirm`
 * checks the fields and adds the line with the arguments the screen gathers.
 */
export function addLineController(
  view: AddLineScreen,
  renderAction: string,
  validate: (app: App) => Promise<ValidationError[]>,
  addArguments: (app: App) => AddItemArguments,
): Controller {
  return async (app) => {
    if (app.action === "" || app.action === renderAction) {
      app.view = view;
      app.renderView();
    } else if (app.action === "confirm") {
      await confirmAddLine(app, validate, addArguments);
    }
  };
}
