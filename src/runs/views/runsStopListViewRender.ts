import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { LayoutElement, LayoutRecord, LayoutSelection } from "../../app/layouts/screenLayout";
import type { MessageKey } from "../../app/messages/messageTypes";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, type Markup } from "../../ui/html";
import { bindListFilter } from "../../ui/listFilter";
import { closePopup, openPopup } from "../../ui/popups";
import type { RunRecord } from "../services/runColumns";
import {
  countBadge,
  statusIcon,
  TICK_ICON,
  type ButtonState,
  type StopListControls,
  type StopListEntry,
} from "./stopListRules";

export const STOP_LIST_VIEW_IDS = {
  warning: "readOnlyMessageWarning",
  startList: "stop-list-start-list",
  depart: "depart",
  search: "stops-search-input",
  refresh: "stop-list-refresh",
  downloadLine: "stop-list-download-line",
  list: "stop-list",
  complete: "complete",
  popup: "confirmComplete",
  yes: "confirmCompleteYes",
  no: "confirmCompleteNo",
} as const;

export const STOP_LIST_START_ROW_ID = "stop-list-start";
export const STOP_LIST_END_ROW_ID = "stop-list-end";
/** The row of a stop or break: "stop-list-" and its entity id, which may hold any character. */
export const stopRowId = (stopEnId: unknown): string => `stop-list-${textOf(stopEnId)}`;

/** Classes of the row format's cells that the list gives a tap of their own. */
export const DRIVER_NOTES_CLASS = "driverNotes";
export const DRIVER_DOCS_CLASS = "runsstoplistview-driverDocs";

/** The row element of a stop by its id; never through a selector built from the id. */
export function stopRow(id: string): HTMLElement | null {
  return findElement(id);
}

export function completePopup(): HTMLDialogElement | null {
  return findElement(STOP_LIST_VIEW_IDS.popup, HTMLDialogElement);
}

/** A run button that has done its work, when it is on the page: disabled, with a check mark. */
function showControlDone(id: string): void {
  const button = findElement(id, HTMLButtonElement);
  if (!button) return;
  button.disabled = true;
  button.classList.add("done");
  if (!button.textContent?.includes("✓")) button.append(" ✓");
}

/** Depart shown done, when the list is on the page. */
export function showDepartDone(): void {
  showControlDone(STOP_LIST_VIEW_IDS.depart);
}

/** Complete shown done, when the list is on the page. */
export function showCompleteDone(): void {
  showControlDone(STOP_LIST_VIEW_IDS.complete);
}

export type StopListRowKind = "STOP" | "BREAK" | "STARTLOCATION" | "ENDLOCATION";

/** A drawn row: its id, its kind and the entry it shows (none for the start and end rows). */
export interface StopListRow {
  id: string;
  kind: StopListRowKind;
  entry: LayoutRecord;
  locked: boolean;
}

/** What the list is drawn from. */
export interface StopListData {
  run: RunRecord | false;
  /** The run's stops and breaks, linked ones grouped when linking is on. */
  entries: StopListEntry[];
}

export interface StopListSettings {
  /** The content of the layout `stopList`, with its row formats `stopitem` and `breakitem`. */
  content: unknown;
  /** What the layout knows of the selection. */
  selection: LayoutSelection;
  showPayload: boolean;
  showStart: boolean;
  /** A stop with an outcome takes no tap. */
  eventLock: boolean;
  warningKey: MessageKey | undefined;
  controls: StopListControls;
  /** The row opened last, scrolled back to; the empty text for none. */
  scrollBackTo: string;
  /** Why the list may be out of date: the last download fell back to the store. */
  downloadLine?: string;
}

/** What the list's controls do. */
export interface StopListActions {
  openRow(row: StopListRow): void;
  openDriverDocs(row: StopListRow): void;
  /** A tap on driver instructions cut off: the whole text. */
  showDriverNotes(text: string): void;
  depart(): void;
  /** Yes of the Complete pop-up. */
  complete(): void;
}

/** What the list uses of `app` to draw. */
export type StopListViewContext = Pick<App, "msgs" | "loadView" | "getHTMLFormat" | "unlockScreen">;

const image = (src: string | undefined): Markup =>
  src === undefined ? html`` : html`<img src="${src}" alt="" class="stopListIcon" />`;

const isOne = (value: unknown): boolean => textOf(value) === "1";

/** A location row: its postcode in large text above its heading. */
function locationRow(id: string, post: unknown, heading: Markup): Markup {
  return html`<li id="${id}" class="stopListRow locationRow">
    <button type="button" class="locationButton">
      <span class="largeText">${textOf(post)}</span><br /><span>${heading}</span>
    </button>
  </li>`;
}

