import { loginController } from "./controllers/loginController";
import type { ControllerTable, ScreenTable } from "./screens";
import { loginViewRender } from "./views/loginViewRender";

/** The login controller and its actions. */
interface SessionActions {
  login: "renderLoginView" | "login" | "logout" | "resetPassword";
}

declare module "./screens" {
  interface ScreenActions extends SessionActions {}
}

/** Controllers and views of the session and general screens. */
export const appScreens = {
  controllers: {
    login: loginController,
  } satisfies ControllerTable<SessionActions>,
  views: {
    login: loginViewRender,
  },
} as const satisfies ScreenTable;
