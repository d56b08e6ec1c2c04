import type { App } from "../../app/app";

/** What leaving a stop that is no longer stored uses of `app`. */
export type StopGoneContext = Pick<App, "msgs" | "platform" | "unlockScreen" | "requestScreen">;

/** A confirm about a stop that is no longer stored: nothing logged, the driver told, the stop list shown. */
export function leaveStopNoLongerStored(app: StopGoneContext): void {
  void app.platform.dialogs.alert(app.msgs.runsEventsList_stopNotOnDevice);
  app.unlockScreen();
  app.requestScreen("runsStopList");
}