function entryRow(
  ctx: StopListViewContext,
  entry: StopListEntry,
  formats: RowFormats,
  row: StopListRow,
  selection: LayoutSelection,
): Markup {
  if (row.kind === "BREAK") {
    const icon = isOne(entry.stopSat)
      ? html`<div class="stopRowIcons"><span class="stopStatus">${image(isOne(entry.stopCplt) ? TICK_ICON : undefined)}</span></div>`
      : html``;
    return html`<li id="${row.id}" class="stopListRow breakRow">
      <button type="button" class="stopRowButton">
        <div class="stopRowMain">${ctx.getHTMLFormat(formats.breakitem, entry, selection)}</div>${icon}
      </button>
    </li>`;
  }
  const badge = entry.linkedStopCount === undefined ? undefined : countBadge(entry.linkedStopCount);
  const status = entry.imageOverride ?? statusIcon(entry.stopEvCd);
  return html`<li id="${row.id}" class="stopListRow">
    <button type="button" class="stopRowButton" aria-disabled="${row.locked ? "true" : "false"}">
      <div class="stopRowMain">${ctx.getHTMLFormat(formats.stopitem, entry, selection)}</div>
      <div class="stopRowIcons">
        <span class="stopBadge">${image(badge)}</span><span class="stopStatus">${image(status)}</span>
      </div>
    </button>
  </li>`;
}

interface RowFormats {
  stopitem: LayoutElement[];
  breakitem: LayoutElement[];
}

function rowFormats(content: unknown): RowFormats {
  const elements = (part: string): LayoutElement[] => {
    const found = (content as Record<string, { elements?: unknown } | undefined> | undefined)?.[part]
      ?.elements;
    return Array.isArray(found) ? (found as LayoutElement[]) : [];
  };
  return { stopitem: elements("stopitem"), breakitem: elements("breakitem") };
}

const isZeroOrEmpty = (value: unknown): boolean => textOf(value).trim() === "" || Number(textOf(value)) === 0;

function payloadLines(ctx: StopListViewContext, run: RunRecord | false, shown: boolean): Markup {
  if (!shown || run === false || isZeroOrEmpty(run.payload)) return html``;
  const { msgs } = ctx;
  const payload = Number(textOf(run.payload));
  const loaded = Number(textOf(run.loaded));
  const loadedLine = isZeroOrEmpty(run.loaded)
    ? html``
    : html`<p class="stopListPayload">${raw(msgs.runsStopList_runWeightLoaded)} ${Math.round(loaded)}kg / ${Math.round((loaded / payload) * 100)}%</p>`;
  return html`<p class="stopListPayload">${raw(msgs.runsStopList_runVehiclePayload)} ${textOf(run.payload)}kg</p>${loadedLine}`;
}

function runButton(id: string, label: Markup, state: ButtonState): Markup {
  return html`<button type="button" id="${id}" class="runButton" ${state === "disabled" || state === "done" ? html`disabled` : html``}>${label}</button>`;
}

/** When the cell's one line cuts its text off. */
export function overflows(cell: HTMLElement): boolean {
  return cell.scrollWidth > cell.clientWidth;
}

/** The taps of one drawn row: the row, its driver instructions and its documents. */
function bindRow(row: StopListRow, actions: StopListActions): void {
  const element = stopRow(row.id);
  if (!element) return;
  element.querySelectorAll<HTMLElement>(`.${DRIVER_NOTES_CLASS}`).forEach((cell) =>
    cell.addEventListener("click", (event) => {
      if (!overflows(cell)) return;
      event.stopPropagation();
      actions.showDriverNotes(cell.textContent?.trim() ?? "");
    }),
  );
  element.querySelectorAll<HTMLElement>(`.${DRIVER_DOCS_CLASS}`).forEach((icon) =>
    icon.addEventListener("click", (event) => {
      event.stopPropagation();
      actions.openDriverDocs(row);
    }),
  );
  element.querySelector("button")?.addEventListener("click", () => {
    if (row.locked) return;
    actions.openRow(row);
  });
}

/** Scrolls to the row, 40 px below the top. */
function scrollBack(id: string): void {
  if (id === "") return;
  const element = findElement(id);
  if (!element) return;
  const top = element.getBoundingClientRect().top + window.scrollY - 40;
  window.scrollTo({ top, behavior: "smooth" });
}

/** The list in place of the stops that could not be read: their error. */
export function showStopListError(ctx: Pick<App, "loadView">, error: Markup | undefined): void {
  ctx.loadView(html`<p class="errorText" role="alert">${error}</p>`);
}

