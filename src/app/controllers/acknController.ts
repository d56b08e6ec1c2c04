import type { App } from "../app";
import { acknService } from "../services/acknService";
import { isModuleActive } from "../services/menuService";
import { REMEMBERED_USER_KEY } from "../session/offlineLogin";
import { storeKey } from "../session/settingsTable";
import { acknErrorLine, showAckn } from "../views/acknViewRender";
import { setBackTarget } from "./backTarget";

/** Remembered with the credentials, so that the device knows the terms were accepted. */
export const CONF_ACKN_KEY = storeKey("confAckn");

/** The acknowledgement screen; background location is part of it for a user on runs, in a build that tracks in the background. */
export function renderAckn(app: App): void {
  setBackTarget(app, "login");
  showAckn(
    app,
    { brandName: app.brandName, privacyLink: app.privacyLink },
    { backgroundLocation: isModuleActive(app.qualifierData, "runs") && !app.backgroundTrackingDisabled },
    {
      accept: () => app.requestScreen("ackn", "acceptAckn"),
      decline: () => app.requestScreen("login", ""),
    },
  );
  app.unlockScreen();
}

async function acceptAckn(app: App): Promise<void> {
  app.lockScreen();
  // Written whatever the gateway answers, and not waited for.
  void app.getStorageItem(REMEMBERED_USER_KEY).then((user) => {
    if (user) app.setStorageItem(CONF_ACKN_KEY, "true");
  });
  const outcome = await acknService(app).acceptAckn(true);
  if (outcome.authFailed) return;
  if (outcome.isOk) {
    app.requestScreen(app.depotDocumentsAccept === true ? "acknDocuments" : "menu");
    return;
  }
  acknErrorLine.show(outcome.error);
  app.unlockScreen();
}

/** The controller "ackn": the acknowledgement screen and its acceptance. */
export async function acknController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderAcknView";
  switch (app.action) {
    case "renderAcknView":
      app.view = "ackn";
      app.renderView();
      return;
    case "acceptAckn":
      return acceptAckn(app);
  }
}
