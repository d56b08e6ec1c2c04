import type { App } from "../../app/app";
import type { Controller } from "../../app/screens";
import type { EntityRef } from "../../app/events/eventTypes";
import type { ValidationError } from "../../ui/validationErrors";
import { runsItemAddService, type RunsItemAddService } from "../services/runsItemAddService";
import { clearAddLineErrors, showAddLineErrors } from "../views/addLineView";

export type AddItemArguments = Parameters<RunsItemAddService["addItem"]>;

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
 * Finished of an add screen: the check's errors under their fields, or the line added and the
 * stop items drawn. The screen stays locked until one of the two is shown.
 */
async function confirmAddLine(
  app: App,
  validate: (app: App) => Promise<ValidationError[]>,
  addArguments: (app: App) => AddItemArguments,
): Promise<void> {
  app.lockScreen();
  clearAddLineErrors();
  const errors = await validate(app);
  if (errors.length > 0) {
    showAddLineErrors(errors);
    app.unlockScreen();
    return;
  }
  await runsItemAddService(app).addItem(...addArguments(app));
  app.view = "runsItemsList";
  app.renderView();
}

/**
 * The controller of an add screen: the blank action and `renderAction` draw `view`; `confirm`
 * checks the fields and adds the line with the arguments the screen gathers.
 */
export function addLineController(
  view: string,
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
