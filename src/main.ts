import { appScreens } from "./app/appScreens";
import { generalScreens } from "./app/generalScreens";
import { readBuildSettings } from "./app/buildSettings";
import { createApp } from "./app/createApp";
import { startApp } from "./app/startup";
import { exposeForBrowserTests } from "./app/testHooks";
import { handleUncaughtError, installUncaughtErrorHandler } from "./app/uncaughtErrors";
import { createBrowserPlatform } from "./platform/browser";
import { diallerScreens } from "./dialler/screens";
import { expensesScreens } from "./expenses/screens";

const platform = createBrowserPlatform();
const app = createApp(platform, readBuildSettings(import.meta.env), window.location.origin, [
  appScreens,
  generalScreens,
  diallerScreens,
  expensesScreens,
]);
installUncaughtErrorHandler(app);
exposeForBrowserTests(app, window);
// Asked for at once; the answer goes to the debug trace once start-up has the database open.
const persistentStorage = platform.persistentStorage.request();
startApp(app)
  .then(async () => {
    if (app.tavrelDb) await app.db.logDebug("persistentStorage", await persistentStorage);
  })
  .catch((error: unknown) => handleUncaughtError(app, error));
