import type { App } from "../../app/app";
import { diallerService } from "../services/diallerService";
import { showDialler } from "../views/diallerViewRender";

/** The dialler of the build's contacts; a tap calls the contact at once. */
export async function renderDialler(app: App): Promise<void> {
  const items = await diallerService(app).getDiallerItems(app.user);
  app.backController = "menu";
  app.backAction = "";
  showDialler(app, items.isValid ? items.data : [], {
    // Neither success nor failure of the call is reported.
    call: (contact) => void app.platform.phone.call(contact.telNo, { direct: true }),
  });
  app.unlockScreen();
}

/** The controller "dialler". */
export function diallerController(app: App): void {
  if (app.action === "") app.action = "renderDiallerView";
  if (app.action !== "renderDiallerView") return;
  app.view = "dialler";
  app.renderView();
}
