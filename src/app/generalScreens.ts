import { acknController } from "./controllers/acknController";
import { acknDocumentsController } from "./controllers/acknDocumentsController";
import { menuController } from "./controllers/menuController";
import { passwordController } from "./controllers/passwordController";
import { privacyController } from "./controllers/privacyController";
import type { ScreenTable } from "./screens";
import { acknDocumentsViewRender } from "./views/acknDocumentsViewRender";
import { acknViewRender } from "./views/acknViewRender";
import { menuViewRender } from "./views/menuViewRender";
import { passwordViewRender } from "./views/passwordViewRender";

/** The screens after a login: terms and documents, the main menu, the password change and the privacy link. */
export const generalScreens: ScreenTable = {
  controllers: {
    menu: menuController,
    ackn: acknController,
    acknDocuments: acknDocumentsController,
    password: passwordController,
    privacy: privacyController,
  },
  views: {
    menu: menuViewRender,
    ackn: acknViewRender,
    acknDocuments: acknDocumentsViewRender,
    password: passwordViewRender,
  },
};
