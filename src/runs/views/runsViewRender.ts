import type { ScreenAction } from "../../app/screens";
import type { App } from "../../app/app";
import type { LayoutElement, LayoutRecord } from "../../app/layouts/screenLayout";
import { findElement, requireElement } from "../../ui/elements";
import { html } from "../../ui/html";
import { bindListFilter } from "../../ui/listFilter";
import { closePopup, openPopup } from "../../ui/popups";
import { runsService, type RunListAnswer } from "../services/runsService";

export const RUNS_VIEW_IDS = {
  search: "runs-search-input",
  refresh: "runs-refresh",
  list: "runs-list",
  noRuns: "runs_no_runs_found",
  popup: "confirmDeparted",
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

/** A run field as the selection holds it: a number as its decimal text, missing or null as the empty text. */
const asText = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** Sets the run selection members from the run of a tapped row. */
export function selectRunRow(app: App, run: LayoutRecord): void {
  app.selectedLoadId = asText(run.loadId);
  app.selectedLoadDeparted = asText(run.departed);
  app.selectedLoadComplete = asText(run.complete);
  app.selectedLoadReadOnlyOverride = asText(run.readOnlyOverride);
  app.selectedLoadReadOnly = asText(run.readOnly);
  app.selectedLoadResourceId = asText(run.resourceId);
  app.selectedLoadResourceId2 = asText(run.resourceId2);
  app.selectedLoadResourceId3 = asText(run.resourceId3);
  app.selectedLoadResourceDims = {
    maxLimitWeight: asText(run.maxLimitWeight),
    maxAxleWeight: asText(run.maxAxleWeight),
    maxLength: asText(run.maxLength),
    maxWidth: asText(run.maxWidth),
    maxHeight: asText(run.maxHeight),
  };
}

function request(app: App, action: ScreenAction<"runs">): void {
  app.requestScreen("runs", action);
}

/** The run list: the driver's runs in the layout `runList`, a search, a refresh and the "Departed?" pop-up. */
export async function runsViewRender(app: App): Promise<void> {
  app.lockScreen();
  app.backController = "menu";
  app.backAction = "";
  app.refreshController = "runs";
  app.refreshAction = "refresh";
  const layout = app.qualifierData?.behaviour?.screens?.runList;
  const { msgs } = app;
  app.setPageTitle(html`${layout?.title ? (msgs as unknown as Record<string, string>)[layout.title] : ""}`);
  const answer = await runsService(app).getDriverRuns();
  if ("authFailed" in answer && answer.authFailed === true) return;
  if (answer.isValid !== true) {
    app.loadView(html`<p class="errorText" role="alert">${asText((answer as RunListAnswer).error)}</p>`);
    app.unlockScreen();
    return;
  }
  const runs = (Array.isArray(answer.runs) ? answer.runs : []) as LayoutRecord[];
  const elements = (layout?.content?.elements ?? []) as LayoutElement[];
  const rows =
    runs.length === 0
      ? html`<li><button type="button" id="${RUNS_VIEW_IDS.noRuns}" class="errorText">${msgs.runs_no_runs_found}</button></li>`
      : runs.map(
          (run, index) =>
            html`<li><button type="button" id="${runRowId(index)}" class="runRow">${app.getHTMLFormat(elements, run)}</button></li>`,
        );
  app.loadView(html`<section class="runsView">
    <input type="search" id="${RUNS_VIEW_IDS.search}" class="listFilter noAutoPosition" autocomplete="off"
      placeholder="${msgs.runs_runsFilterPlaceholder}" aria-label="${msgs.runs_runsFilterPlaceholder}" />
    <button type="button" id="${RUNS_VIEW_IDS.refresh}" data-event="appRefreshButton">${msgs.refresh}</button>
    <ul id="${RUNS_VIEW_IDS.list}" class="listview">${rows}</ul>
    <dialog id="${RUNS_VIEW_IDS.popup}" class="popup" aria-labelledby="confirmDeparted-text">
      <p id="confirmDeparted-text">${msgs.runs_runDepartedConfirm}</p>
      <div class="popupButtons">
        <button type="button" id="${RUNS_VIEW_IDS.no}">${msgs.runs_no}</button>
        <button type="button" id="${RUNS_VIEW_IDS.yes}">${msgs.runs_yes}</button>
      </div>
    </dialog>
  </section>`);
  bindListFilter(requireElement(RUNS_VIEW_IDS.search, HTMLInputElement), requireElement(RUNS_VIEW_IDS.list));
  runs.forEach((run, index) => {
    runRowButton(index)?.addEventListener("click", () => {
      selectRunRow(app, run);
      request(app, "checkConfirmDepart");
    });
  });
  const popup = requireElement(RUNS_VIEW_IDS.popup, HTMLDialogElement);
  requireElement(RUNS_VIEW_IDS.no).addEventListener("click", () => {
    closePopup(popup);
    request(app, "selectRun");
  });
  requireElement(RUNS_VIEW_IDS.yes).addEventListener("click", () => {
    closePopup(popup);
    request(app, "selectRun");
    request(app, "confirmDepartYes");
  });
  app.unlockScreen();
}

export function openDepartedPopup(): void {
  const popup = departedPopup();
  if (popup) openPopup(popup);
}
