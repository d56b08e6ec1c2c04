import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { LayoutElement, LayoutRecord } from "../../app/layouts/screenLayout";
import { ownMessage } from "../../app/messages/ownMessage";
import { requireElement } from "../../ui/elements";
import { html, raw } from "../../ui/html";
import { confirmRun } from "../controllers/runsDetailController";
import { runsDetailService } from "../services/runsDetailService";

export const RUNS_DETAIL_VIEW_IDS = { confirm: "confirmRun" } as const;

/** The run of `selectedLoadId` as stored, in the layout `runDetails`, with Confirm Run. */
export async function runsDetailViewRender(app: App): Promise<void> {
  app.lockScreen();
  app.backController = "runs";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  const layout = app.qualifierData?.behaviour?.screens?.runDetails;
  const { msgs } = app;
  app.setPageTitle(ownMessage(msgs, textOf(layout?.title)));
  const { run } = await runsDetailService(app).getRunDetails(app.selectedLoadId);
  const found = layout?.content?.elements;
  const elements = (Array.isArray(found) ? found : []) as LayoutElement[];
  // A run that is not stored shows the layout with empty values.
  const record = (run === false ? {} : run) as LayoutRecord;
  app.loadView(html`<section class="runsDetailView">
    <div class="ui-grid-a runDetailsGrid">${app.getHTMLFormat(elements, record)}</div>
    <br />
    <button type="button" id="${RUNS_DETAIL_VIEW_IDS.confirm}">${raw(msgs.runsDetail_confirmRun)}</button>
  </section>`);
  requireElement(RUNS_DETAIL_VIEW_IDS.confirm).addEventListener("click", () => void confirmRun(app));
  app.unlockScreen();
}
