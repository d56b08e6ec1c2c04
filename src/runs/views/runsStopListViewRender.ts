import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { LayoutElement, LayoutRecord, LayoutSelection } from "../../app/layouts/screenLayout";
import type { MessageKey } from "../../app/messages/messageTypes";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, toFragment, type Markup } from "../../ui/html";
import { closePopup, openPopup } from "../../ui/popups";
import type { RunRecord } from "../services/runColumns";
import {
  countBadge,
  statusIcon,
  statusWords,
  STATUS_WORDS,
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
  view: "stop-list-view",
  refresh: "stop-list-refresh",
  downloadLine: "stop-list-download-line",
  list: "stop-list",
  complete: "complete",
  popup: "confirmComplete",
  yes: "confirmCompleteYes",
  no: "confirmCompleteNo",
} as const;

/** The page container of the list, kept while other screens show, to be shown again as it was left. */
export const STOP_LIST_PAGE_ID = "stopListPage";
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

const image = (src: string | undefined, words = ""): Markup =>
  src === undefined ? html`` : html`<img src="${src}" alt="${words}" class="stopListIcon" />`;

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
      ? html`<div class="stopRowIcons"><span class="stopStatus">${image(isOne(entry.stopCplt) ? TICK_ICON : undefined, STATUS_WORDS.breakDone)}</span></div>`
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
        <span class="stopBadge">${image(badge)}</span><span class="stopStatus">${image(status, statusWords(ctx.msgs, entry.stopEvCd, status))}</span>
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
  return html`<div class="stopListPayloads"><p class="stopListPayload">${raw(msgs.runsStopList_runVehiclePayload)} ${textOf(run.payload)}kg</p>${loadedLine}</div>`;
}

function runButton(id: string, label: Markup, state: ButtonState): Markup {
  return html`<button type="button" id="${id}" class="runButton" ${state === "disabled" || state === "done" ? html`disabled` : html``}>${label}</button>`;
}

/** When the cell's one line cuts its text off. */
export function overflows(cell: HTMLElement): boolean {
  return cell.scrollWidth > cell.clientWidth;
}

/** Rows drawn with the page; the others follow in slices, each a task of its own. */
export const FIRST_ROWS = 40;
export const SLICE_ROWS = 250;

/** Hides a row that the search leaves out. */
export const FILTERED_OUT_CLASS = "filteredOut";

/** A row on the page: what it shows, by its element, and its text for the search, prepared once. */
interface DrawnRow {
  row: StopListRow;
  element: HTMLElement;
  text: string;
  filteredOut: boolean;
}

/** A drawn list, kept to be shown again as it was left. */
export interface StopListDrawing {
  readonly section: HTMLElement;
  /** Scrolls to the row of that id once it is drawn. */
  scrollBack(id: string): void;
}

/** The row of a tap: its driver instructions, its documents, or the row itself. */
function onRowTap(event: Event, rows: ReadonlyMap<Element, StopListRow>, actions: StopListActions): void {
  const target = event.target instanceof Element ? event.target : null;
  const element = target?.closest("li");
  const row = element ? rows.get(element) : undefined;
  if (!target || !row) return;
  const notes = target.closest<HTMLElement>(`.${DRIVER_NOTES_CLASS}`);
  if (notes && overflows(notes)) {
    actions.showDriverNotes(notes.textContent?.trim() ?? "");
    return;
  }
  if (target.closest(`.${DRIVER_DOCS_CLASS}`)) {
    actions.openDriverDocs(row);
    return;
  }
  if (target.closest("button") && !row.locked) actions.openRow(row);
}

