import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { requireElement, findElement } from "../../ui/elements";
import { html, raw, setMarkup, type Markup } from "../../ui/html";
import { openPopup } from "../../ui/popups";
import type { SelectedItemLine } from "../itemEventMembers";
import {
  currentEvent,
  damageRequiredFor,
  eventReasons,
  isCarTransport,
  itemEventOptions,
  keptLines,
  notesLimit,
  offeredOptions,
  questionnaireRequiredFor,
  readBackDescription,
  reasonLabel,
  RUNS_SCAN_MODE,
  typedQuantity,
  wholeQuantity,
} from "../services/itemEventRules";
import { itemEntityId } from "../../items/itemRecord";
import { runsItemsListService } from "../services/runsItemsListService";
import { itemDescription } from "./runsItemsListViewRender";
import { takeItemPhoto } from "./itemEventPhoto";
import {
  openQuestionnaire,
  questionnaireStart,
  toggleBlock,
  vehicleBlocksMarkup,
  vehicleNotesMarkup,
} from "./itemEventVehicleBlocks";
import { bindNotesCounter, cameraIcon, notesCounterMarkup } from "./notesCounter";
import {
  chosenEventCode,
  chosenReason,
  clearAdjustErrors,
  consolRowClass,
  closeAdjustPopup,
  ITEM_EVENT_QUANTITY_CLASS,
  questionnaireRequired,
  questionnaireResultsText,
  RUNS_ITEMS_EVENT_IDS,
  setItemEventPage,
  type ItemEventPage,
} from "./runsItemsEventPage";

const ids = RUNS_ITEMS_EVENT_IDS;

function backTarget(app: App): void {
  app.backController = app.runsItemsEventMode === RUNS_SCAN_MODE ? "runsScan" : "runsItemsList";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
}

/** The header's quantity label; hidden with the quantity cells in car transport. */
const QUANTITY_HEADER_CLASS = "itemEventQuantityHeader";

function rowsMarkup(app: App, lines: readonly SelectedItemLine[]): Markup {
  const { msgs } = app;
  return html`<div class="itemEventRows">
    <div class="ui-grid-a itemEventHeader">
      <div class="ui-block-a"><b>${raw(msgs.runsItemEvent_item)}</b></div>
      <div class="ui-block-b ${QUANTITY_HEADER_CLASS}"><b>${raw(msgs.runsItemEvent_itemQty)}</b></div>
    </div>
    ${lines.map(
      (line) => html`<div class="ui-grid-a itemEventRow ${consolRowClass(line)}">
        <div class="ui-block-a">${itemDescription(line)}</div>
        <div class="ui-block-b ${ITEM_EVENT_QUANTITY_CLASS}">
          ${line.selectedQuantity}
        </div>
      </div>`,
    )}
  </div>`;
}

function adjustMarkup(app: App, line: SelectedItemLine): Markup {
  const { msgs } = app;
  return html`<button type="button" id="${ids.adjust}">${raw(msgs.runsItemEvent_adjust)}</button>
    <dialog id="${ids.itemAdjustDiv}" class="popup" aria-labelledby="itemAdjustTitle">
      <form id="${ids.itemAdjustForm}" novalidate>
        <h2 id="itemAdjustTitle">${raw(msgs.runsItemEvent_adjustTitle)}</h2>
        <p>${raw(msgs.runsItemEvent_itemSKU)}${itemDescription(line)}</p>
        <p>${raw(msgs.runsItemEvent_expected)}${textOf(line.quantity)}</p>
        <div id="${ids.adjustedQuantityContainer}">
          <label for="${ids.adjustedQuantity}">${raw(msgs.runsItemEvent_actual)}</label>
          <input type="text" id="${ids.adjustedQuantity}" inputmode="numeric" autocomplete="off" enterkeyhint="go" />
        </div>
        <div class="popupButtons">
          <button type="button" id="${ids.adjustQuantity}" class="primary">${raw(msgs.runsItemEvent_adjust)}</button>
        </div>
      </form>
    </dialog>`;
}

function pageMarkup(app: App, page: ItemEventPage, adjust: boolean): Markup {
  const { msgs } = app;
  const { single, carTransport } = page;
  return html`<div class="itemEventView">
    ${rowsMarkup(app, page.lines)}
    ${adjust && single ? adjustMarkup(app, single) : ""}
    ${carTransport && single ? vehicleNotesMarkup(app, single) : ""}
    <div id="${ids.eventsListContainer}">
      <label for="${ids.eventsList}">${raw(msgs.runsItemEvent_select)}</label>
      <select id="${ids.eventsList}">
        ${page.offered.map((option) => html`<option value="${option.value}">${option.description}</option>`)}
      </select>
    </div>
    <div id="${ids.eventsOptionsContainer}" hidden>
      <select id="${ids.eventsOptions}" aria-label="${msgs.runsItemEvent_select}"></select>
    </div>
    <label for="${ids.eventNotes}">${raw(msgs.runsItemEvent_notes)}</label>
    <div class="notesWithPhoto">
      <textarea id="${ids.eventNotes}" maxlength="140" placeholder="${msgs.runsItemEvent_notesPlaceholder}"></textarea>
      <button type="button" id="${ids.eventPhoto}" class="iconButton">
        ${cameraIcon()}<span class="visuallyHidden">${raw(msgs.runsItemEvent_photo)}</span>
        <span id="${ids.imageCount}">#${page.photoCount}</span>
      </button>
    </div>
    ${notesCounterMarkup(ids.characterCount)}
    ${carTransport ? vehicleBlocksMarkup(app, single) : ""}
    <button type="button" id="${ids.confirmEvent}" class="primary">${raw(msgs.runsItemEvent_confirm)}</button>
  </div>`;
}

