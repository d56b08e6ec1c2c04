/*
 * Runs the item event screen: the controller sets a mode and asks for the view, the view reads the
 * chosen lines and gives the page its tap actions, and Finished and the pop-up's adjust come back
 * as controller actions. What those actions need travels on the app: the lines go into
 * selectedItemsFull before confirmEvent is requested, and the line's key and old quantity are
 * stored when the adjust pop-up opens. The mode tells whether the user came from the scan screen
 * or the item list, and so where Back and Finished lead.
 */
import { isSettingOn } from "../../app/session/sessionTypes";
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { raw } from "../../ui/html";
import { passesValidation } from "../../ui/passesValidation";
import { parseQuantity } from "../../items/quantity";
import { itemEntityId } from "../../items/itemRecord";
import { itemEventPage, setItemEventPage, type ItemEventPage } from "../itemEventMembers";
import {
  currentEvent,
  eventDescription,
  eventReasons,
  isCarTransport,
  itemEventOptions,
  keptLines,
  offeredOptions,
  readBackDescription,
  RUNS_SCAN_MODE,
  wholeQuantity,
} from "../itemEventRules";
import { runsItemConsolService } from "../services/runsItemConsolService";
import { runsItemsEventService } from "../services/runsItemsEventService";
import { runsItemsListService } from "../services/runsItemsListService";
import { logRunsEvent } from "../services/runsEvent";
import { questionnaireStart } from "../views/itemEventVehicleBlocks";
import {
  ADJUST_ERROR_CLASS,
  adjustEntry,
  closeAdjustPopup,
  ITEM_EVENT_ERROR_CLASS,
  itemEventFields,
  questionnaireResultsText,
  showLineQuantity,
} from "../views/runsItemsEventPage";
import { showItemEvent, type ItemEventActions } from "../views/runsItemsEventViewRender";
import { takeItemPhoto } from "./itemEventPhoto";

/**
 * The mode is stored before the view is asked for, because the view reads it for its back target
 * and to decide whether Adjust is offered.
 */
function render(app: App, mode: string): void {
  app.runsItemsEventMode = mode;
  app.view = "runsItemsEvent";
  app.renderView();
}

/** A retake of the questionnaire asks first. */
async function openQuestionnaire(app: App): Promise<void> {
  if (questionnaireResultsText() !== "") {
    const answer = await app.platform.dialogs.confirm(app.msgs.runsItemEvent_questionnaireConfirm);
    // Only the answer 1 goes on to the questionnaire; any other answer leaves the results on the
    // page as they are.
    if (answer !== 1) return;
  }
  app.requestScreen("runsVehicleQuestionnaire");
}

/** Adjust in the pop-up: an Actual equal to Expected just closes it. */
function adjustTapped(app: App): void {
  // Both sides are compared as numbers, so a stored "5" and a typed "5" match and nothing is
  // written. Text that parses to no number differs from the old quantity and goes on to the adjust
  // action, where it is validated.
  if (parseQuantity(adjustEntry().text) === wholeQuantity(app.selectedItemOldQuantity)) {
    closeAdjustPopup();
    return;
  }
  app.requestScreen("runsItemsEvent", "adjust");
}

function itemEventActions(app: App, page: ItemEventPage): ItemEventActions {
  return {
    confirm: () => {
      // Must be set before the request: confirmEvent loops over selectedItemsFull and does not
      // read the lines again.
      app.selectedItemsFull = page.lines;
      app.requestScreen("runsItemsEvent", "confirmEvent");
    },
    takePhoto: () => void takeItemPhoto(app),
    openQuestionnaire: () => void openQuestionnaire(app),
    openDamage: () => app.requestScreen("runsVehicleDamage"),
    openAdjust: (line) => {
      // These three values are the only link between the tapped line and the later adjust action,
      // which uses them as the key and old quantity of its update.
      app.selectedItemOldQuantity = textOf(line.quantity);
      app.selectedConsignment = textOf(line.consignment);
      app.selectedItemSequence = wholeQuantity(line.sequence);
    },
    adjust: () => adjustTapped(app),
  };
}

