import { loginController } from "./controllers/loginController";
import type { ScreenTable } from "./screens";
import { loginViewRender } from "./views/loginViewRender";

/** Controllers and views of the session and general screens. */
export const appScreens: ScreenTable = {
  controllers: {
    login: loginController,
  },
  views: {
    login: loginViewRender,
  },
};
