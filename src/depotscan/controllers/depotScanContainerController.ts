/*
 * Looks up a scanned container barcode and leads on to the container's contents, an offer to
 * create it, or an error. The controller function at the end picks a handler by app.action; the
 * opening handlers store the mode and the repack flag, and renderDepotScanContainer draws the
 * screen and wires its callbacks, among them the one that runs scanContainer. Steps hand over
 * through members of app, not arguments: a scan leaves the container id for loadContents or the
 * offer's defaults for the create screen, so these must be set before the next screen is
 * requested.
 */
import type { App } from "../../app/app";
import { normaliseBarcode } from "../../app/barcodes";
import { fillMessageHtml } from "../../app/messages/fillMessage";
import { isSettingOn } from "../../app/session/sessionTypes";
import { setBackTarget } from "../../app/controllers/backTarget";
import { raw } from "../../ui/html";
import type { DepotScanContainerMode } from "../depotScanContainerMembers";
import type { DepotScanActions } from "../screens";
import { depotScanContainerService } from "../services/depotScanContainerService";
import { containerCreateOffer } from "../services/depotScanContainerOffer";
import { emptyContainer } from "./depotScanContainerContentsController";
import { saveContainer } from "./depotScanContainerCreateController";
import { connectionTexts, showContainerView } from "./depotScanContainerNav";
import {
  showDepotScanContainer,
  showDepotScanContainerCreate,
  showDepotScanContainerError,
} from "../views/depotScanContainerViewRender";

type Action = DepotScanActions["depotScanContainer"];

/**
 * The mode and flag are stored before the view is shown because drawing it reads the flag for the
 * back target, and each later scan reads the mode.
 */
function open(app: App, mode: DepotScanContainerMode, onRepack: boolean): void {
  app.depotScanContainerMode = mode;
  app.depotScanContainerOnRepack = onRepack;
  showContainerView(app, "depotScanContainer");
}

/** One scan of a container's barcode: its contents when found, else the error or the create offer. */
async function scanContainer(app: App, scanned: string): Promise<void> {
  const value = normaliseBarcode(scanned);
  // Returning before the lock matters: a blank scan would otherwise need its own unlock.
  if (value === "") return;
  app.lockScreen();
  window.scrollTo(0, 0);
  // Reset before the request, so that a container found now does not carry the order item or reuse
  // value of an offer declined earlier.
  app.masterConsItemData = false;
  app.recreateContainer = false;
  // The mode and texts belong to this scan, whatever changes while it is out.
  const mode = app.depotScanContainerMode;
  const [cannotConnect, checkConnection, tryAgain] = connectionTexts(app).map((text) => raw(text));
  const answer = await depotScanContainerService(app).findContainer(value);
  if (answer.authFailed) return;
  const errorBeep = () => void app.scanErrorBeep?.play();
  if (!answer.online) {
    errorBeep();
    showDepotScanContainerError(cannotConnect, [checkConnection, tryAgain]);
  } else if (!answer.isValid) {
    errorBeep();
    // The server's text is passed without raw, so a title such as "No <i>" appears as typed and is
    // not read as markup.
    showDepotScanContainerError(answer.error);
  } else {
    // Kept for found and not-found barcodes alike, since the create screen saves the new container
    // under this package id.
    app.selectedContainerPackageId = value;
    const found = answer.data;
    if (found.found) {
      void app.scanOkBeep?.play();
      app.selectedContainerId = found.data?.containerId ?? "";
      // loadContents takes its own lock, so this one is released first. The return then skips the
      // unlock at the end, which could otherwise release the lock of the load.
      app.unlockScreen();
      app.requestScreen("depotScanContainer", "renderDepotScanContainerContentsView");
      return;
    }
    errorBeep();
    // Nothing can be taken out of a container that does not exist, so this mode gets a plain error
    // and no create offer.
    if (mode === "OFFCONTAINER") {
      showDepotScanContainerError(raw(app.msgs.depotScanContainer_containerNotFound));
    } else {
      // The offer's values are stored before the question is shown, because answering Yes requests
      // the create screen with no arguments.
      const offer = containerCreateOffer(app.msgs, found);
      app.newContainerDescriptionDefault = offer.descriptionDefault;
      app.masterConsItemData = offer.masterConsItemData;
      app.recreateContainer = offer.recreateContainer;
      app.newContainerPackageTypeDefault = offer.packageTypeDefault;
      showDepotScanContainerCreate(fillMessageHtml(offer.question, value));
    }
  }
  app.unlockScreen();
}

