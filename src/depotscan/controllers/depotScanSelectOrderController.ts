import type { App } from "../../app/app";
import { html, raw, type Markup } from "../../ui/html";
import type { ScanItemRecord } from "../depotScanRecords";
import { startOrderListCounts } from "../services/localScanRules";
import { isFullyScanned } from "../services/onlineListRules";
import { groupOrders, sortByStop } from "../views/orderGroups";
import {
  showDepotScanSelectOrder,
  showOrderSelectMessage,
  type OrderListTarget,
} from "../views/depotScanSelectOrderViewRender";

/** The error of a download the gateway refused for its size. */
const TOO_MANY_ITEMS = "Too many items!";

/** The message shown in place of the list, or undefined when there are lines to list. */
function loadMessage(app: App, lines: readonly ScanItemRecord[]): Markup | undefined {
  if (!app.depotScanItemsIsValid) {
    const error = app.depotScanItemsError;
    return String(error) === TOO_MANY_ITEMS ? raw(app.msgs.depotScan_too_many_items) : (error ?? html``);
  }
  return lines.length === 0 ? raw(app.msgs.depotScan_no_items) : undefined;
}

interface ListFacts {
  online: boolean;
  mayComplete: boolean;
  firstShowing: boolean;
}

/** Draws the list over the session's lines, whose counts the caller has settled. */
function showList(app: App, lines: ScanItemRecord[], facts: ListFacts): void {
  const groups = sortByStop(groupOrders(lines, app.depotScanStopGroup));
  app.depotScanRestartScanning = false;
  const leave = (target: OrderListTarget): void => {
    app.depotScanResults = lines;
    if (target === "menu") app.requestScreen("depotScanMenu");
    else app.requestScreen("depotScan", target);
  };
  showDepotScanSelectOrder(
    app,
    { groups, allLinesFull: lines.every(isFullyScanned) },
    {
      byStop: app.depotScanStopGroup,
      online: facts.online,
      mayComplete: facts.mayComplete,
      // The local list asks at its first showing too; the online one only on a return.
      promptWhenComplete: !facts.online || !facts.firstShowing,
      selectedOrder: app.depotScanSelectedOrder,
      clock: app.platform.clock,
    },
    {
      pick(group) {
        app.depotScanSelectedOrder = group.consNo;
        app.depotScanSelectedStop = group.stopNo;
        app.requestScreen("depotScan", "startScan");
      },
      leave,
      completeBeep: (onEnded) => {
        const clip = app.scanCompleteBeep;
        if (clip) void clip.play(onEnded);
      },
      errorBeep: () => void app.scanErrorBeep?.play(),
      unlock: () => app.unlockScreen(),
    },
  );
}

/** Locks, titles the page and sets the back target; the lines, or undefined after showing why there are none. */
function beginList(app: App): ScanItemRecord[] | undefined {
  app.lockScreen();
  app.setPageTitle(raw(app.msgs.depotScanRuns_title));
  app.backController = "depotScan";
  app.backAction = "refreshRuns";
  app.refreshController = "";
  app.refreshAction = "";
  const lines = app.depotScanItems ?? [];
  const message = loadMessage(app, lines);
  if (message === undefined) return lines;
  showOrderSelectMessage(app, message);
  app.unlockScreen();
  return undefined;
}

/** The view "depotScanSelectOrder": the orders or stops of a session scanned on the device. */
export function renderDepotScanSelectOrder(app: App): void {
  const lines = beginList(app);
  if (!lines) return;
  const firstShowing = app.depotScanSelectedOrder === null;
  // Later showings keep the counts the scan screen left in the lines.
  if (firstShowing)
    startOrderListCounts(lines, {
      loadId: app.selectedLoadId,
      restartScanning: app.depotScanRestartScanning,
    });
  showList(app, lines, { online: false, mayComplete: true, firstShowing });
}

/** The view "depotScanOnlineSelectOrder": the orders or stops of a session scanned against the gateway. */
export function renderDepotScanOnlineSelectOrder(app: App): void {
  const lines = beginList(app);
  if (!lines) return;
  const firstShowing = app.depotScanSelectedOrder === null || app.depotScanSelectedOrder === "";
  if (firstShowing) for (const line of lines) line.scanCountViaParent = 0;
  const supervisor = (app.userRoles ?? []).includes("WHSSUPER");
  showList(app, lines, { online: true, mayComplete: !app.selectedSuperAuthReqd || supervisor, firstShowing });
}
