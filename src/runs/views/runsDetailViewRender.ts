import type { App } from "../../app/app";
import type { LayoutElement, LayoutRecord, LayoutSelection } from "../../app/layouts/screenLayout";
import { requireElement } from "../../ui/elements";
import { html, raw } from "../../ui/html";

export const RUNS_DETAIL_VIEW_IDS = { confirm: "confirmRun" } as const;

export interface RunDetailData {
  /** The stored run; empty when the run is not stored. */
  run: LayoutRecord;
}

export interface RunDetailSettings {
  /** The elements of the layout `runDetails`. */
  elements: LayoutElement[];
  /** What the layout knows of the selection. */
  selection: LayoutSelection;
}

export interface RunDetailActions {
  confirm(): void;
}

/** What the run detail uses of `app` to draw. */
export type RunDetailViewContext = Pick<App, "msgs" | "loadView" | "getHTMLFormat">;

/** The run in the layout `runDetails`, with Confirm Run. */
export function showRunDetail(
  ctx: RunDetailViewContext,
  data: RunDetailData,
  settings: RunDetailSettings,
  actions: RunDetailActions,
): void {
  ctx.loadView(html`<section class="runsDetailView">
    <div class="ui-grid-a runDetailsGrid">${ctx.getHTMLFormat(settings.elements, data.run, settings.selection)}</div>
    <br />
    <button type="button" id="${RUNS_DETAIL_VIEW_IDS.confirm}">${raw(ctx.msgs.runsDetail_confirmRun)}</button>
  </section>`);
  requireElement(RUNS_DETAIL_VIEW_IDS.confirm).addEventListener("click", () => actions.confirm());
}
