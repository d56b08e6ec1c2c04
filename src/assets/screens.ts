import { resendGatewayPost } from "../app/queue/resend";
import type { ControllerTable, ScreenTable } from "../app/screens";
import { assetsStartValues } from "./assetsMembers";
import { renderAssetsAdd, renderAssetsMain, runsAssetsController } from "./controllers/runsAssetsController";

/** The asset screens' controller and its actions. */
interface AssetsActions {
  runsAssets:
    | "renderRunsAssetDropOff"
    | "renderRunsAssetCollection"
    | "renderDepotAsset"
    | "renderAssetAdd"
    | "renderAssetBack"
    | "confirmDepotAssets"
    | "cancelAssets";
}

declare module "../app/screens" {
  interface ScreenActions extends AssetsActions {}
}

/** Run and depot assets: the asset screens, the resend of a queued movement (posted as stored, with `attempts`) and the members. */
export const assetsScreens = {
  controllers: { runsAssets: runsAssetsController } satisfies ControllerTable<AssetsActions>,
  views: { assetsMain: renderAssetsMain, assetsAdd: renderAssetsAdd },
  resends: { addAssets: resendGatewayPost },
  startValues: assetsStartValues,
} as const satisfies ScreenTable;
