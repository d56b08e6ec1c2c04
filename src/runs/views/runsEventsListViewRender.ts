import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { EventOption } from "../../app/session/sessionTypes";
import {
  CHECK_ICON_CLASS,
  SIGNATURE_ADDED_CLASS,
  SIGNATURE_CALLER_ERROR_CLASS,
  SIGNATURE_CALLER_IDS,
} from "../../app/views/signatureViewRender";
import { bindCharacterCount, type CharacterCount } from "../../ui/characterCount";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, toFragment, type Markup, type MessageText } from "../../ui/html";
import { cameraIcon, notesCounterMarkup } from "./notesCounter";

export const EVENTS_LIST_IDS = {
  listContainer: "events-list-container",
  list: "events-list",
  optionsContainer: "events-options-container",
  options: "events-options",
  /** Said in place of the outcomes when the stop's forced outcome is not set up. */
  noOutcome: "events-no-outcome",
  notes: "eventNotes",
  characterCount: "characterCount",
  photo: "eventPhoto",
  imageCount: "imageCount",
  addInternalNote: "addInternalNote",
  // The signature screen marks these two on a capture: it names them for the page.
  signature: SIGNATURE_CALLER_IDS.eventSignature,
  confirm: SIGNATURE_CALLER_IDS.confirmEvent,
  /** Beside a disabled Finished: what it waits for. */
  confirmWaits: "events-confirm-waits",
} as const;

/** The class of the screen's error lines; the signature screen hides them on a capture. */
export const EVENTS_ERROR_CLASS = SIGNATURE_CALLER_ERROR_CLASS;
const NOTES_LIMIT = 140;
const DONE_CLASS = "done";
/** Between the reason and the notes of a description. */
export const EVENT_TEXT_SEPARATOR = " - ";

/** What drawing the stop complete screen uses of `app`. */
export type EventsListDrawContext = Pick<App, "msgs" | "loadView">;

/** One outcome line of a standard run: an order and the outcome its items force. */
export interface OrderLine {
  invoice: unknown;
  description: unknown;
}

/** What the screen is drawn from. */
export interface EventsListData {
  /** The order lines above the fields; none outside standard runs. */
  lines: readonly OrderLine[];
  /** The outcomes offered, in order, and the one chosen. */
  offered: readonly EventOption[];
  chosen: string;
  /** The stop's outcome as stored or the first offered; empty for none. */
  preselected: string;
  /** The stop holds a recorded outcome: Finished opens as done. */
  recorded: boolean;
  /** The options of the stop's event group, which say what each outcome needs. */
  groupOptions: readonly EventOption[];
  /** The stored description split for the fields. */
  prefill: { reason: string; notes: string };
  signatureCount: number;
  photoCount: number;
  /** A master entry requires a signature even when signatures are optional. */
  masterSignature: boolean;
  formButtons: readonly Markup[];
  /** The stop's forced outcome is not set up: this is said, and Finished stays disabled. */
  noOutcome?: MessageText;
}

export interface EventsListSettings {
  /** Standard runs show order lines over a hidden outcome select. */
  standard: boolean;
  reasonsShown: boolean;
  internalNotes: boolean;
  signatureOptional: boolean;
  photoMandatory: boolean;
  scanningOptional: boolean;
}

/** What the screen's controls do. */
export interface EventsListActions {
  addInternalNote(): void;
  signature(): void;
  /** The photo button: `counted` counts the photo on the page once it is readable. */
  takePhoto(counted: () => void): void;
  confirm(): void;
}

/** The values of the fields that Finished checks. */
export interface EventsListValues {
  outcome: string;
  /** The chosen reason; none chosen, or none offered, is the empty text. */
  reason: string;
  reasonsShown: boolean;
  photoCount: number;
}

const select = (id: string) => findElement(id, HTMLSelectElement);
const selectedValue = (id: string): string => {
  const field = select(id);
  return field && field.selectedIndex >= 0 ? field.value : "";
};

/** The count made of the digits of a label ("#3" gives 3); 0 when it holds none. */
const countOfLabel = (label: string): number => Number(label.replace(/\D/g, "")) || 0;

/** The fields of the stop complete screen as its controller reads them. */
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
    /** The photos counted beside the photo button. */
    photoCount: () => countOfLabel(findElement(EVENTS_LIST_IDS.imageCount)?.textContent ?? ""),
  };
}

/** The values Finished checks, as the page holds them now. */
export function eventsListValues(): EventsListValues {
  const fields = eventsListFields();
  return {
    outcome: fields.outcome(),
    reason: fields.reason(),
    reasonsShown: fields.reasonsShown(),
    photoCount: fields.photoCount(),
  };
}

