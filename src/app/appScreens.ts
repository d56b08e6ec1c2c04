import type { ScreenTable } from "./screens";

/** Controllers and views of the session and general screens. */
export const appScreens: ScreenTable = {
  controllers: {},
  views: {},
};
