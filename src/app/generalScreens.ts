import { acknController } from "./controllers/acknController";
import { acknDocumentsController } from "./controllers/acknDocumentsController";
import { itemDetailScanController } from "./controllers/itemDetailScanController";
import { menuController } from "./controllers/menuController";
import { passwordController } from "./controllers/passwordController";
import { privacyController } from "./controllers/privacyController";
import type { ScreenTable } from "./screens";
import { acknDocumentsViewRender } from "./views/acknDocumentsViewRender";
import { acknViewRender } from "./views/acknViewRender";
import { itemDetailScanViewRender } from "./views/itemDetailScanViewRender";
import { menuViewRender } from "./views/menuViewRender";
import { passwordViewRender } from "./views/passwordViewRender";

/** The screens after a login: terms and documents, the main menu, the password change, the privacy link and the item look-up by barcode. */
export const generalScreens: ScreenTable = {
  controllers: {
    menu: menuController,
    ackn: acknController,
    acknDocuments: acknDocumentsController,
    password: passwordController,
    privacy: privacyController,
    itemDetailScan: itemDetailScanController,
  },
  views: {
    menu: menuViewRender,
    ackn: acknViewRender,
    acknDocuments: acknDocumentsViewRender,
    password: passwordViewRender,
    itemDetailScan: itemDetailScanViewRender,
  },
};
