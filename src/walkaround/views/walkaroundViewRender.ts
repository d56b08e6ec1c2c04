/*
 * Draws the page on which a vehicle check is carried out and passes what the user does there to
 * the given actions. showWalkaroundCheck builds the rows from the template, loads the page around
 * them, attaches each row's data to its container and then binds the handlers; the later steps
 * find their elements in the document, so this order must stay. The mileage entry acts as a gate,
 * with the rows and sign-off fields hidden until it is accepted. The smaller functions near the
 * end change the page already on screen, such as opening that gate or answering a search.
 */
import type { App } from "../../app/app";
import type { GpsInfo } from "../../app/events/eventTypes";
import { html, raw, toFragment, type Markup, type MessageText } from "../../ui/html";
import type { CheckItemRecord, WalkaroundChecks } from "../services/checkRecords";
import { attachRowData, CHECK_IDS, CHECK_PAGE_ID, rowContainer, rowOf } from "./checkRowState";
import {
  buildRadioHTML,
  buildRadioHTMLIssueDetails,
  buildRadioPassHTML,
  rowKindOf,
  type BuiltRow,
  type RowDrawContext,
} from "./walkaroundCheckRows";
import { vehicleStatusIcon } from "./vehicleStatusIcon";

export type WalkaroundCheckDrawContext = Pick<App, "msgs" | "loadView">;

/** The vehicle the check is for, as the walkaround menu left it. */
export interface CheckVehicle {
  regNo: string;
  description: string;
  make: string;
  model: string;
  status: string;
  type: string;
  /**
   * Shown in the vehicle block until acceptMileage writes the typed value over it.
   */
  mileage: string;
}

export interface WalkaroundCheckData {
  template: WalkaroundChecks;
  vehicle: CheckVehicle;
  startGps: GpsInfo | null;
}

export interface WalkaroundCheckSettings {
  /**
   * Weighed together with each item by rowKindOf to choose the row's kind.
   */
  mode: string;
}

/** The answers of the page's controls; each is given the row's check item id where it has one. */
export interface WalkaroundCheckActions {
  /**
   * A tap on the pass control ends in either checkOk or detailRequired, never both; the row's
   * mandatoryFields decide.
   */
  checkOk(checkId: string): void;
  detailRequired(checkId: string): void;
  checkFailed(checkId: string): void;
  confirmIssue(checkId: string, button: HTMLButtonElement): void;
  /**
   * Serves the update buttons and the add buttons alike; issueId is empty when the button carries
   * none.
   */
  updateIssue(checkId: string, issueId: string): void;
  updateDetail(checkId: string, issueId: string): void;
  cancel(): void;
  submit(): void;
  confirmMileage(): void;
  /**
   * Runs on each input event of the field, so also when the user empties it.
   */
  search(field: HTMLInputElement): void;
  photo(checkId: string, container: HTMLElement): void;
  notes(checkId: string, container: HTMLElement): void;
}

/**
 * A plain string as value is shown as text, while ready Markup, such as the status picture with
 * its wording, goes in as it is.
 */
export function detailLine(label: MessageText, value: Markup | string): Markup {
  return html`<div class="detailLine">
    <span class="detailLabel">${raw(label)}</span> <span class="detailValue">${value}</span>
  </div>`;
}

/**
 * The mileage line is written out instead of using detailLine because its label and its value need
 * ids: acceptMileage later rewrites both.
 */
