/*
 * Draws the stop complete screen and records the outcome the driver confirms on it. The action on
 * `app` selects a normal render, a fail-stop render or the confirmation. Rendering reads the stop
 * and its items, then leaves `failStop` and `orderRelatedEventCode` on `app`, and the confirmation
 * relies on both, so it belongs after a render of the same stop. Confirming reads the stop afresh,
 * validates the fields, logs the events with one shared time and position, makes the run editable
 * again and returns to the stop list.
 */
import { isSettingOn } from "../../app/session/sessionTypes";
import type { App } from "../../app/app";
import type { GpsInfo } from "../../app/events/eventTypes";
import type { NowRecord } from "../../app/dateForms";
import { textOf } from "../../app/gateway/gatewayAnswer";
import {
  formTrigger,
  formTriggerButtons,
  formTriggerService,
  offeredFormTriggers,
} from "../../forms/services/formTriggerService";
import { itemEntityId } from "../../items/itemRecord";
import { requireElement } from "../../ui/elements";
import { raw } from "../../ui/html";
import { passesValidation } from "../../ui/passesValidation";
import {
  DELIVERY_GROUP,
  eventGroupOptions,
  offeredOutcomes,
  orderOutcomes,
  runsEventsListService,
  runsQualifier,
  SIGNATURE_EVENT,
  signaturesToCapture,
  splitDescription,
  unconfiguredOutcome,
} from "../services/runsEventsListService";
import { runsItemConsolService } from "../services/runsItemConsolService";
import { runsItemsListService } from "../services/runsItemsListService";
import { runsService } from "../services/runsService";
import { logEventAbout, NO_STOP, readSelectedStop } from "../services/selectedStop";
import {
  disableConfirm,
  EVENT_TEXT_SEPARATOR,
  EVENTS_ERROR_CLASS,
  eventsListFields,
  eventsListValues,
  showEventsList,
  type EventsListActions,
  type EventsListData,
  type EventsListSettings,
} from "../views/runsEventsListViewRender";
import { leaveStopNoLongerStored } from "./stopNoLongerStored";
import { takeStopPhoto } from "./stopPhoto";

const STOP_EVENT_TRIGGER_POINT = "APP_RUN_STOP_EVENT";
/** The file-save error of a stop complete photo that cannot be read. */
const PHOTO_NOT_SAVED = "Photo not saved (runsEventsListView)";

/**
 * `failStop` is written on each render, false included. Otherwise a fail stop opened earlier would
 * carry over and `confirm` would fail the items of a normally completed stop.
 */
function render(app: App, failStop: boolean): void {
  app.failStop = failStop;
  app.view = "runsEventsList";
  app.renderView();
}

/** The view "runsEventsList": the stop, its items and counts read, the signatures to capture noted, the screen drawn. */
export async function renderRunsEventsList(app: App): Promise<void> {
  const { msgs } = app;
  app.lockScreen();
  app.backController = "runsStopDetail";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  app.setPageTitle(raw(msgs.runsEventsList_title));

  // A missing stop still draws the screen, with the values of `NO_STOP`; it is `confirm` that
  // turns the driver away.
  const stop = (await readSelectedStop(app)) ?? NO_STOP;
  const itemsRead = await runsItemsListService(app).getStopItems(
    app.selectedLoadId,
    app.selectedStopEntityId,
  );
  // A failed read counts as a stop without items.
  const items = itemsRead.isValid ? itemsRead.data : [];
  const [enTy, enId] = [textOf(stop.stopEnTy), textOf(stop.stopEnId)];
  const signatureCount = await app.getLocalCapturedEventCount(SIGNATURE_EVENT, enTy, enId);
  const photoCount = await app.getLocalCapturedEventCount("TAKEPHOTO", enTy, enId);

  const offered = offeredOutcomes(app, items);
  const unconfigured = unconfiguredOutcome(app, items);
  const recorded = textOf(stop.stopEvCd);
  // An outcome already recorded on the stop wins over the first one offered.
  const preselected = recorded !== "" ? recorded : textOf(offered[0]?.value);
  const signatures = signaturesToCapture(items, app.signatureConfig, textOf(app.sigDisclaimerText));
  app.sigsToCapture = signatures.list;
  const qualifier = runsQualifier(app);
  const standard = qualifier === "STANDARD1";
  // Outcomes per order are worked out only for STANDARD1. The defaults below matter as much: they
  // overwrite what the previous stop left on `app`, so its codes cannot be logged for this one.
  const orders = standard ? orderOutcomes(app, stop, items, offered) : undefined;
  app.orderRelatedEventCode = orders?.codes ?? {};
  app.sameOrderStatus = orders?.sameStatus ?? true;
  // Reasons are hidden when the orders ended differently and on car transport. The stored
  // description is then split with that in mind, and `confirm` logs the notes without a reason.
  const reasonsShown = app.sameOrderStatus && qualifier !== "CARTRANSPORT1";
  const forms = formTriggerService();
  const formButtons = offeredFormTriggers(app.formTriggers, STOP_EVENT_TRIGGER_POINT).map((trigger) =>
    forms.getFormTriggerHtml(STOP_EVENT_TRIGGER_POINT, trigger),
  );

  // `preselected` and `chosen` can differ. If DELIVERYPART was recorded but is no longer offered,
  // `preselected` keeps DELIVERYPART while `chosen` falls back to the first offered outcome.
  // `noOutcome` is present only if an outcome lacks configuration, and a code ending in FAILED
  // selects the failure wording.
  const data: EventsListData = {
    lines: orders?.lines ?? [],
    offered,
    chosen: offered.some((option) => option.value === preselected) ? preselected : textOf(offered[0]?.value),
    preselected,
    recorded: recorded !== "",
    groupOptions: eventGroupOptions(app, app.eventListType),
    prefill: splitDescription(textOf(stop.stopEvDs), reasonsShown),
    signatureCount,
    photoCount,
    masterSignature: signatures.masterSignature,
    formButtons,
    ...(unconfigured === ""
      ? {}
      : {
          noOutcome: unconfigured.endsWith("FAILED")
            ? msgs.runsEventsList_noFailureOutcome
            : msgs.runsEventsList_noOutcome,
        }),
  };
  const settings: EventsListSettings = {
    standard,
    reasonsShown,
    internalNotes: isSettingOn(app.internalNoteEnabled),
    signatureOptional: isSettingOn(app.signatureOptional),
    photoMandatory: isSettingOn(app.photoMandatory),
    scanningOptional: app.scanningOptional === true,
  };
  // Finished does not call `confirm` directly: it requests this same controller with the action
  // "confirmEvent".
  const actions: EventsListActions = {
    addInternalNote: () => app.requestScreen("runsStopAddNote", ""),
    signature: () => app.requestScreen("signature", "runsEventList"),
    takePhoto: (counted) => void takeStopPhoto(app, { notSaved: PHOTO_NOT_SAVED, counted }),
    confirm: () => app.requestScreen("runsEventsList", "confirmEvent"),
  };
  // Has to run before the form triggers are bound, because their buttons are looked up inside the
  // drawn content.
  showEventsList(app, data, settings, actions);
  // The form buttons request their forms themselves.
  formTrigger(app, formButtons.length > 0 ? formTriggerButtons(requireElement("content")) : []);
  app.unlockScreen();
}

