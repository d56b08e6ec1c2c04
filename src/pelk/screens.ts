import type { ControllerTable, ScreenTable } from "../app/screens";
import { pelkController, pelkViewRender } from "./controllers/pelkController";
import { pelkStartValues } from "./pelkMembers";

/** The controller of the hand-off to Pelk and the actions it answers. */
interface PelkActions {
  pelk: "launchPelkFromMenu" | "searchAddress" | "launch";
}

declare module "../app/screens" {
  interface ScreenActions extends PelkActions {}
}

const controllers = { pelk: pelkController } as const satisfies ControllerTable<PelkActions>;

/** The hand-off to Pelk: the main menu's launch and the Pelk screen, with its members. */
export const pelkScreens = {
  controllers,
  views: { pelk: pelkViewRender },
  startValues: pelkStartValues,
} as const satisfies ScreenTable;
