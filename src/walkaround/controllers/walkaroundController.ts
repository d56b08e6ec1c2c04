/*
 * Runs a vehicle check from its start, through the mileage gate, to its submission. A mode action
 * records the check's id, start time and position on `app` and asks for the view, which fetches
 * the template and builds the page. The page's buttons lead back to the controller as new actions
 * or straight into the row actions. The steps pass nothing to each other directly: they share
 * `app` and the rows on the page, so a check has to be started before it is rendered and rendered
 * before it is submitted.
 */
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { raw } from "../../ui/html";
import { clearValidationErrors, showValidationErrors } from "../../ui/validationErrors";
import { formCheckId } from "../services/checkId";
import { postChecks } from "../services/checkSubmission";
import { isPerformMode, validateChecks, validateMilage } from "../services/checkValidation";
import { walkaroundService } from "../services/walkaroundService";
import {
  CHECK_ERROR_CLASS,
  CHECK_IDS,
  CHECK_PAGE_ID,
  checkPageAnswers,
  mileageText,
  passControl,
  rowOf,
  selectedRows,
  signOffValues,
} from "../views/checkRowState";
import { checkSubmitButton, markComplete } from "./checkRowUpdates";
import { buildPageModeViewCheck } from "./buildPageModeViewCheck";
import {
  acceptMileage,
  scrollToTop,
  showWalkaroundCheck,
  showWalkaroundCheckError,
  type WalkaroundCheckActions,
} from "../views/walkaroundViewRender";
import {
  cancelConfirmation,
  confirmIssue,
  detailNotes,
  rowPhoto,
  searchChecks,
  updateDetail,
  updateIssue,
  walkaroundCheckFailed,
  walkaroundCheckOk,
  walkaroundDetailRequired,
} from "./checkRowActions";

/** The modes of the check page; each is also an action of the controller. */
export const WALKAROUND_MODES = [
  "PerformCheck",
  "HandoverCheck",
  "EndOfUseCheck",
  "DefectCheck",
  "CustomCheck",
  "ViewCheck",
] as const;

/**
 * Derived from the array, so a mode added there also extends this type, the guard below and the
 * actions the controller accepts.
 */
export type WalkaroundMode = (typeof WALKAROUND_MODES)[number];

/**
 * The cast is needed because `includes` on the literal tuple would accept only the modes
 * themselves and not an arbitrary string.
 */
export const isWalkaroundMode = (action: string): action is WalkaroundMode =>
  (WALKAROUND_MODES as readonly string[]).includes(action);

/** Starts a check on a fresh page: its id, its start time and position. */
async function renderWalkaroundView(app: App): Promise<void> {
  app.lockScreen();
  document.getElementById(CHECK_PAGE_ID)?.remove();
  // The clock is read once, so the time inside the check id and the recorded start time cannot
  // differ.
  const now = app.getNow();
  app.walkaroundStartDateTime = now;
  app.generatedCheckId = formCheckId(app.walkaroundVehicle, now);
  // Awaited before the view is requested, because the page is built with this position.
  app.walkaroundStartGPS = await app.getGPS("Walkaround Start", "walkaround");
  app.view = "walkaround";
  app.renderView();
}

/**
 * Submit and mileage go through `requestScreen` and so come back as actions of
 * `walkaroundController`; the other callbacks work on the page directly. Those marked `void` are
 * started without being awaited.
 */
function rowActions(app: App): WalkaroundCheckActions {
  return {
    checkOk: (checkId) => walkaroundCheckOk(app, checkId),
    detailRequired: (checkId) => walkaroundDetailRequired(app, checkId),
    checkFailed: (checkId) => walkaroundCheckFailed(app, checkId),
    confirmIssue: (checkId, button) => confirmIssue(app, checkId, button),
    updateIssue: (checkId, issueId) => updateIssue(app, checkId, issueId),
    updateDetail: (checkId, issueId) => updateDetail(app, checkId, issueId),
    cancel: () => void cancelConfirmation(app),
    submit: () => app.requestScreen("walkaround", "submitWalkaroundChecks"),
    confirmMileage: () => app.requestScreen("walkaround", "submitWalkaroundMilage"),
    search: (field) => searchChecks(field),
    photo: (checkId, container) => void rowPhoto(app, checkId, container),
    notes: (checkId, container) => detailNotes(app, checkId, container),
  };
}

