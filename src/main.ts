import { appScreens } from "./app/appScreens";
import { readBuildSettings } from "./app/buildSettings";
import { createApp } from "./app/createApp";
import { startApp } from "./app/startup";
import { exposeForBrowserTests } from "./app/testHooks";
import { handleUncaughtError, installUncaughtErrorHandler } from "./app/uncaughtErrors";
import { createBrowserPlatform } from "./platform/browser";

const platform = createBrowserPlatform();
const app = createApp(platform, readBuildSettings(import.meta.env), window.location.origin, [appScreens]);
installUncaughtErrorHandler(app);
exposeForBrowserTests(app, window);
startApp(app).catch((error: unknown) => handleUncaughtError(app, error));
