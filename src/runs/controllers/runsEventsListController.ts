import type { App } from "../../app/app";
import type { GpsInfo } from "../../app/events/eventTypes";
import type { NowRecord } from "../../app/dateForms";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { clearValidationErrors, showValidationErrors } from "../../ui/validationErrors";
import { itemEntityId } from "../services/itemRecord";
import { DELIVERY_GROUP, runsEventsListService } from "../services/runsEventsListService";
import { runsItemConsolService } from "../services/runsItemConsolService";
import { runsItemsListService } from "../services/runsItemsListService";
import { runsService } from "../services/runsService";
import { runsStopDetailService } from "../services/runsStopDetailService";
import type { StopRecord } from "../services/stopRecord";
import { disableConfirm, EVENTS_ERROR_CLASS, eventsListFields } from "../views/runsEventsListViewRender";

function render(app: App, failStop: boolean): void {
  app.failStop = failStop;
  app.view = "runsEventsList";
  app.renderView();
}

/** The reason and the notes as one description: either alone when the other is blank. */
export function eventDescription(reason: string, notes: string): string {
  if (reason.trim() === "") return notes;
  if (notes.trim() === "") return reason;
  return `${reason} - ${notes}`;
}

/** Fails every item of the stop that is not a consolidation parent, then the parents follow their items. */
async function failStopItems(app: App, loadId: string, stopEntityId: string, now: NowRecord, gps: GpsInfo) {
  const read = await runsItemsListService(app).getStopItems(loadId, stopEntityId);
  const items = read.isValid ? read.data : [];
  const delivery = app.eventListType === DELIVERY_GROUP;
  const code = delivery ? "DELIVERYFAILEDITM" : "PICKUPFAILEDITM";
  const description = textOf(delivery ? app.failStopDelItemReason : app.failStopColItemReason);
  for (const item of items) {
    if (item.consolRank === "PARENT") continue;
    void app.logEvent(
      now.fileDate,
      now.fileTime,
      app.user,
      loadId,
      code,
      description,
      "",
      "",
      {
        "0": { enTy: "CONSITEM", enId: itemEntityId(item.consignment, item.sequence) },
      },
      gps,
    );
  }
  await runsItemConsolService(app).logItemConsolEvents(loadId, stopEntityId, app.eventListType, now, gps);
}

async function confirm(app: App): Promise<void> {
  app.lockScreen();
  clearValidationErrors(EVENTS_ERROR_CLASS);
  const errors = await runsEventsListService(app).validateEventDetails();
  if (errors.length > 0) {
    showValidationErrors(errors, EVENTS_ERROR_CLASS);
    app.unlockScreen();
    return;
  }
  const loadId = app.selectedLoadId;
  const stopEntityId = app.selectedStopEntityId;
  const gps = await app.getGPS();
  const now = app.getNow();
  const read = await runsStopDetailService(app).getStopDetails(loadId, app.selectedStopSequence);
  const stop: StopRecord = read.isValid && read.data !== false ? read.data : { stopLink: [], stopDrDo: [] };
  const fields = eventsListFields();
  const outcome = fields.outcome();
  const reason = fields.reasonsShown() ? fields.reason() : "";
  const description = eventDescription(reason, fields.notes());
  const log = (code: string, enTy: unknown, enId: unknown) =>
    void app.logEvent(
      now.fileDate,
      now.fileTime,
      app.user,
      loadId,
      code,
      description,
      "",
      "",
      {
        "0": { enTy: textOf(enTy), enId: textOf(enId) },
      },
      gps,
    );
  if (app.linkDeliveries === true && stop.stopLink.length > 1) {
    for (const linked of stop.stopLink) {
      const own = app.orderRelatedEventCode[textOf(linked.stopCoNo)];
      log(own !== undefined && own !== "" ? own : outcome, linked.stopEnTy, linked.stopEnId);
    }
  } else {
    log(outcome, stop.stopEnTy, stop.stopEnId);
  }
  disableConfirm();
  const items = app.failStop === true ? failStopItems(app, loadId, stopEntityId, now, gps) : undefined;
  runsService(app).updateRunReadOnlyMode(loadId, "0", "1");
  app.unlockScreen();
  app.controller = "runsStopList";
  app.action = "";
  app.requestAction();
  await items;
}

/** The controller "runsEventsList": the stop complete screen, in fail-stop mode or not, and its Finished. */
export async function runsEventsListController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderRunsEventsListView";
  switch (app.action) {
    case "renderRunsEventsListView":
      return render(app, false);
    case "failStop":
      return render(app, true);
    case "confirmEvent":
      return confirm(app);
  }
}
