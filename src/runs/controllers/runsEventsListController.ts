import type { App } from "../../app/app";
import type { GpsInfo } from "../../app/events/eventTypes";
import type { NowRecord } from "../../app/dateForms";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { itemEntityId } from "../../items/itemRecord";
import { DELIVERY_GROUP, runsEventsListService } from "../services/runsEventsListService";
import { runsItemConsolService } from "../services/runsItemConsolService";
import { runsItemsListService } from "../services/runsItemsListService";
import { runsService } from "../services/runsService";
import { logEventAbout, readSelectedStop } from "../services/selectedStop";
import { passesValidation } from "../../ui/passesValidation";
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
    const enId = itemEntityId(item.consignment, item.sequence);
    logEventAbout(app, loadId, { now, gps }, code, description, { enTy: "CONSITEM", enId });
  }
  await runsItemConsolService(app).logItemConsolEvents(loadId, stopEntityId, app.eventListType, now, gps);
}

async function confirm(app: App): Promise<void> {
  app.lockScreen();
  if (
    !(await passesValidation(
      app,
      () => runsEventsListService(app).validateEventDetails(),
      EVENTS_ERROR_CLASS,
    ))
  )
    return;
  const loadId = app.selectedLoadId;
  const stopEntityId = app.selectedStopEntityId;
  const gps = await app.getGPS();
  const now = app.getNow();
  const stop = await readSelectedStop(app);
  const fields = eventsListFields();
  const outcome = fields.outcome();
  const reason = fields.reasonsShown() ? fields.reason() : "";
  const description = eventDescription(reason, fields.notes());
  const log = (code: string, about: { stopEnTy?: unknown; stopEnId?: unknown }) =>
    logEventAbout(app, loadId, { now, gps }, code, description, {
      enTy: about.stopEnTy,
      enId: about.stopEnId,
    });
  if (app.linkDeliveries === true && stop.stopLink.length > 1) {
    for (const linked of stop.stopLink) {
      const own = app.orderRelatedEventCode[textOf(linked.stopCoNo)];
      log(own !== undefined && own !== "" ? own : outcome, linked);
    }
  } else {
    log(outcome, stop);
  }
  disableConfirm();
  const items = app.failStop === true ? failStopItems(app, loadId, stopEntityId, now, gps) : undefined;
  runsService(app).updateRunReadOnlyMode(loadId, "0", "1");
  app.unlockScreen();
  app.requestScreen("runsStopList");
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
