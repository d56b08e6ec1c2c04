/*
 * Runs the on-hand scan screen in its two modes. The controller turns the requested action into a
 * mode on the app and has the view drawn; the drawing reads that mode for its title and hands the
 * view its callbacks. Each scan then goes through one path: normalise, post, pick a beep, show the
 * answer. A camera mark made per drawing is shared by those callbacks, so an accepted scan can
 * open the camera again.
 */
import type { App } from "../../app/app";
import { normaliseBarcode } from "../../app/barcodes";
import { setBackTarget } from "../../app/controllers/backTarget";
import { raw } from "../../ui/html";
import type { OnHandAnswer } from "../depotScanRecords";
import { depotScanOnHandService } from "../services/depotScanOnHandService";
import {
  ACTION_KEY_PREFIX,
  actionCodesOf,
  ERROR_KEY_PREFIX,
  isLineComplete,
  onHandBeep,
  onHandCodeText,
  spokenDescription,
} from "../services/depotScanOnHandRules";
import {
  DEPOT_SCAN_ON_HAND_IDS,
  resetOnHandScanField,
  showDepotScanOnHand,
  showOnHandDetails,
  showOnHandScanStarted,
  type OnHandShown,
} from "../views/depotScanOnHandViewRender";

/** The camera is in use: each accepted scan opens it again, until it is cancelled. */
interface CameraMark {
  inUse: boolean;
}

/**
 * With no answer the details hold only the scanned value: no actions, and a line that is not
 * complete.
 */
function shownOf(app: App, scanValue: string, answer: OnHandAnswer | undefined): OnHandShown {
  const data = answer?.data;
  const shown: OnHandShown = {
    scanValue,
    data,
    lineComplete: data !== undefined && isLineComplete(data),
    actions:
      data === undefined
        ? []
        : actionCodesOf(data).map((code) => onHandCodeText(app.msgs, ACTION_KEY_PREFIX, code)),
  };
  // A refused answer can still carry data, so the error is added beside the line details and does
  // not replace them.
  if (answer !== undefined && !answer.isValid)
    shown.error = onHandCodeText(app.msgs, ERROR_KEY_PREFIX, answer.error ?? "");
  return shown;
}

/**
 * The mark stays set after a scan; only the cancel callback clears it.
 */
function openCamera(app: App, fieldId: string, camera: CameraMark): void {
  camera.inUse = true;
  app.scanBarcode(fieldId, true, () => (camera.inUse = false));
}

/** One scan: posted at once, its answer shown, beeped and spoken; the field is ready for the next meanwhile. */
async function handleScan(app: App, text: string, fieldId: string, camera: CameraMark): Promise<void> {
  const scanValue = normaliseBarcode(text);
  // A blank scan ends here, before the screen is locked or anything is posted.
  if (scanValue === "") return;
  showOnHandScanStarted();
  app.lockScreen();
  // Not awaited yet, so the field is cleared while the post is still out.
  const posting = depotScanOnHandService(app).setOnHand(scanValue);
  resetOnHandScanField();
  const result = await posting;
  const answer = result.isValid ? result.data : undefined;
  const shown = shownOf(app, scanValue, answer);
  // A failed post leaves no answer to take an error code from, so its own error is shown.
  if (!result.isValid) shown.error = result.error;
  const beep = onHandBeep(answer);
  if (beep === "rejected") void app.scanErrorBeep?.play();
  else {
    void (beep === "complete" ? app.scanCompleteBeep : app.scanOkBeep)?.play();
    const description = spokenDescription(answer?.data);
    if (description !== undefined) app.speak(description);
    // Reached only when the beep is not "rejected": a rejected scan leaves the camera closed but
    // the mark set.
    if (camera.inUse) openCamera(app, fieldId, camera);
  }
  showOnHandDetails(app, shown);
  app.unlockScreen();
}

/** The view "depotScanOnHand": goods on hand or collected by `depotScanOnHandMode`, scanned one package at a time. */
export function renderDepotScanOnHand(app: App): void {
  const collected = app.depotScanOnHandMode === "COLLECTED";
  app.setPageTitle(
    raw(collected ? app.msgs.depotScanOnHand_title_collected : app.msgs.depotScanOnHand_title),
  );
  setBackTarget(app, "depotScanMenu");
  const camera: CameraMark = { inUse: false };
  showDepotScanOnHand(
    app,
    { scannerPresent: app.scannerPresent === true, clock: app.platform.clock },
    {
      scanned: (text) => void handleScan(app, text, DEPOT_SCAN_ON_HAND_IDS.scanField, camera),
      openCamera: (fieldId) => openCamera(app, fieldId, camera),
      complete: () => app.requestScreen("depotScanMenu"),
    },
  );
  app.unlockScreen();
}

/** The controller "depotScanOnHand": the screen in the on-hand or the collected mode. */
export function depotScanOnHandController(app: App): void {
  // The empty string is the on-hand mode. An action that is neither of the two returns with mode
  // and view untouched.
  if (app.action === "renderDepotScanOnHandView") app.depotScanOnHandMode = "";
  else if (app.action === "renderDepotScanCollectedView") app.depotScanOnHandMode = "COLLECTED";
  else return;
  app.view = "depotScanOnHand";
  app.renderView();
}
