/*
 * Draws a list of runs with three selects, a search field and optional warehouse buttons, then
 * wires the controls to callbacks supplied by the caller. Each run's values are written into data
 * attributes on its list item, and both filtering and tapping read them back from there rather
 * than from the run records. The selects themselves hold the current filter state, so no copy is
 * kept in the module. The markup has to be loaded before any lookup or binding, because everything
 * is found by element id. A separate error display replaces the whole view with a message and has
 * none of these controls.
 */
import type { App } from "../../app/app";
import type { LayoutElement, LayoutRecord } from "../../app/layouts/screenLayout";
import type { Clock } from "../../platform/clock";
import { findElement, requireElement } from "../../ui/elements";
import { focusNoScroll, hideKeyboard, type ScrollFacts } from "../../ui/elementOps";
import { html, raw, type Markup, type MessageText } from "../../ui/html";
import { bindListFilter } from "../../ui/listFilter";
import type { ScanRunRecord } from "../depotScanRecords";
import type { RunListFilters, RunTapFields, WarehouseScanMode } from "../services/depotScanRunRules";

export const DEPOT_SCAN_RUN_IDS = {
  scanAll: "depotScanRuns-scanAll",
  scanPlanned: "depotScanRuns-scanPlanned",
  scanUnplanned: "depotScanRuns-scanUnplanned",
  typeFilter: "depotScanRuns-typeFilter",
  scannedFilter: "depotScanRuns-scannedFilter",
  statusFilter: "depotScanRuns-statusFilter",
  search: "depotScanRuns-search",
  refresh: "depotScanRuns-refresh",
  list: "depotScanRuns-list",
  noRuns: "depotScanRuns-noRuns",
  error: "depotScanRuns-error",
} as const;
const ids = DEPOT_SCAN_RUN_IDS;

/** The row of the run at `index` in the list as drawn. */
export const depotScanRunRowId = (index: number): string => `depotScanRuns-row-${index}`;

/**
 * Gives null when no such row is drawn: with two runs, indexes 0 and 1 find a button and 2 does
 * not.
 */
export function depotScanRunRow(index: number): HTMLButtonElement | null {
  return findElement(depotScanRunRowId(index), HTMLButtonElement);
}

type FilterName = keyof RunListFilters;

/**
 * The record type demands an id for every filter name, and the loops in `showDepotScanRun` run
 * over these keys, so an entry added here is also preset and given a change listener there.
 */
const FILTER_IDS: Record<FilterName, string> = {
  depotScanTypeFilter: ids.typeFilter,
  depotScanScannedFilter: ids.scannedFilter,
  depotScanStatusFilter: ids.statusFilter,
};

/**
 * Usable only while the run list is loaded; the error display contains no selects.
 */
export function depotScanRunFilter(name: FilterName): HTMLSelectElement {
  return requireElement(FILTER_IDS[name], HTMLSelectElement);
}

/** The values the three selects hold now, shown or not. */
export function depotScanRunFilterValues(): RunListFilters {
  // A select's value is a plain string, so the casts hold only as long as the option values
  // written in `showDepotScanRun` match the filter types.
  return {
    depotScanTypeFilter: depotScanRunFilter("depotScanTypeFilter")
      .value as RunListFilters["depotScanTypeFilter"],
    depotScanScannedFilter: depotScanRunFilter("depotScanScannedFilter")
      .value as RunListFilters["depotScanScannedFilter"],
    depotScanStatusFilter: depotScanRunFilter("depotScanStatusFilter")
      .value as RunListFilters["depotScanStatusFilter"],
  };
}

export interface DepotScanRunData {
  runs: ScanRunRecord[];
  filters: RunListFilters;
}

/**
 * Extends the scroll facts because this same object is handed on when the search field is focused
 * at the end of `showDepotScanRun`.
 */
export interface DepotScanRunSettings extends ScrollFacts {
  /** The row layout's elements. */
  elements: readonly LayoutElement[];
  /** A warehouse scan: the three warehouse buttons lead the screen. */
  warehouse: boolean;
  /** Which of the scanned-runs and scan-status selects is shown. */
  shownFilter: "scanned" | "status";
  /** Whether the selects let a row with these values show. */
  passesFilters(run: Pick<ScanRunRecord, "runType" | "scanStatus">, filters: RunListFilters): boolean;
  clock: Clock;
}

