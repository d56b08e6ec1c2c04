import {
  aboutController,
  renderAbout,
  renderDatabase,
  renderUnsentList,
} from "./controllers/aboutController";
import { acknController, renderAckn } from "./controllers/acknController";
import { acknDocumentsController, renderAcknDocuments } from "./controllers/acknDocumentsController";
import { itemDetailScanController, renderItemDetailScan } from "./controllers/itemDetailScanController";
import { menuController, renderMenu } from "./controllers/menuController";
import { passwordController, renderPassword } from "./controllers/passwordController";
import { privacyController } from "./controllers/privacyController";
import { renderSignature, signatureController } from "./controllers/signatureController";
import type { ControllerTable, ScreenTable } from "./screens";
import { signatureStartValues } from "./signatureMembers";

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
    menu: renderMenu,
    ackn: renderAckn,
    acknDocuments: renderAcknDocuments,
    password: renderPassword,
    itemDetailScan: renderItemDetailScan,
    signature: renderSignature,
    about: renderAbout,
    database: renderDatabase,
    unsent: renderUnsentList,
  },
  startValues: signatureStartValues,
} as const satisfies ScreenTable;
