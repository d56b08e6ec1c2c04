import { resendGatewayPost } from "../app/queue/resend";
import type { ControllerTable, ScreenTable } from "../app/screens";
import {
  depotScanContainerController,
  renderDepotScanContainer,
} from "./controllers/depotScanContainerController";
import { depotScanController } from "./controllers/depotScanController";
import { depotScanMenuController, renderDepotScanMenu } from "./controllers/depotScanMenuController";
import { renderDepotScanRun } from "./controllers/depotScanRunController";
import { renderDepotScanSelectRun } from "./controllers/depotScanSelectRunController";
import { depotScanContainerStartValues } from "./depotScanContainerMembers";
import { depotScanStartValues } from "./depotScanMembers";

/** The depot scan controllers and their actions. */
export interface DepotScanActions {
  depotScanMenu: "renderDepotScanMenuView";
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
  depotScanContainer:
    | "renderDepotScanContainerOnView"
    | "renderDepotScanContainerOnRepackView"
    | "renderDepotScanContainerOffView"
    | "renderDepotScanContainerView"
    | "renderDepotScanContainerCreateView"
    | "renderDepotScanContainerContentsView";
}

declare module "../app/screens" {
  interface ScreenActions extends DepotScanActions {}
}

/** Depot scanning: the menu and session controller, the resend of a queued scan result (posted as stored, with `attempts`) and the session members. */
export const depotScanScreens = {
  controllers: {
    depotScanMenu: depotScanMenuController,
    depotScan: depotScanController,
    depotScanContainer: depotScanContainerController,
  } satisfies ControllerTable<DepotScanActions>,
  views: {
    depotScanMenu: renderDepotScanMenu,
    depotScanRun: renderDepotScanRun,
    depotScanSelectRun: renderDepotScanSelectRun,
    depotScanContainer: renderDepotScanContainer,
  },
  resends: { scanResults: resendGatewayPost },
  startValues: () => ({ ...depotScanStartValues(), ...depotScanContainerStartValues() }),
} as const satisfies ScreenTable;
