/*
 * Runs the check detail page, where notes and photos are added to a check before it passes.
 * Rendering takes over the opener's back target, loads the selected item and shows either the item
 * or an error. Confirm requests the submit action, which validates the entries and then passes
 * them to the row through detailUpdate before the check page is restored. The selected check id on
 * the app links the two pages, so it must not change while this page is open.
 */
import type { App } from "../../app/app";
import { raw } from "../../ui/html";
import { clearValidationErrors } from "../../ui/validationErrors";
import { walkaroundCheckDetailService } from "../services/walkaroundCheckDetailService";
import { getSelectedCheckDetails } from "../services/walkaroundIssueDetailService";
import { focusHandedBackRow } from "../views/checkRowFocus";
import { CHECK_PAGE_ID } from "../views/checkRowState";
import {
  CHECK_DETAIL_ERROR_CLASS,
  checkDetailValues,
  removeCheckDetailPage,
  showCheckDetailError,
  showWalkaroundCheckDetail,
  SUB_PAGE_ID,
} from "../views/walkaroundCheckDetailViewRender";
import { showDetailPageErrors } from "../views/detailPageErrors";
import { detailUpdate } from "./checkRowUpdates";
import { capturePhoto, checkDetailPhotoMember } from "./walkaroundPhotoCapture";

/** The back target handed over by the opener, taken once; the check page when none was. */
function takeBackTarget(app: App): void {
  // previousActions counts only while its flag is set. Otherwise back restores the check page.
  const previous = app.includePreviousActions ? app.previousActions : null;
  app.backController = previous?.backController ?? "*RESTORE";
  app.backAction = previous?.backAction ?? CHECK_PAGE_ID;
  app.refreshController = "";
  app.refreshAction = "";
  // Cleared after use, so the next page opened does not inherit this back target.
  app.includePreviousActions = false;
  app.previousActions = null;
}

/** The page container asked for, taken once. */
function takePageId(app: App): string {
  // Chooses the shared sub-page when the opener asked for it, else the main content container.
  const pageId = app.includeScreenName ? SUB_PAGE_ID : "content";
  app.includeScreenName = false;
  return pageId;
}

async function takePhoto(app: App): Promise<void> {
  // Checked before the lock, so when there is nothing to attach a photo to, the screen is not
  // locked for nothing.
  const member = checkDetailPhotoMember();
  if (!member) return;
  app.lockScreen();
  await capturePhoto(app, member);
}

/** The view "walkaroundCheckDetail": the selected check item with its camera, notes and Confirm. */
export async function walkaroundCheckDetailViewRender(app: App): Promise<void> {
  app.lockScreen();
  // Runs before the details are awaited, so back works even when only an error can be shown.
  takeBackTarget(app);
  app.setPageTitle(raw(app.msgs.walkaroundCheckDetail_title));
  const details = await getSelectedCheckDetails(app);
  if (details.authFailed) return;
  // Taken once and used for both the error page and the full page, because reading it resets the
  // flag.
  const settings = { pageId: takePageId(app) };
  if (!details.isValid) {
    showCheckDetailError(app, details.error, settings);
    app.unlockScreen();
    return;
  }
  // Confirm goes through requestScreen and so returns by way of the controller below, while the
  // camera acts on the page directly.
  showWalkaroundCheckDetail(app, { check: details.data.check }, settings, {
    camera: () => void takePhoto(app),
    submit: () => app.requestScreen("walkaroundCheckDetail", "submitCheckDetailUpdate"),
  });
  app.unlockScreen();
}

/** Confirm: the missing notes or photos under their elements, else the row passed and the check page shown again. */
function submitCheckDetailUpdate(app: App): void {
  app.lockScreen();
  // Messages of an earlier refused Confirm go first, so one that has been dealt with does not
  // stay.
  clearValidationErrors(CHECK_DETAIL_ERROR_CLASS);
  const values = checkDetailValues();
  const service = walkaroundCheckDetailService(app);
  const errors = service.validateCheckDetails(values);
  // Nothing has been written to the row yet, so a refusal leaves both the row and the page's
  // entries as they were.
  if (errors.length > 0) {
    showDetailPageErrors(errors);
    app.unlockScreen();
    return;
  }
  // The record is complete before the page is removed, since the entries exist only in the page's
  // elements until they are read.
  const record = service.getPostData(values);
  removeCheckDetailPage();
  detailUpdate(app, record);
  // The row is updated first, so the check page reappears with its new result. The focus follows
  // the restore, because an element on a hidden page cannot take it.
  app.requestScreen("*RESTORE", CHECK_PAGE_ID);
  focusHandedBackRow(app.walkaroundCheckIdSelected);
  app.unlockScreen();
}

function render(app: App): void {
  app.view = "walkaroundCheckDetail";
  app.renderView();
}

/** The controller "walkaroundCheckDetail": the check detail page and its Confirm. */
export async function walkaroundCheckDetailController(app: App): Promise<void> {
  // An empty action means the page is simply to be shown.
  if (app.action === "") app.action = "renderWalkaroundCheckDetailView";
  switch (app.action) {
    case "renderWalkaroundCheckDetailView":
      return render(app);
    case "submitCheckDetailUpdate":
      return submitCheckDetailUpdate(app);
  }
}