/** The view "runsItemsEvent": the chosen lines, the event, reason, notes and photo, and in car transport the vehicle blocks. */
export async function renderRunsItemsEvent(app: App): Promise<void> {
  app.lockScreen();
  // Back follows the mode, and the refusal of mixed item types below leaves by the same route.
  app.backController = app.runsItemsEventMode === RUNS_SCAN_MODE ? "runsScan" : "runsItemsList";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  app.setPageTitle(raw(app.msgs.runsItemEvent_title));
  const carTransport = isCarTransport(app);
  const read = await runsItemsListService(app).getStopItems(app.selectedLoadId, app.selectedStopEntityId, {
    includeDamage: carTransport,
    includeRelatedPickup: carTransport,
  });
  // A failed read is passed on as an empty list. With no first line the photo count is 0, the type
  // check finds nothing to refuse, and the screen is still drawn.
  const lines = keptLines(read.isValid ? read.data : [], app.selectedItems, app.selectedItemsQty);
  const first = lines[0];
  const photoCount = first
    ? await app.getLocalCapturedEventCount(
        "TAKEPHOTO",
        "CONSITEM",
        itemEntityId(first.consignment, first.sequence),
        textOf(first.entityId),
      )
    : 0;
  const itemType = textOf(first?.itemType);
  // One event and one set of reasons serve all the lines, and the reasons are looked up by item
  // type, so a line whose type differs from the first line's ends the screen here. The alert is
  // not awaited: the lock is released and the way back is requested at once.
  if (lines.some((line) => textOf(line.itemType) !== itemType)) {
    void app.platform.dialogs.alert(app.msgs.runsItemEvent_itemTypes);
    app.unlockScreen();
    app.requestNamedScreen(app.backController, app.backAction);
    return;
  }
  const single = lines.length === 1 ? first : undefined;
  const current = currentEvent(lines, app.selectedItems.length);
  const offered = offeredOptions(itemEventOptions(app), lines, {
    scanMandatory: app.scanMandatory,
    scanningOptional: app.scanningOptional,
    currentCode: current.code,
    relatedPickupCode: carTransport && single ? textOf(single.relatedPickup?.eventCode) : "",
  });
  const offeredCodes = offered.map((option) => option.value);
  // The recorded code is preselected only if it is still offered, otherwise the first offer is, or
  // nothing when there is none. With "X" recorded and "A" and "B" offered, "A" is selected.
  const selectedCode = offeredCodes.includes(current.code) ? current.code : (offeredCodes[0] ?? "");
  // Differs from selectedCode when the recorded code is no longer offered: with "X" recorded and
  // "A" selected this stays "X", so the stored description is read back against the event it was
  // written for.
  const currentCode = current.code === "" ? selectedCode : current.code;
  const preset = readBackDescription(
    current.description,
    currentCode,
    eventReasons(offered, currentCode, itemType),
    carTransport ? questionnaireStart(app) : null,
  );
  const page: ItemEventPage = { lines, itemType, single, carTransport, offered, photoCount };
  // Kept for confirmEvent, which takes the item type for its validation from here.
  setItemEventPage(app, page);
  // The selection and the lines found are tested separately, as one selected key need not have led
  // to exactly one line. Lines that come from scanning are never adjusted here.
  const adjust =
    isSettingOn(app.adjustEnabled) &&
    app.selectedItems.length === 1 &&
    single !== undefined &&
    app.runsItemsEventMode !== RUNS_SCAN_MODE;
  showItemEvent(
    app,
    { page, selectedCode, preset },
    { adjust, photo: app.selectedItems.length <= 1 },
    itemEventActions(app, page),
  );
  app.unlockScreen();
}

async function confirmEvent(app: App): Promise<void> {
  app.lockScreen();
  const fields = itemEventFields();
  const itemType = itemEventPage(app)?.itemType ?? "";
  const service = runsItemsEventService(app);
  // Splits and events are written only after this check, so a refused entry leaves the lines
  // untouched.
  const valid = await passesValidation(
    app,
    () => service.validateEventDetails(fields, itemType),
    ITEM_EVENT_ERROR_CLASS,
  );
  if (!valid) return;
  // Position and time are taken once, before the loop, so all line events and the consolidated
  // ones after them carry the same values.
  const gps = await app.getGPS();
  const now = app.getNow();
  const results = fields.questionnaireRequired ? fields.questionnaireResults : "";
  // A chosen reason wins over the questionnaire results, which are used only when the reason is
  // blank and the event requires the questionnaire.
  const description = eventDescription(fields.reason || results, fields.notes);
  for (const line of app.selectedItemsFull) {
    const enId = itemEntityId(line.consignment, line.sequence);
    // For a line of 5 with 2 selected, logged is 2 and the split is called with 5 and 3. Equal
    // numbers skip the split.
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
    void logRunsEvent(app, {
      code: fields.code,
      when: now,
      gps,
      entities: { "0": { enTy: "CONSITEM", enId } },
      description,
      eventText: textOf(line.entityId),
    });
  }
  // Comes after the loop, because the parents' events depend on the line events begun there.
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
  const entry = adjustEntry();
  const service = runsItemsEventService(app);
  if (!(await passesValidation(app, () => service.validateAdjust(entry), ADJUST_ERROR_CLASS))) return;
  // The whole number the checks passed.
  const newQty = parseQuantity(entry.text) ?? 0;
  // The quantity is written before the page shows it and the pop-up closes, so the redraw that
  // follows reads the new value.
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
  // A blank action becomes the default drawing. An action that matches no case does nothing.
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
