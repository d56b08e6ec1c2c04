/*
 * Builds the item event screen as markup, loads it into the view and connects its controls to the
 * caller's actions. After drawing, the page's own elements hold the state: the handlers read the
 * event code, the reason and the questionnaire results back from the DOM each time they run. The
 * order of the steps matters, because the event code decides which reasons are listed, and the
 * reason or the results decide the notes limit. Each of these is therefore put on the page before
 * the next one is worked out.
 */
import type { App } from "../../app/app";
import { requireElement, findElement } from "../../ui/elements";
import { html, raw, setMarkup, type Markup } from "../../ui/html";
import { openPopup } from "../../ui/popups";
import type { ItemEventPage, SelectedItemLine } from "../itemEventMembers";
import {
  damageRequiredFor,
  eventReasons,
  notesLimit,
  questionnaireRequiredFor,
  reasonLabel,
  type ReadBack,
} from "../itemEventRules";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { itemDescription } from "./runsItemsListViewRender";
import { toggleBlock, vehicleBlocksMarkup, vehicleNotesMarkup } from "./itemEventVehicleBlocks";
import { bindNotesCounter, cameraIcon, notesCounterMarkup, type NotesCounter } from "./notesCounter";
import {
  chosenEventCode,
  chosenReason,
  clearAdjustErrors,
  consolRowClass,
  ITEM_EVENT_QUANTITY_CLASS,
  questionnaireRequired,
  questionnaireResultsText,
  RUNS_ITEMS_EVENT_IDS,
} from "./runsItemsEventPage";

const ids = RUNS_ITEMS_EVENT_IDS;

/** What the item event screen uses of `app` to draw. */
export type ItemEventDrawContext = Pick<App, "msgs" | "loadView">;

/** What the item event screen is drawn from. */
export interface ItemEventData {
  /**
   * Still used after drawing: each change of event looks up its reasons in this page's offered
   * events and item type.
   */
  page: ItemEventPage;
  /** The code chosen when the page opens. */
  selectedCode: string;
  /** The reason, notes and questionnaire results read back from the current description. */
  preset: ReadBack;
}

/**
 * The two flags act differently: without adjust the button and its pop-up are not drawn at all,
 * while without photo the button is drawn but disabled.
 */
export interface ItemEventSettings {
  /** The one line's quantity may be adjusted. */
  adjust: boolean;
  /** A photo may be taken: one item is selected. */
  photo: boolean;
}

/** What the screen's controls do. */
export interface ItemEventActions {
  /**
   * Receives no values, so a handler that needs the entered fields has to read them from the page.
   */
  confirm(): void;
  takePhoto(): void;
  openQuestionnaire(): void;
  openDamage(): void;
  /** Adjust opened for the line, before its pop-up shows. */
  openAdjust(line: SelectedItemLine): void;
  /** Adjust tapped in the pop-up. */
  adjust(): void;
}

/** The header's quantity label; hidden with the quantity cells in car transport. */
const QUANTITY_HEADER_CLASS = "itemEventQuantityHeader";

/**
 * The quantity cell shows the selected quantity, whereas the adjust pop-up shows the line's full
 * quantity as the expected one. The cell's class is also how showLineQuantity and the hiding in
 * car transport find it.
 */