function vehicleBlock(ctx: RowDrawContext, vehicle: CheckVehicle): Markup {
  const { msgs } = ctx;
  const optional = (label: MessageText, value: string) =>
    value.trim() === "" ? "" : detailLine(label, value);
  const icon = vehicleStatusIcon(msgs, vehicle.status);
  const status = html`<img src="${icon.src}" class="statusIcon" alt="" height="30" />
    <span class="${icon.unusable ? "statusUnusable" : ""}">${raw(icon.text)}</span>`;
  return html`<section id="${CHECK_IDS.vehicle}" class="vehicleBlock">
    ${detailLine(msgs.walkaroundMenu_vehicle, vehicle.regNo)} ${optional(msgs.walkaroundMenu_desc, vehicle.description)}
    ${optional(msgs.walkaroundMenu_make, vehicle.make)} ${optional(msgs.walkaroundMenu_model, vehicle.model)}
    ${detailLine(msgs.walkaroundMenu_vehicle_status, status)}
    ${detailLine(msgs.walkaroundMenu_vehicle_type, vehicle.type)}
    <div class="detailLine">
      <span class="detailLabel" id="${CHECK_IDS.newMileageText}">${raw(msgs.walkaround_currentMileage)}</span>
      <span class="detailValue" id="${CHECK_IDS.newMileage}">${vehicle.mileage}</span>
    </div>
  </section>`;
}

/**
 * Hiding is done on the wrapping div, so label and input disappear together. The page starts with
 * the nil and reported-to fields hidden and the signature visible.
 */
function textField(divId: string, fieldId: string, label: MessageText, hidden: boolean): Markup {
  return html`<div id="${divId}" class="signOffField" ${hidden ? html`hidden` : ""}>
    <label for="${fieldId}">${raw(label)}</label>
    <input type="text" id="${fieldId}" autocomplete="off" />
  </div>`;
}

/** The rows of the template in its order, each of the kind its item and the mode give. */
export function buildRows(
  ctx: RowDrawContext,
  checks: Record<string, CheckItemRecord>,
  mode: string,
  startGps: GpsInfo | null,
): BuiltRow[] {
  // Object.values lists integer-like keys in ascending order before other keys, so items stored
  // under "10" and "2" come out as 2, then 10.
  return Object.values(checks).map((item) => {
    switch (rowKindOf(item, mode)) {
      case "openDefect":
        return buildRadioHTMLIssueDetails(ctx, item, startGps);
      case "prePassed":
        return buildRadioPassHTML(ctx, item, startGps);
      // Any other kind becomes an ordinary row. It is built without startGps, which goes to the
      // open-defect and pre-passed rows.
      default:
        return buildRadioHTML(ctx, item);
    }
  });
}

/** The page of an invalid template: its error alone. */
export function showWalkaroundCheckError(ctx: WalkaroundCheckDrawContext, error: Markup): void {
  ctx.loadView(html`<p class="error">${error}</p>`);
}

/** The page and its rows, without their state. */
export function buildPageModePerformCheck(
  ctx: RowDrawContext,
  vehicle: CheckVehicle,
  rows: readonly BuiltRow[],
): Markup {
  const { msgs } = ctx;
  // The container from hideChecks down starts hidden and holds search, rows, sign-off fields and
  // both buttons, so cancel and submit are also out of reach until acceptMileage shows it.
  return html`${vehicleBlock(ctx, vehicle)}
    <div id="${CHECK_IDS.milageContainer}" class="milageContainer">
      <label for="${CHECK_IDS.mileage}">${raw(msgs.walkaround_mileage)}</label>
      <input type="number" id="${CHECK_IDS.mileage}" inputmode="numeric" autocomplete="off" />
      <button type="button" id="${CHECK_IDS.confirmMilage}">${raw(msgs.walkaround_confirm_milage)}</button>
    </div>
    <div id="${CHECK_IDS.hideChecks}" hidden>
      <input
        type="search"
        id="${CHECK_IDS.checkSearch}"
        placeholder="${raw(msgs.walkaround_check_search)}"
        aria-label="${raw(msgs.walkaround_check_search)}"
        autocomplete="off"
      />
      <div id="${CHECK_IDS.checkDiv}">${rows.map((row) => row.markup)}</div>
      ${textField(CHECK_IDS.nilDiv, CHECK_IDS.nil, msgs.walkaround_write_nil, true)}
      ${textField(CHECK_IDS.reportedToDiv, CHECK_IDS.reportedTo, msgs.walkaround_defects_reported_to, true)}
      ${textField(CHECK_IDS.signedByDiv, CHECK_IDS.signedBy, msgs.walkaround_signedBy, false)}
      <div class="buttonRow">
        <button type="button" id="${CHECK_IDS.cancelChecks}">${raw(msgs.cancel_button)}</button>
        <button type="button" id="${CHECK_IDS.submitChecks}">${raw(msgs.submit_button)}</button>
      </div>
    </div>`;
}

