import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { EventOption } from "../../app/session/sessionTypes";
import type { SigToCapture } from "../../app/signatureMembers";
import { CHECK_ICON_CLASS, SIGNATURE_ADDED_CLASS } from "../../app/views/signatureViewRender";
import {
  formTrigger,
  formTriggerButtons,
  formTriggerService,
  offeredFormTriggers,
} from "../../forms/services/formTriggerService";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, toFragment, type Markup } from "../../ui/html";
import { bindCharacterCount, type CharacterCount } from "../../ui/characterCount";
import {
  calculateCarTransportEventCodeList,
  calculateStandardEventCodeList,
  eventGroupOptions,
  findOutcomeOption,
  runsQualifier,
  SIGNATURE_EVENT,
} from "../services/runsEventsListService";
import { runsItemsListService, type StopItem } from "../services/runsItemsListService";
import { readSelectedStop } from "../services/selectedStop";
import type { StopRecord } from "../services/stopRecord";
import { takeStopPhoto } from "./stopPhoto";

/** The file-save error of a stop complete photo that cannot be read. */
const PHOTO_NOT_SAVED = "Photo not saved (runsEventsListView)";

export const EVENTS_LIST_IDS = {
  listContainer: "events-list-container",
  list: "events-list",
  optionsContainer: "events-options-container",
  options: "events-options",
  notes: "eventNotes",
  characterCount: "characterCount",
  photo: "eventPhoto",
  imageCount: "imageCount",
  addInternalNote: "addInternalNote",
  signature: "eventSignature",
  confirm: "confirmEvent",
} as const;

/** The class of the screen's error lines; the signature screen hides them too. */
export const EVENTS_ERROR_CLASS = "events-errors";
export const STOP_EVENT_TRIGGER_POINT = "APP_RUN_STOP_EVENT";
const NOTES_LIMIT = 140;
const DONE_CLASS = "done";
const TEXT_SEPARATOR = " - ";

/** What the page keeps while it lives: its counts and whether a master signature is required. */
interface EventsListPage {
  signatureCount: number;
  photoCount: number;
  masterSignature: boolean;
  reasonsShown: boolean;
  counter?: CharacterCount;
}

const pages = new WeakMap<App, EventsListPage>();

const select = (id: string) => findElement(id, HTMLSelectElement);
const selectedValue = (id: string): string => {
  const field = select(id);
  return field && field.selectedIndex >= 0 ? field.value : "";
};

/** The fields of the stop complete screen as its controller and service read them. */
export function eventsListFields() {
  return {
    outcome: () => selectedValue(EVENTS_LIST_IDS.list),
    /** The chosen reason; none chosen, or none offered, is the empty text. */
    reason: () => selectedValue(EVENTS_LIST_IDS.options),
    reasonsShown: () => {
      const container = findElement(EVENTS_LIST_IDS.optionsContainer);
      return container !== null && !container.hidden;
    },
    notes: () => findElement(EVENTS_LIST_IDS.notes, HTMLTextAreaElement)?.value ?? "",
    imageCount: () => findElement(EVENTS_LIST_IDS.imageCount)?.textContent ?? "",
  };
}

export function confirmButton(): HTMLButtonElement | null {
  return findElement(EVENTS_LIST_IDS.confirm, HTMLButtonElement);
}

/** Finished as recorded: disabled with a check mark. */
export function showConfirmDone(): void {
  const button = confirmButton();
  if (!button) return;
  button.disabled = true;
  button.classList.add(DONE_CLASS, CHECK_ICON_CLASS);
}

function clearConfirmDone(): void {
  confirmButton()?.classList.remove(DONE_CLASS, CHECK_ICON_CLASS);
}

export function disableConfirm(): void {
  const button = confirmButton();
  if (button) button.disabled = true;
}

/**
 * The signatures to capture: the default entry, then a copy of the configured entry of each
 * storage type of the items not failed, once each in item order. A master entry (-1) leaves the
 * default entry alone and requires a signature.
 */
