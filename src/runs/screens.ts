import type { ScreenTable } from "../app/screens";
import { runsStartValues } from "./runsMembers";

/** Runs, stops and items: the members so far. */
export const runsScreens: ScreenTable = {
  startValues: runsStartValues,
};