/** The view "depotScanContainer": clears the container in hand and waits for a container's barcode. */
export function renderDepotScanContainer(app: App): void {
  app.lockScreen();
  if (app.depotScanContainerOnRepack) setBackTarget(app, "depotScan", "refreshScan");
  else setBackTarget(app, "depotScanMenu");
  app.setPageTitle(raw(app.msgs.depotScanContainer_title));
  // Cleared on each drawing, so returning from the create screen also drops the barcode that was
  // about to be created.
  app.selectedContainerId = "";
  app.selectedContainerPackageId = "";
  showDepotScanContainer(
    app,
    {
      devicePlatform: app.devicePlatform,
      webviewVersion: app.webviewVersion,
      scannerPresent: isSettingOn(app.scannerPresent),
      scannerNewScrollLogic: app.scannerNewScrollLogic,
      clock: app.platform.clock,
    },
    {
      scan: (value) => scanContainer(app, value),
      openCamera: (fieldId) => app.scanBarcode(fieldId, true),
      create: () => app.requestScreen("depotScanContainer", "renderDepotScanContainerCreateView"),
      declineCreate: () => {
        app.selectedContainerId = "";
        app.selectedContainerPackageId = "";
      },
      rejectedScan: () => void app.scanErrorBeep?.play(),
    },
  );
  app.unlockScreen();
}

/** Loads the container in hand and its contents side by side, then shows the contents screen. */
async function loadContents(app: App): Promise<void> {
  app.lockScreen();
  const service = depotScanContainerService(app);
  const id = app.selectedContainerId;
  const connection = connectionTexts(app).join("\n");
  const loadFailed = app.msgs.depotScanContainerContents_loadFailed;
  // Neither call needs the other's result, so both are sent at once and the wait is that of the
  // slower one.
  const [container, contents] = await Promise.all([
    service.getContainer(id),
    service.getContainerContents(id),
  ]);
  if (container.authFailed || contents.authFailed) return;
  if (!container.online || !contents.online) {
    // Unlocked before the alert, so the lock is not held while the message waits for an answer.
    app.unlockScreen();
    await app.platform.dialogs.alert(connection);
    return;
  }
  if (!container.isValid || !contents.isValid) {
    app.unlockScreen();
    await app.platform.dialogs.alert(loadFailed);
    return;
  }
  // Stored together once both answers are good, so a container is not paired with the contents of
  // another after a partial failure.
  app.selectedContainer = container.data;
  app.selectedContainerContents = contents.data;
  showContainerView(app, "depotScanContainerContents");
}

/**
 * The Record type makes the compiler demand a handler for each action name the screens declare.
 */
const ACTIONS: Record<Action, (app: App) => void | Promise<void>> = {
  renderDepotScanContainerOnView: (app) => open(app, "ONCONTAINER", false),
  renderDepotScanContainerOnRepackView: (app) => open(app, "ONCONTAINER", true),
  renderDepotScanContainerOffView: (app) => open(app, "OFFCONTAINER", false),
  // Does not go through open, so coming back from the create screen keeps the mode and repack flag
  // chosen earlier.
  renderDepotScanContainerView: (app) => showContainerView(app, "depotScanContainer"),
  renderDepotScanContainerCreateView: (app) => showContainerView(app, "depotScanContainerCreate"),
  saveContainer,
  renderDepotScanContainerContentsView: loadContents,
  emptyContainer,
};

/** The controller "depotScanContainer": the container scan, create and contents screens. */
export async function depotScanContainerController(app: App): Promise<void> {
  // The wider type lets a name without a handler come out as undefined, which the next line turns
  // into an error naming the action.
  const act = (ACTIONS as Record<string, ((app: App) => void | Promise<void>) | undefined>)[app.action];
  if (!act) throw new Error(`No action named "${app.action}" of controller "depotScanContainer"`);
  await act(app);
}
