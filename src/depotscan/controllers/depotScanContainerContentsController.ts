/*
 * Runs the screen on which items are scanned into or out of one container. Drawing uses the
 * container and contents already loaded on the app and hands the view a set of actions. A scan
 * asks the gateway to change the contents and redraws the list from its answer, without reloading;
 * emptying is a separate screen request that normally ends by loading the contents anew. Scanning
 * and the Empty question share the latest rows through a holder made at each drawing, while the
 * app's own copy is left as loaded.
 */
import type { App } from "../../app/app";
import { normaliseBarcode } from "../../app/barcodes";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { isSettingOn } from "../../app/session/sessionTypes";
import { raw } from "../../ui/html";
import type { ContainerContentRecord } from "../depotScanContainerRecords";
import { depotScanContainerService } from "../services/depotScanContainerService";
import {
  containerNoOfItems,
  containerRowShade,
  getPackageTypeDescription,
  warningsPrompt,
} from "../services/depotScanContainerRules";
import {
  showContainerConfirm,
  showContainerContentsError,
  showContainerContentsList,
  showContainerScanOffComplete,
  showDepotScanContainerContents,
  type ContainerContentsRow,
  type ContainerListLayout,
} from "../views/depotScanContainerContentsViewRender";
import { alertText, connectionTexts, leaveContainerScreens } from "./depotScanContainerNav";

const layoutOf = (app: App): ContainerListLayout => {
  // Settings other than "1" and "2" fall back to the standard layout, so "0" gives Description,
  // Type and Qty.
  const setting = textOf(app.depotScanContainerListView);
  return setting === "1" || setting === "2" ? setting : "standard";
};

/** The rows as drawn: Order and # only for order items, the type's text, the marks. */
export function contentsRows(
  app: Pick<App, "packageTypes">,
  records: readonly ContainerContentRecord[],
): ContainerContentsRow[] {
  return records.map((record) => {
    // A PACKAGE record, for example, keeps blank order cells even if the gateway sent values for
    // them.
    const orderItem = record.entityType === "CONSITEM";
    return {
      order: orderItem ? textOf(record.consOrderNumber) : "",
      seq: orderItem ? textOf(record.consItemSeq) : "",
      description: textOf(record.description),
      carrier: textOf(record.carrier),
      typeText: getPackageTypeDescription(app.packageTypes, textOf(record.packageType)),
      quantity: textOf(record.quantity),
      shade: containerRowShade(record),
      master: record.isMasterConsItem === true,
    };
  });
}

/** `formatItemListHtml`: the list, the count and the Empty button from the contents given. */
function formatItemListHtml(app: App, records: readonly ContainerContentRecord[]): void {
  // Rows and count come from the same records but needn't agree: quantities 2 and 3 with a master
  // row of 1 make three rows and 5 items.
  showContainerContentsList(app, layoutOf(app), contentsRows(app, records), containerNoOfItems(records));
}

/** `scanLogic`: one item scanned into or out of the container in hand; `previousWarnings` on a confirmed repeat. */
async function scanLogic(
  app: App,
  scanned: string,
  shownRows: { current: readonly ContainerContentRecord[] },
  previousWarnings: string[] | null = null,
): Promise<void> {
  const value = normaliseBarcode(scanned);
  // Leaves before the lock, so a blank scan needs no unlock.
  if (value === "") return;
  app.lockScreen();
  window.scrollTo(0, 0);
  // What this scan shows belongs to it, whatever changes while it is out.
  const mode = app.depotScanContainerMode;
  const texts = {
    connection: connectionTexts(app).map((text) => raw(text)),
    deleted: app.msgs.depotScanContainerContents_containerDeleted,
  };
  const service = depotScanContainerService(app);
  // The two flags say that the item is no master item and that warnings are wanted. On a confirmed
  // repeat, previousWarnings lists those already accepted.
  const answer = await service.updateContainerContent(
    app.selectedContainerId,
    value,
    mode === "ONCONTAINER" ? "SCANONCONTAINER" : "SCANOFFCONTAINER",
    false,
    true,
    previousWarnings,
  );
  if (answer.authFailed) return;
  const errorBeep = () => void app.scanErrorBeep?.play();
  // The order of the checks matters: validity is read only once the gateway has been reached, and
  // the data only from a valid answer.
  if (!answer.online) {
    errorBeep();
    const [cannotConnect, ...lines] = texts.connection;
    showContainerContentsError(cannotConnect, lines);
  } else if (!answer.isValid) {
    errorBeep();
    if (answer.scanOffInfo) {
      // Awaited so that the scan-off information follows the error and doesn't cover it.
      await app.platform.dialogs.alert(alertText(answer.error));
      service.doScanOffInfo(answer.scanOffInfo);
    } else {
      showContainerContentsError(answer.error);
    }
  } else if (answer.data.warnings.length > 0) {
    errorBeep();
    const prompt = warningsPrompt(app.msgs, answer.data.warnings, mode);
    // Button 1 confirms. The repeat does its own unlocking, hence the return; declining falls
    // through to the unlock below with the list untouched.
    if ((await app.platform.dialogs.confirm(prompt)) === 1) {
      await scanLogic(app, value, shownRows, answer.data.warnings);
      return;
    }
  } else if (answer.data.containerDeleted) {
    await app.platform.dialogs.alert(texts.deleted);
    // The early return skips the unlock at the end, so it is done here before leaving.
    app.unlockScreen();
    leaveContainerScreens(app);
    return;
  } else {
    const rows = answer.data.data;
    // Replaced along with the drawn list, so that Empty asks about what is now in the container.
    shownRows.current = rows;
    formatItemListHtml(app, rows);
    const lastGone = mode === "OFFCONTAINER" && rows.length === 0;
    // Taking out the last item without information plays only the completion sound; with
    // information the good beep comes first. Putting in always gets the good beep here, even if
    // the rows come back empty.
    if (!lastGone || answer.scanOffInfo) void app.scanOkBeep?.play();
    if (answer.scanOffInfo) service.doScanOffInfo(answer.scanOffInfo);
    if (lastGone) {
      void app.scanCompleteBeep?.play();
      showContainerScanOffComplete();
    }
  }
  app.unlockScreen();
}

