import type { App } from "../../app/app";

const isOn = (value: unknown): boolean => value === true || value === 1 || value === "1";

/** The runs option `forceDepart`: a run not yet departed opens read-only until it is departed. */
export function isForceDepart(app: App): boolean {
  return isOn(app.qualifierData?.behaviour?.modules?.runs?.options?.forceDepart?.value);
}