export function signaturesToCapture(
  items: readonly { eventCode?: unknown; storageType?: unknown }[],
  config: unknown,
  disclaimer: string,
): { list: SigToCapture[]; masterSignature: boolean } {
  const defaultEntry: SigToCapture = {
    storageType: "",
    numberOfSigs: 1,
    sigDisclaimerText: disclaimer,
    captured: 0,
  };
  const entries = Array.isArray(config) ? (config as Partial<SigToCapture>[]) : [];
  const list = [defaultEntry];
  const seen = new Set([""]);
  for (const item of items) {
    const code = textOf(item.eventCode);
    const storageType = textOf(item.storageType);
    if (code === "DELIVERYFAILEDITM" || code === "PICKUPFAILEDITM" || seen.has(storageType)) continue;
    seen.add(storageType);
    const entry = entries.find((e) => textOf(e?.storageType) === storageType);
    if (!entry) continue;
    if (entry.numberOfSigs === -1) return { list: [defaultEntry], masterSignature: true };
    list.push({
      storageType,
      numberOfSigs: Number(entry.numberOfSigs) || 0,
      sigDisclaimerText: textOf(entry.sigDisclaimerText),
      captured: 0,
    });
  }
  return { list, masterSignature: false };
}

/**
 * A stored description split for the fields: one part is the reason when reasons show, else the
 * notes; of more parts the first two are reason and notes.
 */
export function splitDescription(
  description: string,
  reasonsShown: boolean,
): { reason: string; notes: string } {
  if (description.trim() === "") return { reason: "", notes: "" };
  const parts = description.split(TEXT_SEPARATOR).map((part) => part.trim());
  if (parts.length === 1)
    return reasonsShown ? { reason: parts[0], notes: "" } : { reason: "", notes: parts[0] };
  return { reason: parts[0], notes: parts[1] };
}

/** Whether the outcome's proof is there, by the counts of the page. */
function finishedRuleHolds(app: App, page: EventsListPage, option: EventOption): boolean {
  if (textOf(option.signature) !== "1") return true;
  // A signature captured since the page was built marks its button.
  const signed =
    page.signatureCount > 0 ||
    findElement(EVENTS_LIST_IDS.signature)?.classList.contains(SIGNATURE_ADDED_CLASS) === true;
  const signatureDone = (app.signatureOptional === true && !page.masterSignature) || signed;
  const photoDone = app.photoMandatory !== true || page.photoCount > 0;
  return signatureDone && photoDone;
}

/** After a photo: Finished is enabled when the rule now holds; a photo never disables it. */
export function photoAdded(app: App): void {
  const page = pages.get(app);
  if (!page) return;
  page.photoCount += 1;
  const label = findElement(EVENTS_LIST_IDS.imageCount);
  if (label) label.textContent = `#${page.photoCount}`;
  const button = confirmButton();
  const option = findOutcomeOption(app, eventsListFields().outcome());
  if (button?.disabled && option && finishedRuleHolds(app, page, option)) button.disabled = false;
}

function reasonOptions(option: EventOption | undefined): Markup[] {
  const reasons = Array.isArray(option?.reason?.options) ? option.reason.options : [];
  return reasons.map(
    (reason) => html`<option value="${textOf(reason?.value)}">${textOf(reason?.value)}</option>`,
  );
}

/** The notes limit: room is kept for the chosen reason and " - " while reasons show. */
function notesLimit(page: EventsListPage): number {
  if (!page.reasonsShown) return NOTES_LIMIT;
  return NOTES_LIMIT - eventsListFields().reason().length - TEXT_SEPARATOR.length;
}

function setNotesLimit(page: EventsListPage): void {
  page.counter?.setLimit(notesLimit(page));
}

function changeOfOutcome(app: App, page: EventsListPage): void {
  const option = findOutcomeOption(app, eventsListFields().outcome());
  const button = confirmButton();
  if (option && button) button.disabled = !finishedRuleHolds(app, page, option);
  const reasons = select(EVENTS_LIST_IDS.options);
  reasons?.replaceChildren(toFragment(html`${reasonOptions(option)}`));
  // The chosen reason changed with the list: the room for the notes follows it.
  setNotesLimit(page);
  page.counter?.update();
  clearConfirmDone();
}

