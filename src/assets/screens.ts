import { resendGatewayPost } from "../app/queue/resend";
import type { ScreenTable } from "../app/screens";
import { assetsStartValues } from "./assetsMembers";

/** Run assets: the resend of a queued asset movement (posted as stored, with `attempts`) and the members. */
export const assetsScreens: ScreenTable = {
  resends: { addAssets: resendGatewayPost },
  startValues: assetsStartValues,
};
