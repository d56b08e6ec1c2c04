import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { eventDescription, RUNS_SCAN_MODE, typedQuantity, wholeQuantity } from "../services/itemEventRules";
import { itemEntityId } from "../../items/itemRecord";
import { runsItemConsolService } from "../services/runsItemConsolService";
import { runsItemsEventService } from "../services/runsItemsEventService";
import { runsItemsListService } from "../services/runsItemsListService";
import {
  adjustedQuantityText,
  chosenEventCode,
  chosenReason,
  clearAdjustErrors,
  clearItemEventErrors,
  closeAdjustPopup,
  eventNotesText,
  questionnaireRequired,
  questionnaireResultsText,
  showAdjustErrors,
  showItemEventErrors,
  showLineQuantity,
} from "../views/runsItemsEventPage";

function render(app: App, mode: string): void {
  app.runsItemsEventMode = mode;
  app.view = "runsItemsEvent";
  app.renderView();
}

async function confirmEvent(app: App): Promise<void> {
  app.lockScreen();
  clearItemEventErrors();
  const errors = await runsItemsEventService(app).validateEventDetails();
  if (errors.length > 0) {
    showItemEventErrors(errors);
    app.unlockScreen();
    return;
  }
  const gps = await app.getGPS();
  const now = app.getNow();
  const code = chosenEventCode();
  const results = questionnaireRequired() ? questionnaireResultsText() : "";
  const description = eventDescription(chosenReason() || results, eventNotesText());
  for (const line of app.selectedItemsFull) {
    const enId = itemEntityId(line.consignment, line.sequence);
    const quantity = wholeQuantity(line.quantity);
    const logged = wholeQuantity(line.selectedQuantity);
    // A part done is split off first: the line keeps what was done, a new line takes the rest.
    if (logged !== quantity)
      await runsItemsListService(app).splitItemQuantity(
        textOf(line.consignment),
        textOf(line.sequence),
        quantity,
        quantity - logged,
      );
    // Started now, so the local copy is begun before the parents' events are worked out.
    void app.logEvent(
      now.fileDate,
      now.fileTime,
      app.user,
      app.selectedLoadId,
      code,
      description,
      textOf(line.entityId),
      "",
      { "0": { enTy: "CONSITEM", enId } },
      gps,
    );
  }
  await runsItemConsolService(app).logItemConsolEvents(
    app.selectedLoadId,
    app.selectedStopEntityId,
    app.eventListType,
    now,
    gps,
  );
  app.unlockScreen();
  app.requestScreen(app.runsItemsEventMode === RUNS_SCAN_MODE ? "runsScan" : "runsItemsList");
}

async function adjust(app: App): Promise<void> {
  app.lockScreen();
  clearAdjustErrors();
  const service = runsItemsEventService(app);
  const errors = await service.validateAdjust();
  if (errors.length > 0) {
    showAdjustErrors(errors);
    app.unlockScreen();
    return;
  }
  // Read as the checks read it, so the quantity stored is the one they passed.
  const newQty = typedQuantity(adjustedQuantityText());
  await service.updateItemQuantity(
    app.selectedConsignment,
    String(app.selectedItemSequence),
    wholeQuantity(app.selectedItemOldQuantity),
    newQty,
  );
  showLineQuantity(newQty);
  closeAdjustPopup();
  render(app, app.runsItemsEventMode);
}

/** The controller "runsItemsEvent": the item event screen, its Finished and its quantity adjustment. */
export async function runsItemsEventController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderRunsItemsEventView";
  switch (app.action) {
    case "renderRunsItemsEventView":
      return render(app, "");
    case "renderRunsItemsEventView_RunsScan":
      return render(app, RUNS_SCAN_MODE);
    case "confirmEvent":
      return confirmEvent(app);
    case "adjust":
      return adjust(app);
  }
}
