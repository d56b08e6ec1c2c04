import type { App } from "../../app/app";
import { matchingRow, SEARCH_MIN_LENGTH } from "../services/checkSearch";
import { CHECK_PAGE_ID, failControl, pageRows, rowOf, selectResult } from "../views/checkRowState";
import {
  checkOnlyDetailUpdate,
  checkSubmitButton,
  markComplete,
  setStatusText,
  showButtonBar,
  showResultControls,
} from "./checkRowUpdates";
import { markSearchMiss, showConfirmed, showSearchHit } from "../views/walkaroundViewRender";
import { capturePhoto, type PhotoMember } from "./walkaroundPhotoCapture";
import { raw } from "../../ui/html";

/** The defect page's submit hands its data back to the check page under this action. */
export const ISSUE_UPDATE_ACTION = "processIssueDetailUpdate";

/** A pass without required fields: answered in the page. */
export function walkaroundCheckOk(app: App, checkId: string): void {
  const data = rowOf(checkId);
  if (!data) return;
  markComplete(data);
  checkSubmitButton(app);
  showResultControls(checkId, false);
  showButtonBar(checkId, true);
  setStatusText(checkId, raw(app.msgs.walkaround_no_issue), "greenText");
  void app.getGPS("Walkaround Check Pass", "walkaround").then((gps) => {
    data.passGps = gps;
    if (data.holder) data.holder.gps = gps;
    const fail = failControl(checkId);
    if (fail) fail.checked = false;
  });
}

interface SubPageOpening {
  /** The defect page (a fail, "Add Defect", "Update Defect"), else the check detail page. */
  defectPage: boolean;
  /** The row's controls are unselected, so that the sub-page's back leaves it unanswered. */
  unselect: boolean;
  /** Selections from the button and the holder ("Update Defect", "Add Defect", "Add photo/text"). */
  fromButton?: { issueId: string };
}

/** Opens a sub-page for the row, which returns to this page untouched. */
function openSubPage(app: App, checkId: string, opening: SubPageOpening): void {
  const data = rowOf(checkId);
  if (!data) return;
  if (opening.unselect) selectResult(checkId, null);
  app.saveScreenPosition(CHECK_PAGE_ID);
  app.includeScreenName = true;
  app.includePreviousActions = true;
  app.previousActions = { backController: "*RESTORE", backAction: CHECK_PAGE_ID };
  app.walkaroundIssueIdSelected = opening.fromButton?.issueId ?? "";
  app.walkaroundCheckIdSelected = checkId;
  app.walkaroundIssueData = opening.fromButton ? (data.holder?.issueData ?? "") : "";
  app.walkaroundCheckData = data.holder?.detailData ?? "";
  app.altSubmitAction = opening.defectPage;
  app.altSubmitActionTxt = opening.defectPage ? ISSUE_UPDATE_ACTION : "";
  if (opening.defectPage) app.requestScreen("walkaroundIssueDetail", "renderWalkaroundIssueDetailView");
  else app.requestScreen("walkaroundCheckDetail", "renderWalkaroundCheckDetailView");
}

export const walkaroundCheckFailed = (app: App, checkId: string): void =>
  openSubPage(app, checkId, { defectPage: true, unselect: true });

export const walkaroundDetailRequired = (app: App, checkId: string): void =>
  openSubPage(app, checkId, { defectPage: false, unselect: true });

/** "Update Defect" and "Add Defect". */
export const updateIssue = (app: App, checkId: string, issueId: string): void =>
  openSubPage(app, checkId, { defectPage: true, unselect: false, fromButton: { issueId } });

/** "Add photo/text". */
export const updateDetail = (app: App, checkId: string, issueId: string): void =>
  openSubPage(app, checkId, { defectPage: false, unselect: false, fromButton: { issueId } });

/** An open defect confirmed as it stands: posted as a fail without changes. */
export function confirmIssue(app: App, checkId: string, button: HTMLButtonElement): void {
  const data = rowOf(checkId);
  if (!data) return;
  showConfirmed(app, button);
  selectResult(checkId, "F");
  markComplete(data);
  checkSubmitButton(app);
  void app.getGPS("Walkaround Check Fail", "walkaround").then((gps) => {
    data.failGps = gps;
    if (data.holder) data.holder.gps = gps;
  });
}

/** Cancel asks first; OK leaves the check. */
export async function cancelConfirmation(app: App): Promise<void> {
  const { msgs } = app;
  const answer = await app.platform.dialogs.confirm(msgs.walkaround_cancelCheck, "", [
    msgs.ok_button,
    msgs.cancel_button,
  ]);
  if (answer === 1) app.requestScreen("walkaround", "cancelWalkaroundChecks");
}

/** The search: from three characters, on whole descriptions; a hit scrolls to its row. */
export function searchChecks(field: HTMLInputElement): void {
  const typed = field.value;
  if (typed.length < SEARCH_MIN_LENGTH) {
    markSearchMiss(field, false);
    return;
  }
  const found = matchingRow(
    typed,
    pageRows().map(({ container, data }) => ({ ...data, container })),
  );
  if (found) showSearchHit(field, found.container);
  else markSearchMiss(field, true);
}

/** The row's notes box: the row becomes the selection, then its notes and photos decide it. */
export function detailNotes(app: App, checkId: string, container: HTMLElement): void {
  app.walkaroundIssueIdSelected = "";
  app.walkaroundCheckIdSelected = checkId;
  checkOnlyDetailUpdate(app, container);
}

/** The row's photo button: one photo into the row's gallery, then the row's notes and photos decide it. */
export async function rowPhoto(app: App, checkId: string, container: HTMLElement): Promise<void> {
  const gallery = container.querySelector<HTMLElement>(".issueGallery");
  if (!gallery) return;
  app.lockScreen();
  app.walkaroundIssueIdSelected = "";
  app.walkaroundCheckIdSelected = checkId;
  const member: PhotoMember = {
    gallery,
    labels: "Walkaround Check Image",
    saveError: "Photo not saved (walkaroundView)",
    waitsForThumbnail: true,
    finish: () => checkOnlyDetailUpdate(app, container),
  };
  await capturePhoto(app, member);
}