export interface DepotScanRunActions {
  openRun(run: RunTapFields): void;
  scanWarehouse(scanMode: WarehouseScanMode): void;
  /** A select changed: the values of all three. */
  filtersChanged(filters: RunListFilters): void;
}

export type DepotScanRunViewContext = Pick<App, "msgs" | "loadView" | "setPageTitle" | "getHTMLFormat">;

/** The run list in place of the runs: the gateway's refusal or the load error, as given. */
export function showDepotScanRunError(
  ctx: Pick<App, "msgs" | "loadView" | "setPageTitle">,
  error: Markup,
): void {
  ctx.setPageTitle(raw(ctx.msgs.depotScanRuns_title));
  ctx.loadView(html`<p id="${ids.error}" class="errorText" role="alert">${error}</p>`);
}

/**
 * Marks the option selected only on an exact, case-sensitive match with the current value.
 */
function option(value: string, text: MessageText, current: string): Markup {
  return html`<option value="${value}" ${value === current ? html`selected` : ""}>${raw(text)}</option>`;
}

/** The fields a row carries for the filters and the tap. */
function rowData(run: ScanRunRecord): Markup {
  // These names must stay in step with the dataset reads in `tapFieldsOf` and the list filter:
  // `data-sat-ent-typ` is read back as `satEntTyp`. The scan status is there for the filter alone
  // and is not part of the tap fields.
  return html`data-load-id="${run.loadId}" data-scan-mode="${run.scanMode}" data-run-type="${run.runType}"
    data-scan-status="${run.scanStatus}" data-super-auth-reqd="${run.superAuthReqd}"
    data-satellite="${run.satellite}" data-sat-ent-typ="${run.satEntTyp}" data-sat-ent-id="${run.satEntId}"`;
}

const tapFieldsOf = (entry: HTMLElement): RunTapFields => {
  // Dataset values are strings whatever the record held, and a missing attribute becomes an empty
  // string, so the caller never receives undefined.
  const d = entry.dataset;
  return {
    loadId: d.loadId ?? "",
    scanMode: d.scanMode ?? "",
    runType: d.runType ?? "",
    superAuthReqd: d.superAuthReqd ?? "",
    satellite: d.satellite ?? "",
    satEntTyp: d.satEntTyp ?? "",
    satEntId: d.satEntId ?? "",
  };
};