/** The view "depotScanContainerContents": the container in hand and its contents as last loaded. */
export function renderDepotScanContainerContents(app: App): void {
  app.lockScreen();
  app.backController = "depotScanContainer";
  app.backAction = "renderDepotScanContainerView";
  app.refreshController = "depotScanContainer";
  app.refreshAction = "renderDepotScanContainerContentsView";
  const offContainer = app.depotScanContainerMode === "OFFCONTAINER";
  const { msgs } = app;
  app.setPageTitle(
    raw(offContainer ? msgs.depotScanContainerContents_title_off : msgs.depotScanContainerContents_title_on),
  );
  const records = app.selectedContainerContents;
  // The rows on screen follow the last answer; the Empty question reads them.
  const shownRows = { current: records as readonly ContainerContentRecord[] };
  const container = app.selectedContainer;
  showDepotScanContainerContents(
    app,
    {
      packageTypeText: getPackageTypeDescription(app.packageTypes, textOf(container?.packageType)),
      description: textOf(container?.description),
      rows: contentsRows(app, records),
      noOfItems: containerNoOfItems(records),
    },
    {
      offContainer,
      layout: layoutOf(app),
      devicePlatform: app.devicePlatform,
      webviewVersion: app.webviewVersion,
      scannerPresent: isSettingOn(app.scannerPresent),
      scannerNewScrollLogic: app.scannerNewScrollLogic,
      clock: app.platform.clock,
    },
    {
      scan: (value) => scanLogic(app, value, shownRows),
      openCamera: (fieldId) => app.scanBarcode(fieldId, true),
      stop: () => leaveContainerScreens(app),
      empty: () => {
        // Evaluated at the click, not at drawing: once the last master row has been scanned off,
        // the question no longer speaks of deleting.
        const withMaster = shownRows.current.some((row) => row.isMasterConsItem === true);
        showContainerConfirm(
          raw(
            withMaster
              ? msgs.depotScanContainerContents_resetDelete_confirm
              : msgs.depotScanContainerContents_reset_confirm,
          ),
        );
      },
      edit: () => app.requestScreen("depotScanContainer", "renderDepotScanContainerCreateView"),
      confirmYes: () => app.requestScreen("depotScanContainer", "emptyContainer"),
      // Nothing has been sent at this point, so declining leaves nothing to undo.
      confirmNo: () => undefined,
      scanOffCompleteOk: () => app.requestScreen("depotScanMenu"),
      // Takes the place of a scan while a pop-up is open: it beeps and never reaches scanLogic.
      rejectedScan: () => void app.scanErrorBeep?.play(),
    },
  );
  app.unlockScreen();
}

/** `emptyContainer`: takes everything out of the container in hand, then loads it again or leaves when deleted. */
export async function emptyContainer(app: App): Promise<void> {
  app.lockScreen();
  const connection = connectionTexts(app).join("\n");
  const deleted = app.msgs.depotScanContainerContents_containerDeleted;
  // Null stands in place of an item because the whole container is meant. Warnings are not asked
  // for, so no branch below deals with them.
  const answer = await depotScanContainerService(app).updateContainerContent(
    app.selectedContainerId,
    null,
    "EMPTYCONTAINER",
    false,
    false,
    null,
  );
  if (answer.authFailed) return;
  // Unlocked before the alerts, which covers the different ways out below.
  app.unlockScreen();
  if (!answer.online) {
    await app.platform.dialogs.alert(connection);
    return;
  }
  // A deleted container has no contents left to load, so this path leaves instead of reaching the
  // reload at the end.
  if (answer.isValid && answer.data.containerDeleted) {
    await app.platform.dialogs.alert(deleted);
    leaveContainerScreens(app);
    return;
  }
  // A refusal says why before the unchanged contents are shown again.
  if (!answer.isValid) await app.platform.dialogs.alert(alertText(answer.error));
  // Success and refusal both end here, so the screen shows what the gateway now holds.
  app.requestScreen("depotScanContainer", "renderDepotScanContainerContentsView");
}
