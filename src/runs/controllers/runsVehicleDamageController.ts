import type { App } from "../../app/app";
import { eventDescription } from "../services/itemEventRules";
import { itemEntityId } from "../../items/itemRecord";
import { runsVehicleDamageService } from "../services/runsVehicleDamageService";
import { appendDamageNote } from "../views/runsItemsEventPage";
import {
  clearVehicleDamageErrors,
  damageArea,
  damageEventCode,
  damageNotesText,
  damagePhotos,
  showVehicleDamageErrors,
} from "../views/runsVehicleDamageViewRender";

async function confirmEvent(app: App): Promise<void> {
  app.lockScreen();
  clearVehicleDamageErrors();
  const errors = await runsVehicleDamageService(app).validateEventDetails();
  const [vehicle] = app.selectedItemsFull;
  if (errors.length > 0 || !vehicle) {
    showVehicleDamageErrors(errors);
    app.unlockScreen();
    return;
  }
  const now = app.getNow();
  const code = damageEventCode();
  const description = eventDescription(damageArea(), damageNotesText());
  const entities = { "0": { enTy: "CONSITEM", enId: itemEntityId(vehicle.consignment, vehicle.sequence) } };
  // One event per photo, each with the position taken with it; the photos were uploaded when taken.
  for (const photo of damagePhotos()) {
    void app.logEvent(
      now.fileDate,
      now.fileTime,
      app.user,
      app.selectedLoadId,
      code,
      description,
      "",
      photo.postFile,
      entities,
      photo.gps,
    );
  }
  appendDamageNote(description);
  await app.requestBackAction();
  app.unlockScreen();
}

/** The controller "runsVehicleDamage": the damage page of the item event screen and its Finished. */
export async function runsVehicleDamageController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderRunsVehicleDamageView";
  switch (app.action) {
    case "renderRunsVehicleDamageView":
      app.previousPageId = app.pageId;
      app.view = "runsVehicleDamage";
      return app.renderView();
    case "confirmEvent":
      return confirmEvent(app);
  }
}
