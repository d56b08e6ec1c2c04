import { loginController, renderLogin } from "./controllers/loginController";
import type { ControllerTable, ScreenTable } from "./screens";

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
    login: renderLogin,
  },
} as const satisfies ScreenTable;
