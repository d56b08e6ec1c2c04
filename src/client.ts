import type { SqlDatabaseService } from "./platform/sqlDatabase";
import { appScreens } from "./app/appScreens";
import { generalScreens } from "./app/generalScreens";
import { readBuildSettings } from "./app/buildSettings";
import { createApp } from "./app/createApp";
import { startApp } from "./app/startup";
import { exposeForBrowserTests } from "./app/testHooks";
import { handleUncaughtError, installUncaughtErrorHandler } from "./app/uncaughtErrors";
import { createBrowserPlatform } from "./platform/browser";
import { assetsScreens } from "./assets/screens";
import { depotScanScreens } from "./depotscan/screens";
import { preloadedFiles, registerOfflineCache } from "./platform/offlineCache";
import { diallerScreens } from "./dialler/screens";
import { expensesScreens } from "./expenses/screens";
import { formsScreens } from "./forms/screens";
import { pelkScreens } from "./pelk/screens";
import { runsScreens } from "./runs/screens";
import { walkaroundScreens } from "./walkaround/screens";

/** Builds the client over the database service whose worker `src/main.ts` has started, and starts it. */
export function startClient(sql: SqlDatabaseService): void {
  // The platform's own database service stays unused: it starts no worker until it is asked.
  const platform = { ...createBrowserPlatform(), sql };
  const app = createApp(platform, readBuildSettings(import.meta.env), window.location.origin, [
    appScreens,
    generalScreens,
    runsScreens,
    assetsScreens,
    depotScanScreens,
    walkaroundScreens,
    formsScreens,
    pelkScreens,
    diallerScreens,
    expensesScreens,
  ]);
  installUncaughtErrorHandler(app);
  exposeForBrowserTests(app, window);
  // Asked for at once; the answer goes to the debug trace once start-up has the database open.
  const persistentStorage = platform.persistentStorage.request();
  const started = startApp(app)
    .then(async () => {
      if (app.tavrelDb) await app.db.logDebug("persistentStorage", await persistentStorage);
    })
    .catch((error: unknown) => handleUncaughtError(app, error));

  // Once the first screen is up and the page has loaded: the precache's downloads would compete
  // with start-up's.
  if ("serviceWorker" in navigator) {
    const loaded =
      document.readyState === "complete"
        ? Promise.resolve()
        : new Promise<void>((resolve) => window.addEventListener("load", () => resolve(), { once: true }));
    void Promise.all([loaded, started]).then(() => {
      const host = {
        location: window.location,
        // Asked as the page frame's preload asks, so that the preloaded copy answers.
        fetch: (url: string) => fetch(url, { mode: "no-cors", credentials: "include" }),
        caches,
        serviceWorker: navigator.serviceWorker,
      };
      registerOfflineCache(host, preloadedFiles(document)).catch((error: unknown) =>
        console.warn("Service worker not registered:", error),
      );
    });
  }
}
