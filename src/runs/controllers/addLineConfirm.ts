import type { App } from "../../app/app";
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
export async function confirmAddLine(
  app: App,
  validate: () => Promise<ValidationError[]>,
  addArguments: () => AddItemArguments,
): Promise<void> {
  app.lockScreen();
  clearAddLineErrors();
  const errors = await validate();
  if (errors.length > 0) {
    showAddLineErrors(errors);
    app.unlockScreen();
    return;
  }
  await runsItemAddService(app).addItem(...addArguments());
  app.view = "runsItemsList";
  app.renderView();
}