function rowsMarkup(app: ItemEventDrawContext, lines: readonly SelectedItemLine[]): Markup {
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

/**
 * The button in the pop-up has type button, so tapping it does not submit the form. Its click
 * listener is what applies the adjustment.
 */
function adjustMarkup(app: ItemEventDrawContext, line: SelectedItemLine): Markup {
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

/**
 * The reasons select starts empty and hidden, and onEventChange fills it once the event code is
 * set. The adjust part needs both the setting and a single line, so wire looks for the button on
 * the page before wiring it.
 */
function pageMarkup(app: ItemEventDrawContext, page: ItemEventPage, adjust: boolean): Markup {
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
  // A reason wins over the questionnaire. With no reasons listed the select's value is empty, and
  // only then do the results count, provided that their block is required.
  const reason = chosenReason();
  if (reason !== "") return reason;
  return questionnaireRequired() ? questionnaireResultsText() : "";
}

/** Refills the reasons for the chosen code and shows the blocks that code requires. */
function onEventChange(page: ItemEventPage, counter: NotesCounter): void {
  // Also called directly by wire, because setting a select's value from code fires no change
  // event.
  const code = chosenEventCode();
  const reasons = eventReasons(page.offered, code, page.itemType);
  const select = requireElement(ids.eventsOptions, HTMLSelectElement);
  setMarkup(
    select,
    html`${reasons.map((reason) => html`<option value="${reason.value}">${reasonLabel(reason)}</option>`)}`,
  );
  requireElement(ids.eventsOptionsContainer).hidden = reasons.length === 0;
  // The vehicle blocks are drawn only in car transport, so there is nothing to toggle otherwise.
  if (page.carTransport) {
    toggleBlock(ids.questionnaireContainer, questionnaireRequiredFor(code));
    toggleBlock(ids.damageContainer, damageRequiredFor(code));
  }
  // Comes last because the prefix depends on the refilled reasons and on whether the questionnaire
  // is now required.
  counter.setLimit(notesLimit(notesPrefix()));
}

/**
 * A reason that the current event does not offer is ignored. Assigning it anyway would leave the
 * select with no option chosen and an empty value.
 */
function selectReason(reason: string): void {
  const select = requireElement(ids.eventsOptions, HTMLSelectElement);
  if ([...select.options].some((option) => option.value === reason)) select.value = reason;
}

function wireAdjust(line: SelectedItemLine, actions: ItemEventActions): void {
  const popup = requireElement(ids.itemAdjustDiv, HTMLDialogElement);
  const field = requireElement(ids.adjustedQuantity, HTMLInputElement);
  const go = requireElement(ids.adjustQuantity, HTMLButtonElement);
  requireElement(ids.adjust).addEventListener("click", () => {
    // Each opening starts afresh: old error lines go and the field is emptied, so an entry left
    // from an earlier opening is not applied by mistake.
    clearAdjustErrors();
    actions.openAdjust(line);
    field.value = "";
    openPopup(popup);
  });
  // Without preventDefault the browser would submit the form and navigate away from the screen.
  requireElement(ids.itemAdjustForm, HTMLFormElement).addEventListener("submit", (event) => {
    event.preventDefault();
    go.focus();
  });
  // Enter only moves the focus to the Adjust button. The quantity is applied by a click on that
  // button, so finishing the typing does not yet change anything.
  field.addEventListener("keydown", (event) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    go.focus();
  });
  go.addEventListener("click", () => actions.adjust());
}

function wire(
  data: ItemEventData,
  settings: ItemEventSettings,
  actions: ItemEventActions,
  counter: NotesCounter,
) {
  const { page, preset } = data;
  const notes = requireElement(ids.eventNotes, HTMLTextAreaElement);
  const updateLimit = () => counter.setLimit(notesLimit(notesPrefix()));
  requireElement(ids.eventsList).addEventListener("change", () => onEventChange(page, counter));
  requireElement(ids.eventsOptions).addEventListener("change", updateLimit);
  // Must run before selectReason, which can only pick from options that are already listed.
  onEventChange(page, counter);
  selectReason(preset.reason);
  notes.value = preset.notes;
  const results = findElement(ids.questionnaireResults);
  // Setting the text fires no event. setQuestionnaireResults dispatches a change event itself,
  // which is what reaches the listener added below.
  if (results) results.textContent = preset.questionnaire;
  requireElement(ids.eventPhoto, HTMLButtonElement).disabled = !settings.photo;
  results?.addEventListener("change", updateLimit);
  findElement(ids.questionnaire)?.addEventListener("click", () => actions.openQuestionnaire());
  findElement(ids.damage)?.addEventListener("click", () => actions.openDamage());
  requireElement(ids.eventPhoto).addEventListener("click", () => actions.takePhoto());
  requireElement(ids.confirmEvent).addEventListener("click", () => actions.confirm());
  if (page.single && findElement(ids.adjust)) wireAdjust(page.single, actions);
  // The limit set by onEventChange was worked out before the preset reason and results were in
  // place, so it is worked out again here.
  updateLimit();
}

/**
 * The item event screen as drawn from `data`: the chosen lines, the event, reason, notes and
 * photo, the adjust pop-up, and in car transport the vehicle blocks. The controls call `actions`.
 */
export function showItemEvent(
  ctx: ItemEventDrawContext,
  data: ItemEventData,
  settings: ItemEventSettings,
  actions: ItemEventActions,
): void {
  const { page } = data;
  // Bound by element ids before the markup is loaded, and attached only once the elements exist.
  const counter = bindNotesCounter({ notes: ids.eventNotes, counter: ids.characterCount });
  ctx.loadView(pageMarkup(ctx, page, settings.adjust));
  if (page.carTransport) {
    document
      .querySelectorAll<HTMLElement>(
        `#content .${ITEM_EVENT_QUANTITY_CLASS}, #content .${QUANTITY_HEADER_CLASS}`,
      )
      .forEach((cell) => (cell.hidden = true));
  }
  // Has to precede wire, which reads the code back from this select to list the reasons. A code
  // that is not among the offered events leaves the select without a choice.
  requireElement(ids.eventsList, HTMLSelectElement).value = data.selectedCode;
  counter.attach();
  wire(data, settings, actions, counter);
}
