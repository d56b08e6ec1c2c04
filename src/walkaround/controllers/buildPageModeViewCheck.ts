import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { HistoricCheckRecord } from "../services/checkRecords";
import { walkaroundService } from "../services/walkaroundService";
import { CHECK_PAGE_ID } from "../views/checkRowState";
import { showViewCheckError, showWalkaroundViewCheck } from "../views/walkaroundViewCheckRender";

export type ViewCheckContext = Pick<
  App,
  "db" | "userLocaleCountry" | "userLocaleLanguage" | "userLocaleVariant"
>;

/** The type's text: its "DEFAULTCHECKTYPES" value in the user's locale, else the record's own description. */
export async function checkTypeText(app: ViewCheckContext, record: HistoricCheckRecord): Promise<string> {
  const values = await app.db.getTypeValuesForQualifier(
    app.userLocaleCountry ?? "",
    app.userLocaleLanguage ?? "",
    app.userLocaleVariant ?? "",
    "DEFAULTCHECKTYPES",
  );
  const type = textOf(record.checkType);
  const known = Object.prototype.hasOwnProperty.call(values, type) ? values[type].desc : undefined;
  return known ?? textOf(record.checkTypeDescription);
}

/**
 * The read-only page of the past check `walkaroundCheckId`, once its type's text is known; the
 * check page's render has set the back target and the title and locked the screen.
 */
export async function buildPageModeViewCheck(app: App): Promise<void> {
  // A check page left for the menu is not shown again, and its ids are this page's.
  document.getElementById(CHECK_PAGE_ID)?.remove();
  const past = await walkaroundService(app).getWalkaroundHistoricChecks(app.walkaroundCheckId);
  if (past.authFailed) return;
  if (!past.isValid) {
    showViewCheckError(app, past.error);
    app.unlockScreen();
    return;
  }
  const record = past.data;
  const typeDescription = await checkTypeText(app, record);
  showWalkaroundViewCheck(
    app,
    { record, typeDescription },
    { gatewayHost: app.gatewayHost, imagesPath: textOf(app.optionsPaths?.tavrelimages) },
  );
  app.unlockScreen();
}