/** The outcome lines of a standard run: one per linked order, or one for the stop. */
function orderLines(
  app: App,
  stop: StopRecord,
  items: readonly StopItem[],
  offered: readonly EventOption[],
): Markup[] {
  const linked = app.linkDeliveries === true && stop.stopLink.length > 1;
  const line = (order: unknown, description: unknown) =>
    html`<p class="orderLine"><strong>Order ${textOf(order)} - ${textOf(description)}</strong></p>`;
  if (!linked) return [line(stop.stopInvN, offered[0]?.description)];
  const options = eventGroupOptions(app, app.eventListType);
  let previous: string | undefined;
  return stop.stopLink.map((linkedStop) => {
    const order = textOf(linkedStop.stopCoNo);
    const own = items.filter((item) => textOf(item.consignment) === order);
    const first = calculateStandardEventCodeList(own, options, app.eventListType, app.failStop)[0];
    const code = textOf(first?.value);
    app.orderRelatedEventCode[order] = code;
    if (previous !== undefined && code !== previous) app.sameOrderStatus = false;
    previous = code;
    return line(linkedStop.stopInvN, first?.description);
  });
}

function offeredOutcomes(app: App, items: readonly StopItem[]): EventOption[] {
  const options = eventGroupOptions(app, app.eventListType);
  const qualifier = runsQualifier(app);
  if (qualifier === "STANDARD1" || qualifier === "HAULAGE1")
    return calculateStandardEventCodeList(items, options, app.eventListType, app.failStop);
  if (qualifier === "CARTRANSPORT1")
    return calculateCarTransportEventCodeList(items, options, app.eventListType);
  return options;
}