/** The rows in page order: the start row when shown, the entries not folded away, the end row. */
function listRows(entries: readonly StopListEntry[], settings: StopListSettings): StopListRow[] {
  const rows = entries
    .filter((entry) => entry.hidden !== true)
    .map((entry): StopListRow => {
      const kind: StopListRowKind = isOne(entry.stopBrea) ? "BREAK" : "STOP";
      return {
        id: stopRowId(entry.stopEnId),
        kind,
        entry: entry as LayoutRecord,
        locked: kind === "STOP" && settings.eventLock && statusIcon(entry.stopEvCd) !== undefined,
      };
    });
  if (entries.length === 0) return rows;
  const end: StopListRow = { id: STOP_LIST_END_ROW_ID, kind: "ENDLOCATION", entry: {}, locked: false };
  const start: StopListRow = { id: STOP_LIST_START_ROW_ID, kind: "STARTLOCATION", entry: {}, locked: false };
  return [...(settings.showStart ? [start] : []), ...rows, end];
}

/** The stop list: the run, its warning, Depart, the searchable stops between start and end, Complete. */
export function showStopList(
  ctx: StopListViewContext,
  data: StopListData,
  settings: StopListSettings,
  actions: StopListActions,
): void {
  const { msgs } = ctx;
  const { run, entries } = data;
  const { controls, warningKey } = settings;
  const formats = rowFormats(settings.content);
  const rows = listRows(entries, settings);
  const entryRows = rows.filter((row) => row.kind === "STOP" || row.kind === "BREAK");
  const rowMarkup = entryRows.map((row) =>
    entryRow(ctx, row.entry as StopListEntry, formats, row, settings.selection),
  );
  const withStart = entries.length > 0 && settings.showStart;
  const runPost = (side: "runStartPost" | "runEndPost") => (run === false ? "" : run[side]);
  const ids = STOP_LIST_VIEW_IDS;

  ctx.loadView(html`<section class="stopListView">
    <p class="stopListRun largeText">${raw(msgs.runsStopList_runTitle)} ${run === false ? "" : textOf(run.desc)}</p>
    ${payloadLines(ctx, run, settings.showPayload)}
    ${warningKey === undefined ? html`` : html`<p id="${ids.warning}" class="readOnlyWarning" role="alert">${raw(msgs[warningKey])}</p>`}
    ${withStart ? html`<ul id="${ids.startList}" class="listview">${locationRow(STOP_LIST_START_ROW_ID, runPost("runStartPost"), raw(msgs.runsStopList_startLocation))}</ul>` : html``}
    ${runButton(ids.depart, raw(msgs.runsStopList_depart), controls.depart)}
    <input type="search" id="${ids.search}" class="listFilter noAutoPosition" autocomplete="off"
      placeholder="${msgs.runsStopList_search}" aria-label="${msgs.runsStopList_search}" />
    <button type="button" id="${ids.refresh}" data-event="appRefreshButton">${raw(msgs.refresh)}</button>
    ${settings.downloadLine === undefined ? html`` : html`<p id="${ids.downloadLine}" class="downloadLine" role="status">${settings.downloadLine}</p>`}
    <ul id="${ids.list}" class="listview">${
      entries.length === 0
        ? html`<li class="errorText">${raw(msgs.runsStopList_noneFound)}</li>`
        : html`${rowMarkup}${locationRow(STOP_LIST_END_ROW_ID, runPost("runEndPost"), raw(msgs.runsStopList_endLocation))}`
    }</ul>
    ${runButton(ids.complete, raw(msgs.runsStopList_complete), controls.complete)}
    <dialog id="${ids.popup}" class="popup" aria-labelledby="confirmComplete-text">
      <p id="confirmComplete-text">${raw(msgs.runs_runCompleteConfirm)}</p>
      <div class="popupButtons">
        <button type="button" id="${ids.no}">${raw(msgs.runs_no)}</button>
        <button type="button" id="${ids.yes}">${raw(msgs.runs_yes)}</button>
      </div>
    </dialog>
    <div class="stopListRoom" aria-hidden="true"></div>
  </section>`);

  bindListFilter(requireElement(ids.search, HTMLInputElement), requireElement(ids.list));
  rows.forEach((row) => bindRow(row, actions));
  const popup = requireElement(ids.popup, HTMLDialogElement);
  requireElement(ids.no).addEventListener("click", () => {
    closePopup(popup);
    ctx.unlockScreen();
  });
  if (controls.completeYes)
    requireElement(ids.yes).addEventListener("click", () => {
      closePopup(popup);
      actions.complete();
    });
  if (controls.depart === "acts")
    requireElement(ids.depart).addEventListener("click", () => actions.depart());
  if (controls.complete === "acts")
    requireElement(ids.complete).addEventListener("click", () => openPopup(popup));
  if (controls.depart === "done") showDepartDone();
  if (controls.complete === "done") showCompleteDone();
  scrollBack(settings.scrollBackTo);
}
