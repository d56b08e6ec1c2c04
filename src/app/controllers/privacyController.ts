import type { App } from "../app";

/** The controller "privacy": the privacy policy opens outside the client; the screen shown stays. */
export function privacyController(app: App): void {
  if (app.action !== "" && app.action !== "displayPrivacyPolicy") return;
  // Nothing is shown when the system cannot open it.
  void app.platform.opener.openInBrowser(app.privacyLink);
}
