import { resendGatewayPost } from "../app/queue/resend";
import type { ScreenTable } from "../app/screens";

/** Depot scanning: the resend of a queued scan result (posted as stored, with `attempts`). */
export const depotScanScreens = {
  resends: { scanResults: resendGatewayPost },
} as const satisfies ScreenTable;
