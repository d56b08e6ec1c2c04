import type { App } from "../../app/app";
import type { LayoutElement, LayoutRecord, LayoutSelection } from "../../app/layouts/screenLayout";
import { findElement, requireElement } from "../../ui/elements";
import { html } from "../../ui/html";
import { bindListFilter } from "../../ui/listFilter";
import { closePopup, openPopup } from "../../ui/popups";

export const RUNS_VIEW_IDS = {
  search: "runs-search-input",
  refresh: "runs-refresh",
  list: "runs-list",
  noRuns: "runs_no_runs_found",
  popup: "confirmDeparted",
  popupRun: "confirmDeparted-run",
  no: "confirmno",
  yes: "confirmyes",
} as const;

/** The row of the run at `index` in the list as drawn. */
export const runRowId = (index: number): string => `runs-row-${index}`;

export function runRowButton(index: number): HTMLButtonElement | null {
  return findElement(runRowId(index), HTMLButtonElement);
}

export function departedPopup(): HTMLDialogElement | null {
  return findElement(RUNS_VIEW_IDS.popup, HTMLDialogElement);
}

/** The run list as drawn from the answer of the runs read. */
export interface RunListData {
  runs: LayoutRecord[];
}

export interface RunListSettings {
  /** The elements of the layout `runList`. */
  elements: LayoutElement[];
  /** What the layout knows of the selection. */
  selection: LayoutSelection;
}

export interface RunListActions {
  /** A run's row: the run as the answer gave it. */
  openRun(run: LayoutRecord): void;
  /** No of the "Departed?" pop-up. */
  notDeparted(): void;
  /** Yes of the "Departed?" pop-up. */
  departed(): void;
}

/** What the run list uses of `app` to draw. */
export type RunListViewContext = Pick<App, "msgs" | "loadView" | "getHTMLFormat">;

/** The run list in place of the runs that could not be read: their error as text. */
export function showRunListError(ctx: Pick<App, "loadView">, error: string): void {
  ctx.loadView(html`<p class="errorText" role="alert">${error}</p>`);
}

/** The run list: the driver's runs in the layout `runList`, a search, a refresh and the "Departed?" pop-up. */
export function showRunList(
  ctx: RunListViewContext,
  data: RunListData,
  settings: RunListSettings,
  actions: RunListActions,
): void {
  const { msgs } = ctx;
  const { runs } = data;
  const rows =
    runs.length === 0
      ? html`<li><button type="button" id="${RUNS_VIEW_IDS.noRuns}" class="errorText">${msgs.runs_no_runs_found}</button></li>`
      : runs.map(
          (run, index) =>
            html`<li><button type="button" id="${runRowId(index)}" class="runRow">${ctx.getHTMLFormat(settings.elements, run, settings.selection)}</button></li>`,
        );
  ctx.loadView(html`<section class="runsView">
    <input type="search" id="${RUNS_VIEW_IDS.search}" class="listFilter noAutoPosition" autocomplete="off"
      placeholder="${msgs.runs_runsFilterPlaceholder}" aria-label="${msgs.runs_runsFilterPlaceholder}" />
    <button type="button" id="${RUNS_VIEW_IDS.refresh}" data-event="appRefreshButton">${msgs.refresh}</button>
    <ul id="${RUNS_VIEW_IDS.list}" class="listview">${rows}</ul>
    <dialog id="${RUNS_VIEW_IDS.popup}" class="popup" aria-labelledby="confirmDeparted-text" aria-describedby="${RUNS_VIEW_IDS.popupRun}">
      <p id="confirmDeparted-text">${msgs.runs_runDepartedConfirm}</p>
      <p id="${RUNS_VIEW_IDS.popupRun}" class="popupDetail"></p>
      <div class="popupButtons">
        <button type="button" id="${RUNS_VIEW_IDS.no}">${msgs.runs_no}</button>
        <button type="button" id="${RUNS_VIEW_IDS.yes}">${msgs.runs_yes}</button>
      </div>
    </dialog>
  </section>`);
  bindListFilter(requireElement(RUNS_VIEW_IDS.search, HTMLInputElement), requireElement(RUNS_VIEW_IDS.list));
  runs.forEach((run, index) => {
    runRowButton(index)?.addEventListener("click", () => actions.openRun(run));
  });
  const popup = requireElement(RUNS_VIEW_IDS.popup, HTMLDialogElement);
  requireElement(RUNS_VIEW_IDS.no).addEventListener("click", () => {
    closePopup(popup);
    actions.notDeparted();
  });
  requireElement(RUNS_VIEW_IDS.yes).addEventListener("click", () => {
    closePopup(popup);
    actions.departed();
  });
}

/** "Departed?" asked about the run of that description, shown under the question as text. */
export function openDepartedPopup(description: string): void {
  const popup = departedPopup();
  if (!popup) return;
  const run = findElement(RUNS_VIEW_IDS.popupRun);
  if (run) run.textContent = description;
  openPopup(popup);
}
