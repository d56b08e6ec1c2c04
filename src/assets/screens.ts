import { resendGatewayPost } from "../app/queue/resend";
import type { ScreenTable } from "../app/screens";
import { assetsStartValues } from "./assetsMembers";
import { runsAssetsController } from "./controllers/runsAssetsController";
import { assetsAddViewRender } from "./views/assetsAddViewRender";
import { assetsMainViewRender } from "./views/assetsMainViewRender";

/** Run and depot assets: the asset screens, the resend of a queued movement (posted as stored, with `attempts`) and the members. */
export const assetsScreens: ScreenTable = {
  controllers: { runsAssets: runsAssetsController },
  views: { assetsMain: assetsMainViewRender, assetsAdd: assetsAddViewRender },
  resends: { addAssets: resendGatewayPost },
  startValues: assetsStartValues,
};