/** The reason and the notes as one description: either alone when the other is blank. */
export function eventDescription(reason: string, notes: string): string {
  // Trimming serves the test only. The text goes back as typed, so two blank inputs return the
  // notes as they are.
  if (reason.trim() === "") return notes;
  if (notes.trim() === "") return reason;
  return `${reason}${EVENT_TEXT_SEPARATOR}${notes}`;
}

/** Fails every item of the stop that is not a consolidation parent, then the parents follow their items. */
async function failStopItems(app: App, loadId: string, stopEntityId: string, now: NowRecord, gps: GpsInfo) {
  const read = await runsItemsListService(app).getStopItems(loadId, stopEntityId);
  const items = read.isValid ? read.data : [];
  const delivery = app.eventListType === DELIVERY_GROUP;
  const code = delivery ? "DELIVERYFAILEDITM" : "PICKUPFAILEDITM";
  const description = textOf(delivery ? app.failStopDelItemReason : app.failStopColItemReason);
  for (const item of items) {
    // A parent gets its outcome from its items in the consolidation step below, so failing it here
    // would log it twice.
    if (item.consolRank === "PARENT") continue;
    const enId = itemEntityId(item.consignment, item.sequence);
    logEventAbout(app, loadId, { now, gps }, code, description, { enTy: "CONSITEM", enId });
  }
  // Must follow the loop, since the parents' outcomes depend on those of their items.
  await runsItemConsolService(app).logItemConsolEvents(loadId, stopEntityId, app.eventListType, now, gps);
}

async function confirm(app: App): Promise<void> {
  app.lockScreen();
  // A stop no longer stored takes no outcome, whatever the entry.
  const stop = await readSelectedStop(app);
  if (stop === undefined) {
    leaveStopNoLongerStored(app);
    return;
  }
  // A refused entry ends here, before anything is logged or the button is disabled, so the driver
  // can correct it and tap again.
  if (
    !(await passesValidation(
      app,
      () => runsEventsListService(app).validateEventDetails(eventsListValues()),
      EVENTS_ERROR_CLASS,
    ))
  )
    return;
  // Copied before the wait for the position, so that everything logged below concerns one stop
  // even if the selection changes meanwhile.
  const loadId = app.selectedLoadId;
  const stopEntityId = app.selectedStopEntityId;
  const gps = await app.getGPS();
  // One time and one position serve the stop, its linked stops, its items and their parents.
  const now = app.getNow();
  const fields = eventsListFields();
  const outcome = fields.outcome();
  // A reason is read only while reasons are shown, so a value left in the hidden list cannot reach
  // the description.
  const reason = fields.reasonsShown() ? fields.reason() : "";
  const description = eventDescription(reason, fields.notes());
  const log = (code: string, about: { stopEnTy?: unknown; stopEnId?: unknown }) =>
    logEventAbout(app, loadId, { now, gps }, code, description, {
      enTy: about.stopEnTy,
      enId: about.stopEnId,
    });
  // Each linked stop takes the code of its own order. With only C2 mapped to DELIVERYPART, C2 logs
  // that and C1 logs the outcome chosen on the screen. A stop linked to no other takes the else
  // branch.
  if (isSettingOn(app.linkDeliveries) && stop.stopLink.length > 1) {
    for (const linked of stop.stopLink) {
      const own = app.orderRelatedEventCode[textOf(linked.stopCoNo)];
      log(own !== undefined && own !== "" ? own : outcome, linked);
    }
  } else {
    log(outcome, stop);
  }
  // From here a second tap cannot log the outcome again.
  disableConfirm();
  // Started but not awaited yet, so a stop with many items does not hold up the stop list. The
  // await at the end keeps this function pending until the items are done and passes on their
  // failure.
  const items = app.failStop === true ? failStopItems(app, loadId, stopEntityId, now, gps) : undefined;
  runsService(app).updateRunReadOnlyMode(loadId, "0", "1");
  app.unlockScreen();
  app.requestScreen("runsStopList");
  await items;
}

/** The controller "runsEventsList": the stop complete screen, in fail-stop mode or not, and its Finished. */
export async function runsEventsListController(app: App): Promise<void> {
  // An empty action means the plain screen. An action that matches no case does nothing.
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