/** Scrolls to the element, 40 px below the top. */
function scrollToRow(element: HTMLElement): void {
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
): StopListDrawing {
  const { msgs } = ctx;
  const { run, entries } = data;
  const { controls, warningKey } = settings;
  const runPost = (side: "runStartPost" | "runEndPost") => (run === false ? "" : run[side]);
  const formats = rowFormats(settings.content);
  const rows = listRows(entries, settings);
  const entryRows = rows.filter((row) => row.kind === "STOP" || row.kind === "BREAK");
  const startRow = rows.find((row) => row.kind === "STARTLOCATION");
  const endRow = rows.find((row) => row.kind === "ENDLOCATION");
  /** The markup of the entry rows from `from` on, `count` of them, with the end row after the last. */
  const sliceMarkup = (from: number, count: number): Markup => {
    const slice = entryRows
      .slice(from, from + count)
      .map((row) => entryRow(ctx, row.entry as StopListEntry, formats, row, settings.selection));
    const last = from + count >= entryRows.length;
    return html`${slice}${last && endRow ? locationRow(endRow.id, runPost("runEndPost"), raw(msgs.runsStopList_endLocation)) : html``}`;
  };
  const withStart = entries.length > 0 && settings.showStart;
  const ids = STOP_LIST_VIEW_IDS;

  ctx.loadView(
    html`<section id="${ids.view}" class="stopListView">
    <p class="stopListRun largeText">${raw(msgs.runsStopList_runTitle)} ${run === false ? "" : textOf(run.desc)}</p>
    ${payloadLines(ctx, run, settings.showPayload)}
    ${warningKey === undefined ? html`` : html`<p id="${ids.warning}" class="readOnlyWarning" role="alert">${raw(msgs[warningKey])}</p>`}
    ${withStart ? html`<ul id="${ids.startList}" class="listview">${locationRow(STOP_LIST_START_ROW_ID, runPost("runStartPost"), raw(msgs.runsStopList_startLocation))}</ul>` : html``}
    ${runButton(ids.depart, raw(msgs.runsStopList_depart), controls.depart)}
    <div class="stopListSearchRow">
      <input type="search" id="${ids.search}" class="listFilter noAutoPosition" autocomplete="off"
        placeholder="${msgs.runsStopList_search}" aria-label="${msgs.runsStopList_search}" />
      <button type="button" id="${ids.refresh}" data-event="appRefreshButton">${raw(msgs.refresh)}</button>
    </div>
    ${settings.downloadLine === undefined ? html`` : html`<p id="${ids.downloadLine}" class="downloadLine" role="status">${settings.downloadLine}</p>`}
    <ul id="${ids.list}" class="listview">${
      entries.length === 0
        ? html`<li class="errorText">${raw(msgs.runsStopList_noneFound)}</li>`
        : sliceMarkup(0, FIRST_ROWS)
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
  </section>`,
    STOP_LIST_PAGE_ID,
  );

  const section = requireElement(ids.view);
  const list = requireElement(ids.list);
  const search = requireElement(ids.search, HTMLInputElement);
  const byElement = new Map<Element, StopListRow>();
  const drawn: DrawnRow[] = [];
  let wanted = "";
  let scrollTarget = settings.scrollBackTo;

  const filter = (entry: DrawnRow): void => {
    const out = wanted !== "" && !entry.text.includes(wanted);
    if (out === entry.filteredOut) return;
    entry.filteredOut = out;
    entry.element.classList.toggle(FILTERED_OUT_CLASS, out);
  };
  /** Keeps the rows just drawn with their elements, in page order, and brings the search to them. */
  const register = (elements: readonly Element[], slice: readonly StopListRow[]): void => {
    slice.forEach((row, index) => {
      const element = elements[index];
      if (!(element instanceof HTMLElement)) return;
      byElement.set(element, row);
      const entry = { row, element, text: (element.textContent ?? "").toLowerCase(), filteredOut: false };
      drawn.push(entry);
      filter(entry);
    });
  };
  const scrollIfDrawn = (): void => {
    if (scrollTarget === "") return;
    const found = drawn.find((entry) => entry.row.id === scrollTarget);
    if (!found) return;
    scrollTarget = "";
    scrollToRow(found.element);
  };

  if (startRow) {
    const startList = requireElement(ids.startList);
    byElement.set(startList.firstElementChild!, startRow);
    startList.addEventListener("click", (event) => onRowTap(event, byElement, actions));
  }
  const withEnd = (from: number, count: number): StopListRow[] => {
    const slice = entryRows.slice(from, from + count);
    return from + count >= entryRows.length && endRow ? [...slice, endRow] : slice;
  };
  if (entries.length > 0) register([...list.children], withEnd(0, FIRST_ROWS));
  list.addEventListener("click", (event) => onRowTap(event, byElement, actions));
  search.addEventListener("input", () => {
    const before = wanted;
    wanted = search.value.trim().toLowerCase();
    // A longer text keeps fewer rows: only those still shown need a look.
    const narrower = before !== "" && wanted.startsWith(before);
    for (const entry of drawn) if (!(narrower && entry.filteredOut)) filter(entry);
  });

  // The other rows follow in slices, so that no task holds the page for long.
  const drawFrom = (from: number): void => {
    if (from >= entryRows.length) return;
    setTimeout(() => {
      const fragment = toFragment(sliceMarkup(from, SLICE_ROWS));
      const elements = [...fragment.children];
      list.append(fragment);
      register(elements, withEnd(from, SLICE_ROWS));
      scrollIfDrawn();
      drawFrom(from + SLICE_ROWS);
    }, 0);
  };
  drawFrom(FIRST_ROWS);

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
  scrollIfDrawn();
  return {
    section,
    scrollBack(id) {
      scrollTarget = id;
      scrollIfDrawn();
    },
  };
}

/**
 * A list drawn before, shown again as it was left and scrolled back to the row named; false when
 * its page is gone.
 */
export function showStopListAgain(
  ctx: Pick<App, "restorePage" | "pageId">,
  drawing: StopListDrawing,
  scrollBackTo: string,
): boolean {
  if (!drawing.section.isConnected) return false;
  ctx.restorePage(STOP_LIST_PAGE_ID);
  if (ctx.pageId !== STOP_LIST_PAGE_ID) return false;
  drawing.scrollBack(scrollBackTo);
  return true;
}