export function confirmButton(): HTMLButtonElement | null {
  return findElement(EVENTS_LIST_IDS.confirm, HTMLButtonElement);
}

/**
 * Finished enabled, or disabled with what it waits for said beside it. The line is one of the
 * page's error lines, so that a captured signature hides it as it enables Finished.
 */
function setConfirmWaits(waits: readonly MessageText[]): void {
  const button = confirmButton();
  if (!button) return;
  button.disabled = waits.length > 0;
  findElement(EVENTS_LIST_IDS.confirmWaits)?.remove();
  button.removeAttribute("aria-describedby");
  if (waits.length === 0) return;
  const line = toFragment(
    html`<p id="${EVENTS_LIST_IDS.confirmWaits}" class="${EVENTS_ERROR_CLASS} confirmWaits">${waits.join(", ")}</p>`,
  );
  button.closest(".eventsButtons")?.after(line);
  button.setAttribute("aria-describedby", EVENTS_LIST_IDS.confirmWaits);
}

/** Finished as recorded: disabled with a check mark, waiting for nothing. */
export function showConfirmDone(): void {
  const button = confirmButton();
  if (!button) return;
  setConfirmWaits([]);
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

/** What the page keeps while it lives: its counts and the limit of the notes. */
interface EventsListPage {
  signatureCount: number;
  photoCount: number;
  counter?: CharacterCount;
}

function reasonOptions(option: EventOption | undefined): Markup[] {
  const reasons = Array.isArray(option?.reason?.options) ? option.reason.options : [];
  return reasons.map(
    (reason) => html`<option value="${textOf(reason?.value)}">${textOf(reason?.value)}</option>`,
  );
}

function pageMarkup(ctx: EventsListDrawContext, data: EventsListData, settings: EventsListSettings): Markup {
  const { msgs } = ctx;
  const ids = EVENTS_LIST_IDS;
  const lines = data.lines.map(
    (line) =>
      html`<p class="orderLine"><strong>Order ${textOf(line.invoice)} - ${textOf(line.description)}</strong></p>`,
  );
  const outcomes = data.offered.map(
    (option) =>
      html`<option value="${textOf(option.value)}"${textOf(option.value) === data.chosen ? html` selected` : ""}>${textOf(option.description)}</option>`,
  );
  return html`<section class="eventsListView">
    ${lines}
    <div id="${ids.listContainer}" class="eventsField"${settings.standard ? html` hidden` : ""}>
      <label for="${ids.list}">${raw(msgs.runsEventsList_select)}</label>
      <select id="${ids.list}">${outcomes}</select>
    </div>
    ${data.noOutcome !== undefined ? html`<p id="${ids.noOutcome}" class="eventsNoOutcome" role="status">${raw(data.noOutcome)}</p>` : ""}
    <div id="${ids.optionsContainer}" class="eventsField"${settings.reasonsShown ? "" : html` hidden`}>
      <label for="${ids.options}">${raw(msgs.runsEventsList_fnotes)}</label>
      <select id="${ids.options}"></select>
    </div>
    <textarea id="${ids.notes}" class="eventNotes" maxlength="${NOTES_LIMIT}" rows="3"
      placeholder="${msgs.runsEventsList_notes}" aria-label="${msgs.runsEventsList_notes}"></textarea>
    ${notesCounterMarkup(ids.characterCount)}
    <div class="photoRow">
      <button type="button" id="${ids.photo}" class="iconButton" aria-label="${msgs.runsEventsList_photo}">
        ${cameraIcon()}
      </button>
      <span id="${ids.imageCount}" class="imageCount">#${data.photoCount}</span>
    </div>
    ${
      settings.internalNotes
        ? html`<button type="button" id="${ids.addInternalNote}">${raw(msgs.runsEventsList_addInternalNote)}</button>`
        : ""
    }
    <div class="ui-grid-a eventsButtons">
      <div class="ui-block-a"><button type="button" id="${ids.signature}">${raw(msgs.runsEventsList_signature)}</button></div>
      <div class="ui-block-b"><button type="button" id="${ids.confirm}">${raw(msgs.runsEventsList_confirm)}</button></div>
    </div>
    ${
      data.formButtons.length > 0
        ? html`<br /><br />
          <p class="formTriggers">${raw(msgs.form_triggers)}</p>
          ${data.formButtons}`
        : ""
    }
  </section>`;
}

/**
 * The stop complete screen as drawn from `data`: outcome, reason, notes with their counter, photo,
 * internal notes, signature, Finished and forms. Finished follows the chosen outcome's proof.
 */
export function showEventsList(
  ctx: EventsListDrawContext,
  data: EventsListData,
  settings: EventsListSettings,
  actions: EventsListActions,
): void {
  const { msgs } = ctx;
  const ids = EVENTS_LIST_IDS;
  const page: EventsListPage = { signatureCount: data.signatureCount, photoCount: data.photoCount };
  const optionOf = (code: string): EventOption | undefined =>
    data.groupOptions.find((option) => option.value === code);

  /** The proof the outcome still lacks, by the counts of the page: none when Finished may be tapped. */
  const finishedWaitsFor = (option: EventOption): MessageText[] => {
    if (textOf(option.signature) !== "1") return [];
    // A signature captured since the page was built marks its button.
    const signed =
      page.signatureCount > 0 ||
      findElement(ids.signature)?.classList.contains(SIGNATURE_ADDED_CLASS) === true;
    const signatureDone = (settings.signatureOptional && !data.masterSignature) || signed;
    const photoDone = !settings.photoMandatory || page.photoCount > 0;
    return [
      ...(signatureDone ? [] : [msgs.runsEventsList_signatureMandatory]),
      ...(photoDone ? [] : [msgs.runsEventsList_photoMandatory]),
    ];
  };

  /** The notes limit: room is kept for the chosen reason and " - " while reasons show. */
  const setNotesLimit = (): void => {
    const limit = settings.reasonsShown
      ? NOTES_LIMIT - eventsListFields().reason().length - EVENT_TEXT_SEPARATOR.length
      : NOTES_LIMIT;
    page.counter?.setLimit(limit);
  };

  const changeOfOutcome = (): void => {
    const option = optionOf(eventsListFields().outcome());
    if (option) setConfirmWaits(finishedWaitsFor(option));
    select(ids.options)?.replaceChildren(toFragment(html`${reasonOptions(option)}`));
    // The chosen reason changed with the list: the room for the notes follows it.
    setNotesLimit();
    page.counter?.update();
    clearConfirmDone();
  };

  /** After a photo: Finished is enabled when the rule now holds; a photo never disables it. */
  const photoCounted = (): void => {
    page.photoCount += 1;
    const label = findElement(ids.imageCount);
    if (label) label.textContent = `#${page.photoCount}`;
    const option = optionOf(eventsListFields().outcome());
    if (!confirmButton()?.disabled || !option) return;
    // Never disables; what Finished waits for is said again when it was said.
    const waits = finishedWaitsFor(option);
    if (waits.length === 0 || findElement(ids.confirmWaits) !== null) setConfirmWaits(waits);
  };

  ctx.loadView(pageMarkup(ctx, data, settings));

  const outcomeSelect = requireElement(ids.list, HTMLSelectElement);
  outcomeSelect.value = data.chosen;
  const reasonSelect = requireElement(ids.options, HTMLSelectElement);
  const notes = requireElement(ids.notes, HTMLTextAreaElement);
  page.counter = bindCharacterCount(notes, requireElement(ids.characterCount), NOTES_LIMIT);
  outcomeSelect.addEventListener("change", changeOfOutcome);
  if (data.preselected !== "") {
    changeOfOutcome();
    if ([...reasonSelect.options].some((option) => option.value === data.prefill.reason))
      reasonSelect.value = data.prefill.reason;
    notes.value = data.prefill.notes;
    if (data.recorded) showConfirmDone();
  }
  if (data.offered.length === 1) outcomeSelect.disabled = true;
  if (data.noOutcome !== undefined) {
    outcomeSelect.disabled = true;
    const button = requireElement(ids.confirm, HTMLButtonElement);
    button.disabled = true;
    button.setAttribute("aria-describedby", ids.noOutcome);
  }

  findElement(ids.addInternalNote)?.addEventListener("click", actions.addInternalNote);
  requireElement(ids.signature).addEventListener("click", actions.signature);
  requireElement(ids.photo).addEventListener("click", () => actions.takePhoto(photoCounted));
  requireElement(ids.confirm).addEventListener("click", actions.confirm);

  setNotesLimit();
  const scanningText = () => (settings.scanningOptional ? String(msgs.runsEventsList_notesScanning) : "");
  if (settings.scanningOptional && data.prefill.notes === "") notes.value = scanningText();
  page.counter.update();
  reasonSelect.addEventListener("change", () => {
    setNotesLimit();
    notes.value = scanningText();
    page.counter?.update();
  });
  page.counter.update();
  if (data.signatureCount > 0)
    requireElement(ids.signature).classList.add(CHECK_ICON_CLASS, SIGNATURE_ADDED_CLASS);
}
