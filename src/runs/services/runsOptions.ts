import { isSettingOn } from "../../app/session/sessionTypes";
import type { App } from "../../app/app";

/** The runs option `forceDepart`: a run not yet departed opens read-only until it is departed. */
export function isForceDepart(app: App): boolean {
  return isSettingOn(app.qualifierData?.behaviour?.modules?.runs?.options?.forceDepart?.value);
}

/** The runs option `itemEventMand`: a stop cannot be completed until each of its items has an event. */
export function isItemEventMandatory(app: Pick<App, "qualifierData">): boolean {
  return isSettingOn(app.qualifierData?.behaviour?.modules?.runs?.options?.itemEventMand?.value);
}
