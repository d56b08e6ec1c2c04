/*
 * Runs the damage page opened from the item event screen of a vehicle. Rendering reads the stop's
 * items, keeps the selected ones and gives the page its actions; Finished stores those lines in
 * app.selectedItemsFull and requests "confirmEvent", which takes the vehicle from there.
 * Confirming checks the fields, logs one event per photo, adds a single note to the item event
 * page and goes back.
 */
import type { App } from "../../app/app";
import { passesValidation } from "../../ui/passesValidation";
import { damageEventOptions, eventDescription, keptLines } from "../itemEventRules";
import { itemEntityId } from "../../items/itemRecord";
import { logRunsEvent } from "../services/runsEvent";
import { runsItemsListService } from "../services/runsItemsListService";
import { runsVehicleDamageService } from "../services/runsVehicleDamageService";
import { appendDamageNote } from "../views/runsItemsEventPage";
import {
  damagePhotos,
  showVehicleDamage,
  VEHICLE_DAMAGE_ERROR_CLASS,
  vehicleDamageFields,
} from "../views/runsVehicleDamageViewRender";
import { beginSubPage } from "./subPage";

const THUMBNAILS = { thumbWidth: 250, thumbHeight: 250, thumbQuality: 50 };

/** The view "runsVehicleDamage": the damage page of the item event screen's vehicle. */
export async function renderRunsVehicleDamage(app: App): Promise<void> {
  beginSubPage(app, app.msgs.runsVehicleDamage_title);
  const read = await runsItemsListService(app).getStopItems(app.selectedLoadId, app.selectedStopEntityId);
  // A failed read counts as an empty list, so the page still opens.
  const lines = keptLines(read.isValid ? read.data : [], app.selectedItems, app.selectedItemsQty);
  const [damage] = damageEventOptions(app);
  showVehicleDamage(
    app,
    { lines, damage },
    { photo: app.selectedItems.length <= 1 },
    {
      takePhoto: (galleryId) => void app.captureGalleryImage(galleryId, "damage", THUMBNAILS),
      confirm: () => {
        app.selectedItemsFull = lines;
        app.requestScreen("runsVehicleDamage", "confirmEvent");
      },
    },
  );
  app.unlockScreen();
}

async function confirmEvent(app: App): Promise<void> {
  app.lockScreen();
  const fields = vehicleDamageFields();
  const service = runsVehicleDamageService(app);
  if (!(await passesValidation(app, () => service.validateEventDetails(fields), VEHICLE_DAMAGE_ERROR_CLASS)))
    return;
  const [vehicle] = app.selectedItemsFull;
  // Without a vehicle there is no entity to log against; the page stays open, so the lock taken
  // above is released here.
  if (!vehicle) {
    app.unlockScreen();
    return;
  }
  // Read once before the loop, so all events of one Finished carry the same time.
  const now = app.getNow();
  const description = eventDescription(fields.area, fields.notes);
  const entities = { "0": { enTy: "CONSITEM", enId: itemEntityId(vehicle.consignment, vehicle.sequence) } };
  // One event per photo, each with the position taken with it; the photos were uploaded when taken.
  for (const photo of damagePhotos()) {
    // Not awaited: going back does not depend on the event being delivered.
    void logRunsEvent(app, {
      code: fields.code,
      when: now,
      gps: photo.gps,
      entities,
      description,
      imagePath: photo.postFile,
    });
  }
  // Outside the loop: three photos give three events but one note.
  appendDamageNote(description);
  await app.requestBackAction();
  app.unlockScreen();
}

/** The controller "runsVehicleDamage": the damage page of the item event screen and its Finished. */
export async function runsVehicleDamageController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderRunsVehicleDamageView";
  switch (app.action) {
    case "renderRunsVehicleDamageView":
      // Noted before the view is rendered, while pageId still names the page being left.
      app.previousPageId = app.pageId;
      app.view = "runsVehicleDamage";
      return app.renderView();
    case "confirmEvent":
      return confirmEvent(app);
  }
}