/** The stop complete screen: outcome, reason, notes, photo, internal notes, signature, Finished and forms. */
export async function runsEventsListViewRender(app: App): Promise<void> {
  const { msgs } = app;
  const ids = EVENTS_LIST_IDS;
  app.lockScreen();
  app.backController = "runsStopDetail";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  app.setPageTitle(raw(msgs.runsEventsList_title));

  const stop = await readSelectedStop(app);
  const itemsRead = await runsItemsListService(app).getStopItems(
    app.selectedLoadId,
    app.selectedStopEntityId,
  );
  const items = itemsRead.isValid ? itemsRead.data : [];
  const [enTy, enId] = [textOf(stop.stopEnTy), textOf(stop.stopEnId)];
  const signatureCount = await app.getLocalCapturedEventCount(SIGNATURE_EVENT, enTy, enId);
  const photoCount = await app.getLocalCapturedEventCount("TAKEPHOTO", enTy, enId);

  const offered = offeredOutcomes(app, items);
  const recorded = textOf(stop.stopEvCd);
  const preselected = recorded !== "" ? recorded : textOf(offered[0]?.value);
  const signatures = signaturesToCapture(items, app.signatureConfig, textOf(app.sigDisclaimerText));
  app.sigsToCapture = signatures.list;
  app.orderRelatedEventCode = {};
  app.sameOrderStatus = true;
  const qualifier = runsQualifier(app);
  const standard = qualifier === "STANDARD1";
  const lines = standard ? orderLines(app, stop, items, offered) : [];
  const reasonsShown = app.sameOrderStatus && qualifier !== "CARTRANSPORT1";
  const prefill = splitDescription(textOf(stop.stopEvDs), reasonsShown);
  const page: EventsListPage = {
    signatureCount,
    photoCount,
    masterSignature: signatures.masterSignature,
    reasonsShown,
  };
  pages.set(app, page);

  const chosen = offered.some((option) => option.value === preselected)
    ? preselected
    : textOf(offered[0]?.value);
  const outcomes = offered.map(
    (option) =>
      html`<option value="${textOf(option.value)}"${textOf(option.value) === chosen ? html` selected` : ""}>${textOf(option.description)}</option>`,
  );
  const triggers = offeredFormTriggers(app.formTriggers, STOP_EVENT_TRIGGER_POINT);
  const forms = formTriggerService();
  const formButtons = triggers.map((trigger) => forms.getFormTriggerHtml(STOP_EVENT_TRIGGER_POINT, trigger));

  app.loadView(html`<section class="eventsListView">
    ${lines}
    <div id="${ids.listContainer}" class="eventsField"${standard ? html` hidden` : ""}>
      <label for="${ids.list}">${raw(msgs.runsEventsList_select)}</label>
      <select id="${ids.list}">${outcomes}</select>
    </div>
    <div id="${ids.optionsContainer}" class="eventsField"${reasonsShown ? "" : html` hidden`}>
      <select id="${ids.options}" aria-label="${msgs.runsEventsList_fnotes}"></select>
    </div>
    <textarea id="${ids.notes}" class="eventNotes" maxlength="${NOTES_LIMIT}" rows="3"
      placeholder="${msgs.runsEventsList_notes}" aria-label="${msgs.runsEventsList_notes}"></textarea>
    <p id="${ids.characterCount}" class="characterCount" aria-live="polite"></p>
    <div class="photoRow">
      <button type="button" id="${ids.photo}" class="iconButton" aria-label="${msgs.runsEventsList_photo}">
        <img src="style/images/photo_camera_FILL0_wght400_GRAD0_opsz40.svg" alt="" />
      </button>
      <span id="${ids.imageCount}" class="imageCount">#${photoCount}</span>
    </div>
    ${
      app.internalNoteEnabled === true
        ? html`<button type="button" id="${ids.addInternalNote}">${raw(msgs.runsEventsList_addInternalNote)}</button>`
        : ""
    }
    <div class="ui-grid-a eventsButtons">
      <div class="ui-block-a"><button type="button" id="${ids.signature}">${raw(msgs.runsEventsList_signature)}</button></div>
      <div class="ui-block-b"><button type="button" id="${ids.confirm}">${raw(msgs.runsEventsList_confirm)}</button></div>
    </div>
    ${
      formButtons.length > 0
        ? html`<br /><br />
          <p class="formTriggers">${raw(msgs.form_triggers)}</p>
          ${formButtons}`
        : ""
    }
  </section>`);

  const outcomeSelect = requireElement(ids.list, HTMLSelectElement);
  outcomeSelect.value = chosen;
  const reasonSelect = requireElement(ids.options, HTMLSelectElement);
  const notes = requireElement(ids.notes, HTMLTextAreaElement);
  page.counter = bindCharacterCount(notes, requireElement(ids.characterCount), NOTES_LIMIT);
  outcomeSelect.addEventListener("change", () => changeOfOutcome(app, page));
  if (preselected !== "") {
    changeOfOutcome(app, page);
    if ([...reasonSelect.options].some((option) => option.value === prefill.reason))
      reasonSelect.value = prefill.reason;
    notes.value = prefill.notes;
    if (recorded !== "") showConfirmDone();
  }
  if (offered.length === 1) outcomeSelect.disabled = true;

  findElement(ids.addInternalNote)?.addEventListener("click", () => app.requestScreen("runsStopAddNote", ""));
  requireElement(ids.signature).addEventListener("click", () =>
    app.requestScreen("signature", "runsEventList"),
  );
  requireElement(ids.photo).addEventListener(
    "click",
    () => void takeStopPhoto(app, { notSaved: PHOTO_NOT_SAVED, counted: () => photoAdded(app) }),
  );
  formTrigger(app, formButtons.length > 0 ? formTriggerButtons(requireElement("content")) : []);
  requireElement(ids.confirm).addEventListener("click", () =>
    app.requestScreen("runsEventsList", "confirmEvent"),
  );

  setNotesLimit(page);
  const scanningText = () => (app.scanningOptional === true ? String(msgs.runsEventsList_notesScanning) : "");
  if (app.scanningOptional === true && prefill.notes === "") notes.value = scanningText();
  page.counter.update();
  reasonSelect.addEventListener("change", () => {
    setNotesLimit(page);
    notes.value = scanningText();
    page.counter?.update();
  });
  page.counter.update();
  if (signatureCount > 0)
    requireElement(ids.signature).classList.add(CHECK_ICON_CLASS, SIGNATURE_ADDED_CLASS);
  app.unlockScreen();
}
