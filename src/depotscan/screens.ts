import { resendGatewayPost } from "../app/queue/resend";
import type { ScreenTable } from "../app/screens";
import { depotScanStartValues } from "./depotScanMembers";

/** Depot scanning: the resend of a queued scan result (posted as stored, with `attempts`) and the session members. */
export const depotScanScreens = {
  resends: { scanResults: resendGatewayPost },
  startValues: depotScanStartValues,
} as const satisfies ScreenTable;
