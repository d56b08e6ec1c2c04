/*
 * Registers the depot scanning controllers, views, resend handler and start values in one table
 * for the application. The action names are declared once as types, merged into the application's
 * own action list and used again to check the controller table. Controllers are reached by
 * controller and action name, while views have keys of their own, so one controller can lead to
 * several views. The scanResults key under resends matches the payload name under which a finished
 * scan is queued.
 */
import { resendGatewayPost } from "../app/queue/resend";
import type { ControllerTable, ScreenTable } from "../app/screens";
import {
  depotScanContainerController,
  renderDepotScanContainer,
} from "./controllers/depotScanContainerController";
import { renderDepotScanContainerContents } from "./controllers/depotScanContainerContentsController";
import { renderDepotScanContainerCreate } from "./controllers/depotScanContainerCreateController";
import { depotScanController } from "./controllers/depotScanController";
import { renderDepotScan } from "./controllers/depotScanLocalController";
import { depotScanMenuController, renderDepotScanMenu } from "./controllers/depotScanMenuController";
import { depotScanOnHandController, renderDepotScanOnHand } from "./controllers/depotScanOnHandController";
import { renderDepotScanOnline } from "./controllers/depotScanOnlineController";
import { renderDepotScanRun } from "./controllers/depotScanRunController";
import {
  renderDepotScanOnlineSelectOrder,
  renderDepotScanSelectOrder,
} from "./controllers/depotScanSelectOrderController";
import { renderDepotScanSelectRun } from "./controllers/depotScanSelectRunController";
import { depotScanContainerStartValues } from "./depotScanContainerMembers";
import { depotScanStartValues } from "./depotScanMembers";

/** The depot scan controllers and their actions. */
export interface DepotScanActions {
  depotScanMenu: "renderDepotScanMenuView";
  /**
   * These names are also used as plain texts elsewhere: the run selection screen goes back through
   * "refreshRuns" and starts with "startScan" or "selectOrder". Renaming one here means changing
   * those places too.
   */
  depotScan:
    | "renderDepotScanOnRunView"
    | "renderDepotScanOffRunView"
    | "renderDepotScanWhsRunView"
    | "refreshRuns"
    | "selectRun"
    | "selectOrder"
    | "startScan"
    | "endScan"
    | "resetScan"
    | "refreshScan";
  depotScanOnHand: "renderDepotScanOnHandView" | "renderDepotScanCollectedView";
  depotScanContainer:
    | "renderDepotScanContainerOnView"
    | "renderDepotScanContainerOnRepackView"
    | "renderDepotScanContainerOffView"
    | "renderDepotScanContainerView"
    | "renderDepotScanContainerCreateView"
    | "saveContainer"
    | "renderDepotScanContainerContentsView"
    | "emptyContainer";
}

/**
 * Declaration merging adds to an interface of the other module at compile time only; it registers
 * nothing at run time, which is the task of the table below.
 */
declare module "../app/screens" {
  interface ScreenActions extends DepotScanActions {}
}

/** Depot scanning: the menu and session controller, the resend of a queued scan result (posted as stored, with `attempts`) and the session members. */
export const depotScanScreens = {
  controllers: {
    depotScanMenu: depotScanMenuController,
    depotScan: depotScanController,
    depotScanOnHand: depotScanOnHandController,
    depotScanContainer: depotScanContainerController,
  } satisfies ControllerTable<DepotScanActions>,
  views: {
    depotScanMenu: renderDepotScanMenu,
    depotScanRun: renderDepotScanRun,
    depotScanSelectRun: renderDepotScanSelectRun,
    depotScan: renderDepotScan,
    depotScanOnHand: renderDepotScanOnHand,
    depotScanOnline: renderDepotScanOnline,
    depotScanSelectOrder: renderDepotScanSelectOrder,
    depotScanOnlineSelectOrder: renderDepotScanOnlineSelectOrder,
    depotScanContainer: renderDepotScanContainer,
    depotScanContainerCreate: renderDepotScanContainerCreate,
    depotScanContainerContents: renderDepotScanContainerContents,
  },
  resends: { scanResults: resendGatewayPost },
  // A function rather than a fixed object, so each call builds new empty arrays for the results
  // and container contents instead of sharing them. The two sets have no key in common; if one
  // were added to both, the container value would win.
  startValues: () => ({ ...depotScanStartValues(), ...depotScanContainerStartValues() }),
} as const satisfies ScreenTable;
