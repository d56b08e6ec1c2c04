import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { ownMessage } from "../../app/messages/ownMessage";
import type { LayoutElement, LayoutRecord } from "../../app/layouts/screenLayout";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, type Markup } from "../../ui/html";
import { bindListFilter } from "../../ui/listFilter";
import { closePopup, openPopup } from "../../ui/popups";
import { showControlDone } from "../controllers/runDeparture";
import type { RunRecord } from "../services/runColumns";
import { runsDetailService } from "../services/runsDetailService";
import { isForceDepart } from "../services/runsOptions";
import { runsStopListService } from "../services/runsStopListService";
import {
  countBadge,
  groupLinkedEntries,
  readOnlyWarningKey,
  statusIcon,
  stopListControls,
  TICK_ICON,
  type ButtonState,
  type StopListEntry,
} from "./stopListRules";

export const STOP_LIST_VIEW_IDS = {
  warning: "readOnlyMessageWarning",
  startList: "stop-list-start-list",
  depart: "depart",
  search: "stops-search-input",
  refresh: "stop-list-refresh",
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

type RowKind = "STOP" | "BREAK" | "STARTLOCATION" | "ENDLOCATION";

interface DrawnRow {
  id: string;
  kind: RowKind;
  entry: LayoutRecord;
  locked: boolean;
}

/** Sets the stop selection from a row; the waypoints only on a row tap. */
function selectRow(app: App, row: DrawnRow, withWaypoints: boolean): void {
  // A start or end row has no stop values (an empty entry): no sequence and empty texts.
  const { entry } = row;
  app.selectedStopElement = row.id;
  app.selectedStopEntityType = textOf(entry.stopEnTy);
  app.selectedStopEntityId = textOf(entry.stopEnId);
  app.selectedStopSequence = Number.parseInt(textOf(entry.stopSeq), 10);
  app.selectedStopType = row.kind;
  app.selectedStopOrderType = textOf(entry.stopType);
  app.selectedStopAddressId = textOf(entry.stopAdId);
  if (withWaypoints) app.selectedStopWaypoints = [];
}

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

function entryRow(app: App, entry: StopListEntry, formats: RowFormats, row: DrawnRow): Markup {
  if (row.kind === "BREAK") {
    const icon = isOne(entry.stopSat)
      ? html`<div class="stopRowIcons"><span class="stopStatus">${image(isOne(entry.stopCplt) ? TICK_ICON : undefined)}</span></div>`
      : html``;
    return html`<li id="${row.id}" class="stopListRow breakRow">
      <button type="button" class="stopRowButton">
        <div class="stopRowMain">${app.getHTMLFormat(formats.breakitem, entry)}</div>${icon}
      </button>
    </li>`;
  }
  const badge = entry.linkedStopCount === undefined ? undefined : countBadge(entry.linkedStopCount);
  const status = entry.imageOverride ?? statusIcon(entry.stopEvCd);
  return html`<li id="${row.id}" class="stopListRow">
    <button type="button" class="stopRowButton" aria-disabled="${row.locked ? "true" : "false"}">
      <div class="stopRowMain">${app.getHTMLFormat(formats.stopitem, entry)}</div>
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

function payloadLines(app: App, run: RunRecord | false): Markup {
  if (app.runShowPayload !== true || run === false || isZeroOrEmpty(run.payload)) return html``;
  const { msgs } = app;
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
function bindRow(app: App, row: DrawnRow): void {
  const element = stopRow(row.id);
  if (!element) return;
  element.querySelectorAll<HTMLElement>(`.${DRIVER_NOTES_CLASS}`).forEach((cell) =>
    cell.addEventListener("click", (event) => {
      if (!overflows(cell)) return;
      event.stopPropagation();
      const { msgs } = app;
      void app.platform.dialogs.alert(
        cell.textContent?.trim() ?? "",
        msgs.runsStopList_driverNotes,
        msgs.ok_button,
      );
    }),
  );
  element.querySelectorAll<HTMLElement>(`.${DRIVER_DOCS_CLASS}`).forEach((icon) =>
    icon.addEventListener("click", (event) => {
      event.stopPropagation();
      selectRow(app, row, false);
      app.requestScreen("runsStopDriverDocs", "runsStopListMode");
    }),
  );
  element.querySelector("button")?.addEventListener("click", () => {
    if (row.locked) return;
    selectRow(app, row, true);
    app.requestScreen("runsStopDetail", "");
  });
}

/** Scrolls once to the row opened last, 40 px below the top, and forgets it. */
function scrollBack(app: App): void {
  const id = app.selectedStopElement;
  if (id === "") return;
  app.selectedStopElement = "";
  const element = document.getElementById(id);
  if (!element) return;
  const top = element.getBoundingClientRect().top + window.scrollY - 40;
  window.scrollTo({ top, behavior: "smooth" });
}

function errorPage(app: App, error: Markup | undefined): void {
  app.loadView(html`<p class="errorText" role="alert">${error}</p>`);
  app.unlockScreen();
}

/** The stop list: the run, its warning, Depart, the searchable stops between start and end, Complete. */
export async function runsStopListViewRender(app: App): Promise<void> {
  app.lockScreen();
  app.backController = "runs";
  app.backAction = "";
  app.refreshController = "runsStopList";
  app.refreshAction = "refresh";
  const format = app.qualifierData?.behaviour?.screens?.stopList;
  const { msgs } = app;
  app.setPageTitle(ownMessage(msgs, textOf(format?.title)));
  const loadId = app.selectedLoadId;
  // A departure may end while the run is read, after its write was queued behind these reads and
  // before this page holds a Depart button for it to mark done.
  const departedBefore = app.selectedLoadDeparted === "1";
  // Both reads are begun together; the stops' error, when there is one, is the one shown.
  const [stops, details] = await Promise.all([
    runsStopListService(app).getRunStops(loadId),
    runsDetailService(app).getRunDetails(loadId),
  ]);
  if (!stops.isValid) return errorPage(app, stops.error);
  const run = details.run;

  const linking = app.linkDeliveries === true;
  const entries: StopListEntry[] = linking ? groupLinkedEntries(stops.data) : stops.data;
  const formats = rowFormats(format?.content);
  const lock = app.runEventLock === true;
  const rows: DrawnRow[] = [];
  const rowMarkup = entries
    .filter((entry) => entry.hidden !== true)
    .map((entry) => {
      const kind: RowKind = isOne(entry.stopBrea) ? "BREAK" : "STOP";
      const row: DrawnRow = {
        id: stopRowId(entry.stopEnId),
        kind,
        entry: entry as LayoutRecord,
        locked: kind === "STOP" && lock && statusIcon(entry.stopEvCd) !== undefined,
      };
      rows.push(row);
      return entryRow(app, entry, formats, row);
    });

  const state = {
    selectedLoadReadOnly: app.selectedLoadReadOnly,
    selectedLoadCheckPass: app.selectedLoadCheckPass,
    selectedLoadDeparted: app.selectedLoadDeparted,
    forceDepart: isForceDepart(app),
    mappingRunCheckHours: app.mappingRunCheckHours,
    runDeparted:
      (run !== false && isOne(run.departed)) || (!departedBefore && app.selectedLoadDeparted === "1"),
    runComplete: run !== false && isOne(run.complete),
  };
  const warningKey = readOnlyWarningKey(state);
  const controls = stopListControls(state);
  const withStart = entries.length > 0 && app.runShowStart === true;
  const runPost = (side: "runStartPost" | "runEndPost") => (run === false ? "" : run[side]);
  if (withStart)
    rows.unshift({ id: STOP_LIST_START_ROW_ID, kind: "STARTLOCATION", entry: {}, locked: false });
  if (entries.length > 0)
    rows.push({ id: STOP_LIST_END_ROW_ID, kind: "ENDLOCATION", entry: {}, locked: false });
  const ids = STOP_LIST_VIEW_IDS;

  app.loadView(html`<section class="stopListView">
    <p class="stopListRun largeText">${raw(msgs.runsStopList_runTitle)} ${run === false ? "" : textOf(run.desc)}</p>
    ${payloadLines(app, run)}
    ${warningKey === undefined ? html`` : html`<p id="${ids.warning}" class="readOnlyWarning" role="alert">${raw(msgs[warningKey])}</p>`}
    ${withStart ? html`<ul id="${ids.startList}" class="listview">${locationRow(STOP_LIST_START_ROW_ID, runPost("runStartPost"), raw(msgs.runsStopList_startLocation))}</ul>` : html``}
    ${runButton(ids.depart, raw(msgs.runsStopList_depart), controls.depart)}
    <input type="search" id="${ids.search}" class="listFilter noAutoPosition" autocomplete="off"
      placeholder="${msgs.runsStopList_search}" aria-label="${msgs.runsStopList_search}" />
    <button type="button" id="${ids.refresh}" data-event="appRefreshButton">${raw(msgs.refresh)}</button>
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
  rows.forEach((row) => bindRow(app, row));
  const popup = requireElement(ids.popup, HTMLDialogElement);
  requireElement(ids.no).addEventListener("click", () => {
    closePopup(popup);
    app.unlockScreen();
  });
  if (controls.completeYes)
    requireElement(ids.yes).addEventListener("click", () => {
      closePopup(popup);
      app.requestScreen("runsStopList", "logCompleteEvent");
    });
  if (controls.depart === "acts")
    requireElement(ids.depart).addEventListener("click", () =>
      app.requestScreen("runsStopList", "logDepartEvent"),
    );
  if (controls.complete === "acts")
    requireElement(ids.complete).addEventListener("click", () => openPopup(popup));
  if (controls.depart === "done") showControlDone(ids.depart);
  if (controls.complete === "done") showControlDone(ids.complete);

  scrollBack(app);
  app.unlockScreen();
}