/** The view "walkaround": the check page of a perform mode, built from the vehicle's template, or a past check. */
export async function walkaroundViewRender(app: App): Promise<void> {
  app.lockScreen();
  app.backController = "walkaroundMenu";
  app.backAction = "";
  app.refreshController = "";
  app.refreshAction = "";
  app.setPageTitle(raw(app.msgs.walkaround_title));
  const mode = app.walkaroundMode;
  if (!isPerformMode(mode)) return buildPageModeViewCheck(app);
  // A custom type left on `app` from an earlier check must not shape another mode, so it is passed
  // on for `CustomCheck` alone.
  const checkType = mode === "CustomCheck" ? app.customCheckType : "";
  const template = await walkaroundService(app).getWalkaroundChecks(
    app.user ?? "",
    app.walkaroundVehicle,
    app.generatedCheckId,
    checkType,
  );
  if (template.authFailed) return;
  if (!template.isValid) {
    showWalkaroundCheckError(app, template.error);
    app.unlockScreen();
    return;
  }
  app.latestWalkaroundCheckObject = template.data;
  const items = Object.values(template.data.checks);
  // One item that allows a defect is enough. With the values "1" and none at all the result is
  // true, since a missing value counts as allowed; it is false when each item says "1" or there
  // are no items.
  app.WalkaroundDefectAllowed = items.some(
    (item) => String(item.mandatory?.noDefectAllowed ?? "").trim() !== "1",
  );
  const vehicle = {
    regNo: app.walkaroundVehicle,
    description: textOf(app.walkaroundDescription),
    make: textOf(app.walkaroundMake),
    model: textOf(app.walkaroundModel),
    status: textOf(app.walkaroundStatus),
    type: textOf(app.walkaroundType),
    mileage: textOf(app.walkaroundMileage),
  };
  const rows = showWalkaroundCheck(
    app,
    { template: template.data, vehicle, startGps: app.walkaroundStartGPS },
    { mode },
    rowActions(app),
  );
  checkSubmitButton(app);
  // These positions are not awaited, so the page can be used while they are on their way.
  for (const row of rows.filter((built) => built.readyOnFix)) {
    void app.getGPS("Walkaround Check Image", "walkaround").then((gps) => {
      const data = rowOf(row.data.checkId);
      // By the time the position arrives the page may have changed, so the row is looked up again
      // and its pass control is read afresh: a row that has since left pass is not marked
      // complete.
      if (!data) return;
      data.passGps = gps;
      if (passControl(data.checkId)?.checked) markComplete(data);
    });
  }
  app.unlockScreen();
}

/** The mileage gate: an error under the field, nothing after a declined question, or the rows shown. */
async function submitWalkaroundMilage(app: App): Promise<void> {
  app.lockScreen();
  clearValidationErrors(CHECK_ERROR_CLASS);
  // The verdict has three meanings: an empty string opens the rows, null means the user declined
  // the question, and other text is the error to show.
  const verdict = await validateMilage(app, mileageText());
  if (verdict === "") acceptMileage(app);
  else if (verdict !== null)
    showValidationErrors(
      [{ elementId: CHECK_IDS.milageContainer, message: raw(verdict) }],
      CHECK_ERROR_CLASS,
    );
  app.unlockScreen();
}

/** Validates the check, takes the end time and position, posts it and shows the main menu. */
async function submitWalkaroundChecks(app: App): Promise<void> {
  app.lockScreen();
  clearValidationErrors(CHECK_ERROR_CLASS);
  const mode = app.walkaroundMode;
  const errors = validateChecks(checkPageAnswers(app.WalkaroundDefectAllowed), mode, app.msgs);
  if (errors.length > 0) {
    showValidationErrors(
      errors.map((error) => ({ elementId: error.id, message: raw(error.msg) })),
      CHECK_ERROR_CLASS,
      document,
      "appended",
    );
    // The lines are appended inside the element they belong to, so the parent of the first one is
    // the row to scroll to.
    const first = document.querySelector(`.${CHECK_ERROR_CLASS}`)?.parentElement;
    if (first) scrollToTop(first);
    app.unlockScreen();
    return;
  }
  // A past check has nothing to post, and a check without a start time was never started; both end
  // here. The test also narrows the types that `postChecks` needs.
  if (!isPerformMode(mode) || app.walkaroundStartDateTime === null) {
    app.unlockScreen();
    return;
  }
  const end = app.getNow();
  app.walkaroundEndDateTime = end;
  // The form is read before the position is awaited, in the same turn in which it passed
  // validation.
  const fields = signOffValues();
  const rows = selectedRows();
  app.walkaroundEndGPS = await app.getGPS("Walkaround End", "walkaround");
  const posted = await postChecks(
    app,
    mode,
    {
      user: app.user ?? "",
      vehicleReg: app.walkaroundVehicle,
      checkId: app.generatedCheckId,
      start: app.walkaroundStartDateTime,
      startGPS: app.walkaroundStartGPS,
      end,
      endGPS: app.walkaroundEndGPS,
    },
    fields,
    rows,
  );
  // A post that failed but was queued also leads to the menu, so this result does not mean that
  // the gateway accepted the check.
  if (posted) app.requestScreen("menu", "");
  else app.unlockScreen();
}

/** The controller "walkaround": the check page in its modes, the mileage gate, submit and cancel. */
export async function walkaroundController(app: App): Promise<void> {
  const action = app.action;
  if (isWalkaroundMode(action)) {
    // Stored before rendering, because the view and the submit read the mode from `app` and not
    // from the action.
    app.walkaroundMode = action;
    return renderWalkaroundView(app);
  }
  switch (action) {
    // These two restart the check in whatever mode `app` already holds. An action that matches no
    // case does nothing.
    case "":
    case "renderWalkaroundView":
      return renderWalkaroundView(app);
    case "cancelWalkaroundChecks":
      return app.requestScreen("walkaroundMenu", "");
    case "submitWalkaroundChecks":
      return submitWalkaroundChecks(app);
    case "submitWalkaroundMilage":
      return submitWalkaroundMilage(app);
  }
}