/** Replaces the earlier click handlers of the elements by the one given. */
export function bindEventListeners(
  elements: Iterable<HTMLElement>,
  handler: (element: HTMLElement) => void,
): void {
  // The onclick property holds one handler at a time, so binding an element again replaces the old
  // one. With addEventListener both closures would run on a click.
  for (const element of elements) element.onclick = () => handler(element);
}

/**
 * The search and notes boxes use addEventListener, unlike the click handlers, so a second call on
 * the same page would make them report twice. It is called once for each page drawn.
 */
function bindHandlers(page: HTMLElement, actions: WalkaroundCheckActions): void {
  const all = <T extends HTMLElement = HTMLElement>(selector: string) => [
    ...page.querySelectorAll<T>(selector),
  ];
  const checkIdOf = (element: HTMLElement) => element.dataset.checkId ?? "";
  bindEventListeners(all(".radioCheck"), (control) => {
    // The id of the check item is cut out of the control's id: radio-17-F loses radio- and then
    // -F, leaving 17. Just the final -P or -F is removed, so an item id with hyphens survives:
    // radio-A-1-P gives A-1.
    const checkId = control.id.replace(/^radio-/, "").replace(/-[PF]$/, "");
    if (control.id.endsWith("F")) actions.checkFailed(checkId);
    else if (rowOf(checkId)?.mandatoryFields) actions.detailRequired(checkId);
    else actions.checkOk(checkId);
  });
  bindEventListeners(all<HTMLButtonElement>(".confirmIssueButton"), (button) =>
    actions.confirmIssue(checkIdOf(button), button as HTMLButtonElement),
  );
  bindEventListeners([...all(".updateIssueButton"), ...all(".addIssueButton")], (button) =>
    actions.updateIssue(checkIdOf(button), button.dataset.issueId ?? ""),
  );
  bindEventListeners(all(".addDetailButton"), (button) =>
    actions.updateDetail(checkIdOf(button), button.dataset.issueId ?? ""),
  );
  // Selecting by id through the list helper means that a control absent from the page gives an
  // empty list and is simply not bound.
  bindEventListeners(all(`#${CHECK_IDS.cancelChecks}`), () => actions.cancel());
  bindEventListeners(all(`#${CHECK_IDS.submitChecks}`), () => actions.submit());
  bindEventListeners(all(`#${CHECK_IDS.confirmMilage}`), () => actions.confirmMileage());
  bindEventListeners(all(".photoButton"), (button) => {
    // Without a container for the row the tap does nothing, since the action needs an element to
    // work on.
    const container = rowContainer(checkIdOf(button));
    if (container) actions.photo(checkIdOf(button), container);
  });
  const search = page.querySelector<HTMLInputElement>(`#${CHECK_IDS.checkSearch}`);
  search?.addEventListener("input", () => actions.search(search));
  for (const box of all<HTMLInputElement>(".detailNotes")) {
    box.addEventListener("keyup", () => {
      const container = rowContainer(checkIdOf(box));
      if (container) actions.notes(checkIdOf(box), container);
    });
  }
}

/**
 * Draws the check page under the page id "walkaround", attaches each row's state and binds the
 * handlers; returns the rows as built.
 */