/** The prefix of the description as the page stands: the reason, else the required results. */
function notesPrefix(): string {
  const reason = chosenReason();
  if (reason !== "") return reason;
  return questionnaireRequired() ? questionnaireResultsText() : "";
}

/** Refills the reasons for the chosen code and shows the blocks that code requires. */
function onEventChange(page: ItemEventPage): void {
  const code = chosenEventCode();
  const reasons = eventReasons(page.offered, code, page.itemType);
  const select = requireElement(ids.eventsOptions, HTMLSelectElement);
  setMarkup(
    select,
    html`${reasons.map((reason) => html`<option value="${reason.value}">${reasonLabel(reason)}</option>`)}`,
  );
  requireElement(ids.eventsOptionsContainer).hidden = reasons.length === 0;
  if (page.carTransport) {
    toggleBlock(ids.questionnaireContainer, questionnaireRequiredFor(code));
    toggleBlock(ids.damageContainer, damageRequiredFor(code));
  }
  page.counter.setLimit(notesLimit(notesPrefix()));
}

function selectReason(reason: string): void {
  const select = requireElement(ids.eventsOptions, HTMLSelectElement);
  if ([...select.options].some((option) => option.value === reason)) select.value = reason;
}

function wireAdjust(app: App, line: SelectedItemLine): void {
  const popup = requireElement(ids.itemAdjustDiv, HTMLDialogElement);
  const field = requireElement(ids.adjustedQuantity, HTMLInputElement);
  const go = requireElement(ids.adjustQuantity, HTMLButtonElement);
  requireElement(ids.adjust).addEventListener("click", () => {
    clearAdjustErrors();
    app.selectedItemOldQuantity = textOf(line.quantity);
    app.selectedConsignment = textOf(line.consignment);
    app.selectedItemSequence = wholeQuantity(line.sequence);
    field.value = "";
    openPopup(popup);
  });
  requireElement(ids.itemAdjustForm, HTMLFormElement).addEventListener("submit", (event) => {
    event.preventDefault();
    go.focus();
  });
  field.addEventListener("keydown", (event) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    go.focus();
  });
  go.addEventListener("click", () => {
    if (Math.trunc(typedQuantity(field.value)) === wholeQuantity(app.selectedItemOldQuantity)) {
      closeAdjustPopup();
      return;
    }
    app.requestScreen("runsItemsEvent", "adjust");
  });
}

function wire(
  app: App,
  page: ItemEventPage,
  preset: { reason: string; notes: string; questionnaire: string },
) {
  const notes = requireElement(ids.eventNotes, HTMLTextAreaElement);
  const updateLimit = () => page.counter.setLimit(notesLimit(notesPrefix()));
  requireElement(ids.eventsList).addEventListener("change", () => onEventChange(page));
  requireElement(ids.eventsOptions).addEventListener("change", updateLimit);
  onEventChange(page);
  selectReason(preset.reason);
  notes.value = preset.notes;
  const results = findElement(ids.questionnaireResults);
  if (results) results.textContent = preset.questionnaire;
  requireElement(ids.eventPhoto, HTMLButtonElement).disabled = app.selectedItems.length > 1;
  results?.addEventListener("change", updateLimit);
  findElement(ids.questionnaire)?.addEventListener("click", () => void openQuestionnaire(app));
  findElement(ids.damage)?.addEventListener("click", () => app.requestScreen("runsVehicleDamage"));
  requireElement(ids.eventPhoto).addEventListener("click", () => void takeItemPhoto(app));
  requireElement(ids.confirmEvent).addEventListener("click", () => {
    app.selectedItemsFull = page.lines;
    app.requestScreen("runsItemsEvent", "confirmEvent");
  });
  if (page.single && findElement(ids.adjust)) wireAdjust(app, page.single);
  updateLimit();
}

/** The item event screen: the chosen lines, the event, reason, notes and photo, and in car transport the vehicle blocks. */
export async function runsItemsEventViewRender(app: App): Promise<void> {
  app.lockScreen();
  backTarget(app);
  app.setPageTitle(raw(app.msgs.runsItemEvent_title));
  const carTransport = isCarTransport(app);
  const read = await runsItemsListService(app).getStopItems(app.selectedLoadId, app.selectedStopEntityId, {
    includeDamage: carTransport,
    includeRelatedPickup: carTransport,
  });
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
  const selectedCode = offeredCodes.includes(current.code) ? current.code : (offeredCodes[0] ?? "");
  const currentCode = current.code === "" ? selectedCode : current.code;
  const preset = readBackDescription(
    current.description,
    currentCode,
    eventReasons(offered, currentCode, itemType),
    carTransport ? questionnaireStart(app) : null,
  );
  const counterIds = { notes: ids.eventNotes, counter: ids.characterCount };
  const page: ItemEventPage = {
    lines,
    itemType,
    single,
    carTransport,
    offered,
    photoCount,
    counter: bindNotesCounter(counterIds),
  };
  setItemEventPage(app, page);
  const adjust =
    app.adjustEnabled === true &&
    app.selectedItems.length === 1 &&
    single !== undefined &&
    app.runsItemsEventMode !== RUNS_SCAN_MODE;
  app.loadView(pageMarkup(app, page, adjust));
  if (carTransport) {
    document
      .querySelectorAll<HTMLElement>(
        `#content .${ITEM_EVENT_QUANTITY_CLASS}, #content .${QUANTITY_HEADER_CLASS}`,
      )
      .forEach((cell) => (cell.hidden = true));
  }
  requireElement(ids.eventsList, HTMLSelectElement).value = selectedCode;
  page.counter.attach();
  wire(app, page, preset);
  app.unlockScreen();
}