/** The run list of a depot scan: warehouse buttons, filters, search, refresh and the runs. */
export function showDepotScanRun(
  ctx: DepotScanRunViewContext,
  data: DepotScanRunData,
  settings: DepotScanRunSettings,
  actions: DepotScanRunActions,
): void {
  const { msgs } = ctx;
  const { filters, runs } = data;
  const warehouse = settings.warehouse
    ? html`<div class="depotScanWarehouse">
        <button type="button" id="${ids.scanAll}" class="primary block">${raw(msgs.depotScanRuns_scan_all_items)}</button>
        <button type="button" id="${ids.scanPlanned}" class="primary block">${raw(msgs.depotScanRuns_scan_planned_items)}</button>
        <button type="button" id="${ids.scanUnplanned}" class="primary block">${raw(msgs.depotScanRuns_scan_unplanned_items)}</button>
      </div>`
    : "";
  const type = filters.depotScanTypeFilter;
  const scanned = filters.depotScanScannedFilter;
  const status = filters.depotScanStatusFilter;
  // Every run is drawn, including those the filters reject, so a row's index is its position in
  // `runs`. The item for an empty list carries no load id, which is how the code below tells it
  // from a run.
  const rows =
    runs.length === 0
      ? html`<li><p id="${ids.noRuns}" class="errorText">${raw(msgs.runs_no_runs_found)}</p></li>`
      : runs.map(
          (run, index) =>
            html`<li ${rowData(run)}><button type="button" id="${depotScanRunRowId(index)}" class="runRow">${ctx.getHTMLFormat(
              settings.elements,
              run as unknown as LayoutRecord,
            )}</button></li>`,
        );
  ctx.setPageTitle(raw(msgs.depotScanRuns_title));
  // Both the scanned and the status select are always in the markup, one of them merely hidden,
  // because the value reader requires all three. With `shownFilter` set to "scanned", the status
  // select is hidden but its value still goes to `passesFilters`.
  ctx.loadView(html`<section class="depotScanRunView">
    ${warehouse}
    <div class="depotScanFilters">
      <select id="${ids.typeFilter}" aria-label="${msgs.depotScanRuns_typeFilterAll}">
        ${option("ALL", msgs.depotScanRuns_typeFilterAll, type)}
        ${option("COLLECTION", msgs.depotScanRuns_typeFilterCollection, type)}
        ${option("DELIVERY", msgs.depotScanRuns_typeFilterDelivery, type)}
        ${option("TRUNK", msgs.depotScanRuns_typeFilterTrunk, type)}
      </select>
      <select id="${ids.scannedFilter}" aria-label="${msgs.depotScanRuns_scannedFilterInclude}"
        ${settings.shownFilter !== "scanned" ? html`hidden` : ""}>
        ${option("INCLUDE", msgs.depotScanRuns_scannedFilterInclude, scanned)}
        ${option("EXCLUDE", msgs.depotScanRuns_scannedFilterExclude, scanned)}
      </select>
      <select id="${ids.statusFilter}" aria-label="${msgs.depotScanRuns_statusFilterAll}"
        ${settings.shownFilter !== "status" ? html`hidden` : ""}>
        ${option("ALL", msgs.depotScanRuns_statusFilterAll, status)}
        ${option("NOTSCANNED", msgs.depotScanRuns_statusFilterNotScanned, status)}
        ${option("INPROGRESS", msgs.depotScanRuns_statusFilterInProgress, status)}
        ${option("COMPLETE", msgs.depotScanRuns_statusFilterComplete, status)}
      </select>
    </div>
    <input type="search" id="${ids.search}" class="listFilter noAutoPosition" autocomplete="off"
      placeholder="${msgs.runs_runsFilterPlaceholder}" aria-label="${msgs.runs_runsFilterPlaceholder}" />
    <button type="button" id="${ids.refresh}" data-event="appRefreshButton">${raw(msgs.refresh)}</button>
    <ul id="${ids.list}" class="listview">${rows}</ul>
  </section>`);

  // Done before the list filter is bound, since `keep` reads the selects. Setting a value from
  // script fires no change event, and the listeners are not attached yet either, so
  // `filtersChanged` is not called for the initial values.
  for (const name of Object.keys(FILTER_IDS) as FilterName[]) depotScanRunFilter(name).value = filters[name];
  const search = requireElement(ids.search, HTMLInputElement);
  // An item without a load id, the message for an empty list, passes whatever the selects say. For
  // a run the selects are read at each call, so the answer follows their current values and not
  // those the view was opened with.
  const keep = (entry: HTMLElement): boolean =>
    entry.dataset.loadId === undefined ||
    settings.passesFilters(
      { runType: entry.dataset.runType ?? "", scanStatus: entry.dataset.scanStatus ?? "" },
      depotScanRunFilterValues(),
    );
  const list = bindListFilter(search, requireElement(ids.list), keep);
  for (const name of Object.keys(FILTER_IDS) as FilterName[]) {
    // A change to any one select reports all three values first and applies the list filter
    // afterwards.
    depotScanRunFilter(name).addEventListener("change", () => {
      actions.filtersChanged(depotScanRunFilterValues());
      list.apply();
    });
  }
  // Only direct children with a load id get a tap handler, which leaves out the message for an
  // empty list.
  requireElement(ids.list)
    .querySelectorAll<HTMLElement>(":scope > li[data-load-id]")
    .forEach((entry) => {
      // The fields are collected at the moment of the tap, from the list item around the button.
      entry.querySelector("button")?.addEventListener("click", () => actions.openRun(tapFieldsOf(entry)));
    });
  const warehouseButtons: Array<[string, WarehouseScanMode]> = [
    [ids.scanAll, "WHSALL"],
    [ids.scanPlanned, "WHSPLN"],
    [ids.scanUnplanned, "WHSUNP"],
  ];
  // The buttons exist only when `settings.warehouse` is set, so a missing one is skipped here
  // instead of being required.
  for (const [id, mode] of warehouseButtons) {
    findElement(id)?.addEventListener("click", () => actions.scanWarehouse(mode));
  }
  // A built-in scanner types into the focused field: a scan filters the list.
  focusNoScroll(hideKeyboard(search, settings.clock), settings);
}
