import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { EventOption } from "../../app/session/sessionTypes";
import { safeBaseName } from "../../app/upload/fileNames";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, setMarkup, type Markup } from "../../ui/html";
import { closePopup, openPopup } from "../../ui/popups";
import { clearValidationErrors, showValidationErrors, type ValidationError } from "../../ui/validationErrors";
import type { SelectedItemLine } from "../itemEventMembers";
import { requestController } from "../request";
import {
  consolRowClass,
  currentEvent,
  damageRequiredFor,
  eventReasons,
  isCarTransport,
  itemEventOptions,
  itemText,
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
import { itemEntityId } from "../services/itemRecord";
import { runsItemsListService } from "../services/runsItemsListService";
import { bindNotesCounter, cameraIcon, notesCounterMarkup, type NotesCounter } from "./notesCounter";

export const RUNS_ITEMS_EVENT_IDS = {
  eventsListContainer: "events-list-container",
  eventsList: "events-list",
  eventsOptionsContainer: "events-options-container",
  eventsOptions: "events-options",
  eventNotes: "eventNotes",
  characterCount: "characterCount",
  eventPhoto: "eventPhoto",
  imageCount: "imageCount",
  questionnaireContainer: "questionnaire-container",
  questionnaireResults: "questionnaireResults",
  questionnaire: "questionnaire",
  damageContainer: "damage-container",
  damageNotesContainer: "damage-notes-container",
  damage: "damage",
  confirmEvent: "confirmEvent",
  adjust: "adjust",
  itemAdjustDiv: "itemAdjustDiv",
  itemAdjustForm: "itemAdjustForm",
  adjustedQuantityContainer: "adjustedQuantityContainer",
  adjustedQuantity: "adjustedQuantity",
  adjustQuantity: "adjustQuantity",
} as const;

/** The quantity cell of each item row (a class: one per row). */
export const ITEM_EVENT_QUANTITY_CLASS = "itemEventQuantity";
export const DAMAGE_NOTE_CLASS = "damageNote";
/** A block that the chosen event requires carries this class. */
export const REQUIRED_CLASS = "required";
export const ITEM_EVENT_ERROR_CLASS = "events-errors";
export const ADJUST_ERROR_CLASS = "item-list-error";
const PHOTO_NOT_SAVED = "Photo not saved (runsItemsEventView)";
const CAMERA_CANCEL = "NO IMAGE SELECTED";

const ids = RUNS_ITEMS_EVENT_IDS;

/** The local name of an item photo: the stop's entity id may hold anything, so it is made safe. */
export const itemPhotoFileName = (stopEntityId: string, fileDate: string, fileTime: string, type: string) =>
  safeBaseName(`${stopEntityId}-PHO-${fileDate}-${fileTime}.${type}`);

/** What the page shown was built from. */
export interface ItemEventPage {
  lines: SelectedItemLine[];
  /** The first line's item type: the screen's item type. */
  itemType: string;
  /** The one line, when exactly one was kept. */
  single: SelectedItemLine | undefined;
  carTransport: boolean;
  offered: EventOption[];
  photoCount: number;
  counter: NotesCounter;
}

const pages = new WeakMap<App, ItemEventPage>();

/** The page shown by the last rendering; undefined before the first. */
export function itemEventPage(app: App): ItemEventPage | undefined {
  return pages.get(app);
}

const selectValue = (id: string): string => findElement(id, HTMLSelectElement)?.value ?? "";

export const chosenEventCode = (): string => selectValue(ids.eventsList);
export const chosenReason = (): string => selectValue(ids.eventsOptions);
export const eventNotesText = (): string => findElement(ids.eventNotes, HTMLTextAreaElement)?.value ?? "";
export const adjustedQuantityText = (): string =>
  findElement(ids.adjustedQuantity, HTMLInputElement)?.value ?? "";

const isRequired = (id: string): boolean => findElement(id)?.classList.contains(REQUIRED_CLASS) === true;
export const questionnaireRequired = (): boolean => isRequired(ids.questionnaireContainer);
export const damageRequired = (): boolean => isRequired(ids.damageContainer);
export const questionnaireResultsText = (): string =>
  findElement(ids.questionnaireResults)?.textContent ?? "";

/** The damage descriptions the page lists. */
export function damageNotes(): string[] {
  const container = findElement(ids.damageNotesContainer);
  if (!container) return [];
  return [...container.querySelectorAll(`.${DAMAGE_NOTE_CLASS}`)].map((note) => note.textContent ?? "");
}

/** Writes the questionnaire's results into the page and lets it recompute the notes limit. */
export function setQuestionnaireResults(results: string): void {
  const field = findElement(ids.questionnaireResults);
  if (!field) return;
  field.textContent = results;
  field.dispatchEvent(new Event("change"));
  clearErrorsIn(ids.questionnaireContainer);
}

/** Lists a damage description on the page unless the page already lists it. */
export function appendDamageNote(description: string): void {
  const container = findElement(ids.damageNotesContainer);
  if (!container) return;
  if (!damageNotes().includes(description)) container.append(damageNoteElement(description));
  clearErrorsIn(ids.damageContainer);
}

function damageNoteElement(description: string): HTMLElement {
  const note = document.createElement("p");
  note.className = DAMAGE_NOTE_CLASS;
  note.textContent = description;
  return note;
}

function clearErrorsIn(containerId: string): void {
  findElement(containerId)
    ?.querySelectorAll(".error")
    .forEach((line) => line.remove());
}

export const showItemEventErrors = (errors: readonly ValidationError[]): void =>
  showValidationErrors(errors, ITEM_EVENT_ERROR_CLASS);
export const clearItemEventErrors = (): void => clearValidationErrors(ITEM_EVENT_ERROR_CLASS);
export const showAdjustErrors = (errors: readonly ValidationError[]): void =>
  showValidationErrors(errors, ADJUST_ERROR_CLASS);
export const clearAdjustErrors = (): void => clearValidationErrors(ADJUST_ERROR_CLASS);

export function closeAdjustPopup(): void {
  const popup = findElement(ids.itemAdjustDiv, HTMLDialogElement);
  if (popup) closePopup(popup);
}

/** Shows a new quantity in the row of the one line. */
export function showLineQuantity(quantity: number): void {
  const cell = document.querySelector(`#content .${ITEM_EVENT_QUANTITY_CLASS}`);
  if (cell) cell.textContent = String(quantity);
}

/** The current table's questionnaire text up to its first value: how stored results begin. */
export function questionnaireStart(app: App): string {
  const text = app.msgs.runsVehicleQuestionnaire_results;
  const cut = text.indexOf("&1");
  return cut < 0 ? text : text.slice(0, cut);
}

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
        <div class="ui-block-a">${itemText(line)}</div>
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
        <p>${raw(msgs.runsItemEvent_itemSKU)}${itemText(line)}</p>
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

const distinct = (texts: readonly string[]): string[] => [...new Set(texts.filter((text) => text !== ""))];

const damageDescriptions = (line: { itemDamage?: Array<{ eventDesc?: unknown }> } | undefined): string[] =>
  distinct((line?.itemDamage ?? []).map((entry) => textOf(entry.eventDesc)));

/** Instructions, collection notes and collection damage of the one vehicle. */
function vehicleNotesMarkup(app: App, line: SelectedItemLine): Markup {
  const { msgs } = app;
  const note = textOf(line.note);
  const pickup = line.relatedPickup;
  const pickupCode = textOf(pickup?.eventCode);
  const pickupDesc = textOf(pickup?.eventDesc);
  return html`${
    note !== ""
      ? html`<p class="itemEventInstructions"><b>${raw(msgs.runsItemEvent_instructions)}</b> ${note}</p>`
      : ""
  }
    ${
      questionnaireRequiredFor(pickupCode)
        ? html`<p class="itemEventCollectionNotes">
          ${raw(msgs.runsItemEvent_collectionNotes)} ${pickupDesc !== "" ? pickupDesc : ""}
        </p>`
        : ""
    }
    ${
      damageRequiredFor(pickupCode)
        ? html`<div class="itemEventCollectionDamage">
          <p>${raw(msgs.runsItemEvent_collectionDamageNotes)}</p>
          ${damageDescriptions(pickup).map((desc) => html`<p class="collectionDamageNote">${desc}</p>`)}
        </div>`
        : ""
    }`;
}

function vehicleBlocksMarkup(app: App, single: SelectedItemLine | undefined): Markup {
  const { msgs } = app;
  return html`<div id="${ids.questionnaireContainer}" class="itemEventBlock" hidden>
      <p>${raw(msgs.runsItemEvent_questionnaireResults)} <span id="${ids.questionnaireResults}"></span></p>
      <button type="button" id="${ids.questionnaire}">${raw(msgs.runsItemEvent_questionnaire)}</button>
    </div>
    <div id="${ids.damageContainer}" class="itemEventBlock" hidden>
      <p>${raw(msgs.runsItemEvent_damageNotes)}</p>
      <div id="${ids.damageNotesContainer}">
        ${damageDescriptions(single).map((desc) => html`<p class="${DAMAGE_NOTE_CLASS}">${desc}</p>`)}
      </div>
      <button type="button" id="${ids.damage}">${raw(msgs.runsItemEvent_damage)}</button>
    </div>`;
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

function toggleBlock(id: string, on: boolean): void {
  const block = findElement(id);
  if (!block) return;
  block.classList.toggle(REQUIRED_CLASS, on);
  block.hidden = !on;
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

/** Handles a camera failure: a cancel is silent, anything else is reported. */
export function cameraError(app: App, message: string): void {
  if (message.trim().toUpperCase() === CAMERA_CANCEL) return;
  void app.platform.dialogs.alert(app.msgs.camera_error);
}

/** Logs and uploads a photo of the one line; the count on the page goes up at once. */
export async function saveItemImage(app: App, path: string): Promise<void> {
  const page = pages.get(app);
  const line = page?.single;
  if (!page || !line) return;
  if ((await app.getFileContentAsArrayBuffer(path)) === false) {
    void app.db.logFileSaveError(PHOTO_NOT_SAVED);
    void app.platform.dialogs.alert(app.msgs.photo_create_error);
    return;
  }
  page.photoCount += 1;
  const count = findElement(ids.imageCount);
  if (count) count.textContent = `#${page.photoCount}`;
  const now = app.getNow();
  const fileName = itemPhotoFileName(
    app.selectedStopEntityId,
    now.fileDate,
    now.fileTime,
    app.deviceFileType,
  );
  const gps = await app.getGPS();
  const cloudName = app.generateUniqueFileName(fileName, gps.date, gps.time);
  const entities = Object.fromEntries(
    app.selectedItems.map((enId, index) => [String(index), { enTy: "CONSITEM", enId }]),
  );
  // Logged first, so the count read back includes it; neither waits for the gateway.
  void app.logEvent(
    now.fileDate,
    now.fileTime,
    app.user,
    app.selectedLoadId,
    "TAKEPHOTO",
    "",
    textOf(line.entityId),
    cloudName,
    entities,
    gps,
  );
  void app.processFile(
    fileName,
    `image/${app.deviceFileType}`,
    gps.date,
    gps.time,
    cloudName,
    path,
    "",
    {},
    true,
  );
}

async function takeItemPhoto(app: App): Promise<void> {
  app.lockScreen();
  try {
    const photo = await app.platform.camera.takePhoto({ correctOrientation: true });
    if (!photo.ok) cameraError(app, photo.message);
    else await saveItemImage(app, photo.value);
  } finally {
    app.unlockScreen();
  }
}

async function openQuestionnaire(app: App): Promise<void> {
  if (questionnaireResultsText() !== "") {
    const answer = await app.platform.dialogs.confirm(app.msgs.runsItemEvent_questionnaireConfirm);
    if (answer !== 1) return;
  }
  requestController(app, "runsVehicleQuestionnaire");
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
    requestController(app, "runsItemsEvent", "adjust");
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
  findElement(ids.damage)?.addEventListener("click", () => requestController(app, "runsVehicleDamage"));
  requireElement(ids.eventPhoto).addEventListener("click", () => void takeItemPhoto(app));
  requireElement(ids.confirmEvent).addEventListener("click", () => {
    app.selectedItemsFull = page.lines;
    requestController(app, "runsItemsEvent", "confirmEvent");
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
    requestController(app, app.backController, app.backAction);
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
  pages.set(app, page);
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
