import { aboutController } from "./controllers/aboutController";
import { acknController } from "./controllers/acknController";
import { acknDocumentsController } from "./controllers/acknDocumentsController";
import { itemDetailScanController, renderItemDetailScan } from "./controllers/itemDetailScanController";
import { menuController } from "./controllers/menuController";
import { passwordController } from "./controllers/passwordController";
import { privacyController } from "./controllers/privacyController";
import { renderSignature, signatureController } from "./controllers/signatureController";
import type { ControllerTable, ScreenTable } from "./screens";
import { signatureStartValues } from "./signatureMembers";
import { aboutViewRender } from "./views/aboutViewRender";
import { databaseViewRender } from "./views/databaseViewRender";
import { unsentViewRender } from "./views/unsentViewRender";
import { acknDocumentsViewRender } from "./views/acknDocumentsViewRender";
import { acknViewRender } from "./views/acknViewRender";
import { menuViewRender } from "./views/menuViewRender";
import { passwordViewRender } from "./views/passwordViewRender";

/** The general screens' controllers and their actions. */
interface GeneralActions {
  menu: "renderMenuView";
  ackn: "renderAcknView" | "acceptAckn";
  acknDocuments: "renderAcknDocumentsView" | "acceptDocuments";
  password: "renderPasswordView" | "resetPassword";
  privacy: "displayPrivacyPolicy";
  itemDetailScan: "renderItemDetailScanView" | "addNote";
  signature: "renderSignatureView" | "runsEventList" | "form" | "submitSignature";
  about:
    | "renderAboutView"
    | "checkNetwork"
    | "cleanDatabase"
    | "clearDatabase"
    | "clearRedirect"
    | "regenDatabase"
    | "renderDatabaseView"
    | "renderUnsentView"
    | "scrollLogic"
    | "sendDatabase"
    | "sendRow"
    | "sendUnsent"
    | "showTable"
    | "toggleGPSDebug";
}

declare module "./screens" {
  interface ScreenActions extends GeneralActions {}
}

/**
 * The screens after a login: terms and documents, the main menu, the password change, the privacy
 * link, the item look-up by barcode, the signature capture with its members, and the about screen
 * with its database browser and unsent-data list.
 */
export const generalScreens = {
  controllers: {
    menu: menuController,
    ackn: acknController,
    acknDocuments: acknDocumentsController,
    password: passwordController,
    privacy: privacyController,
    itemDetailScan: itemDetailScanController,
    signature: signatureController,
    about: aboutController,
  } satisfies ControllerTable<GeneralActions>,
  views: {
    menu: menuViewRender,
    ackn: acknViewRender,
    acknDocuments: acknDocumentsViewRender,
    password: passwordViewRender,
    itemDetailScan: renderItemDetailScan,
    signature: renderSignature,
    about: aboutViewRender,
    database: databaseViewRender,
    unsent: unsentViewRender,
  },
  startValues: signatureStartValues,
} as const satisfies ScreenTable;