export function showWalkaroundCheck(
  ctx: WalkaroundCheckDrawContext,
  data: WalkaroundCheckData,
  settings: WalkaroundCheckSettings,
  actions: WalkaroundCheckActions,
): BuiltRow[] {
  const rows = buildRows(ctx, data.template.checks, settings.mode, data.startGps);
  // The page id given here is the one looked up below; if they differed, no handler would be
  // bound.
  ctx.loadView(buildPageModePerformCheck(ctx, data.vehicle, rows), CHECK_PAGE_ID);
  for (const row of rows) {
    const container = rowContainer(row.data.checkId);
    // Attaching needs the container that loadView has just put into the document. A row without
    // one is passed over but still appears in the returned list.
    if (container) attachRowData(container, row.data);
  }
  const page = document.getElementById(CHECK_PAGE_ID);
  if (page) bindHandlers(page, actions);
  return rows;
}

/** The field's mark of a search that found nothing. */
export const SEARCH_MISS_CLASS = "errorInputHighlight";

/**
 * The type argument is the caller's word: the cast checks nothing at run time, so the id must
 * really belong to that kind of element.
 */
const element = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  document.getElementById(id) as T | null;

/** The accepted mileage stands in the vehicle block; the rows show, with no way back to the field. */
export function acceptMileage(ctx: Pick<App, "msgs">): void {
  // The text is copied as typed, with no check of its value here; a missing field gives an empty
  // text.
  const typed = element<HTMLInputElement>(CHECK_IDS.mileage)?.value ?? "";
  const value = element(CHECK_IDS.newMileage);
  if (value) value.textContent = typed;
  const label = element(CHECK_IDS.newMileageText);
  // The label changes with the value, from the current-mileage wording to that of the entry field.
  // It goes through toFragment so that markup in the message is kept.
  if (label) label.replaceChildren(toFragment(raw(ctx.msgs.walkaround_mileage)));
  const gate = element(CHECK_IDS.milageContainer);
  if (gate) gate.hidden = true;
  const checks = element(CHECK_IDS.hideChecks);
  if (checks) checks.hidden = false;
}

/** A confirmed open defect: the button reads "Confirmed" with a check mark and is disabled. */
export function showConfirmed(ctx: Pick<App, "msgs">, button: HTMLButtonElement): void {
  // The content is swapped inside the same button, so the element and its click handler remain;
  // disabling it is what stops further clicks.
  button.replaceChildren(
    toFragment(
      html`${raw(ctx.msgs.confirmed)} <img src="style/images/check_FILL0_wght400_GRAD0_opsz40.svg" alt="" height="20" />`,
    ),
  );
  button.disabled = true;
}

/** Scrolls smoothly so that an element's top stands right below the sticky header, which covers the top. */
export function scrollToTop(target: Element): void {
  // A header scrolled out of view has a negative bottom edge, which would push the target too far
  // down the page, so the value stops at 0; a missing header also counts as 0.
  const covered = Math.max(0, document.getElementById("header")?.getBoundingClientRect().bottom ?? 0);
  // The rectangle is relative to the window, so the scroll position is added to get a page
  // position. With the target at 500, scrollY 200 and a header ending at 60, the page scrolls to
  // 640.
  const top = target.getBoundingClientRect().top + window.scrollY - covered;
  window.scrollTo({ top, behavior: "smooth" });
}

/** Marks the search field as finding nothing, or clears the mark. */
export function markSearchMiss(field: HTMLInputElement, miss: boolean): void {
  // The second argument forces the state, so repeated misses leave the mark on instead of flipping
  // it.
  field.classList.toggle(SEARCH_MISS_CLASS, miss);
}

/** The search found its row: the field is cleared and left, and the row scrolled to. */
export function showSearchHit(field: HTMLInputElement, row: Element): void {
  markSearchMiss(field, false);
  field.blur();
  // Setting the value from code fires no input event, so clearing the field does not start another
  // search with an empty text.
  field.value = "";
  scrollToTop(row);
}
