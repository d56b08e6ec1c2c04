/*
 * Serves the about screen, the database browser and the unsent-data list, and carries out what
 * their buttons ask for. A tap runs no work itself: its handler requests the screen "about" with
 * an action, and aboutController switches on app.action. The render actions only name the view and
 * call app.renderView, while the exported render functions fill the screen, set where back leads
 * and unlock it. Requests carry no data, so a handler leaves what the action needs on app, as with
 * selectedUnsentId, or the action reads it from the view, as with the selected table.
 */
import "../aboutMembers";
import type { App } from "../app";
import type { ScreenAction } from "../screens";
import { aboutService } from "../services/aboutService";
import { loginService } from "../services/loginService";
import {
  ABOUT_BUTTONS,
  scrollLogicChecked,
  showAbout,
  showGpsDebugButtonText,
  type AboutButton,
} from "../views/aboutViewRender";
import {
  selectedTable,
  showDatabaseBrowser,
  showDatabaseMessage,
  showDatabaseRows,
} from "../views/databaseViewRender";
import { queuedFile, showUnsentFileSize, showUnsentList, UNSENT_PAGE_ID } from "../views/unsentViewRender";
import { setBackTarget } from "./backTarget";

/** Where the scroll setting is kept; start-up reads it back. */
export const SCROLL_LOGIC_KEY = "tavrel-app-scanner-scroll";

/**
 * These texts are fixed in English and do not come from app.msgs. The questions go to a plain
 * confirm; the others are shown once the work is over.
 */
export const ABOUT_TEXTS = {
  dataSent: "Data sent!",
  done: "Done!",
  regenerate: "Are you sure you want to regenerate the database?",
  clear: "Are you sure you want to clear the database?",
  clean: "Are you sure you want to clean the database?",
  clearRedirect: "Are you sure you want to clear any stored redirects? This will also log you out",
  rowSent: "Data sent",
  rowNotSent: "Data not sent",
} as const;

/** The controller's action for each option button of the about screen. */
const BUTTON_ACTIONS: Record<AboutButton, ScreenAction<"about">> = {
  checkNetwork: "checkNetwork",
  sendDatabase: "sendDatabase",
  sendUnsent: "sendUnsent",
  showDatabase: "renderDatabaseView",
  showUnsent: "renderUnsentView",
  regenDatabase: "regenDatabase",
  clearDatabase: "clearDatabase",
  cleanDatabase: "cleanDatabase",
  clearRedirect: "clearRedirect",
  toggleGPSDebug: "toggleGPSDebug",
};

/**
 * The name has to be set first, because renderView is called without an argument and can learn the
 * view only from app.
 */
function show(app: App, view: string): void {
  app.view = view;
  app.renderView();
}

/** The about screen, with the developer options shown once a long hold has revealed them. */
export function renderAbout(app: App): void {
  setBackTarget(app, "menu");
  const request = (action: ScreenAction<"about">) => () => app.requestScreen("about", action);
  // Object.fromEntries loses the key names, hence the cast. It holds as long as ABOUT_BUTTONS
  // lists every AboutButton; a button without an action is already refused by the type of
  // BUTTON_ACTIONS.
  const buttons = Object.fromEntries(
    ABOUT_BUTTONS.map((name) => [name, request(BUTTON_ACTIONS[name])]),
  ) as Record<AboutButton, () => void>;
  showAbout(
    app,
    {
      appId: app.appId,
      appFileName: app.appFileName,
      appName: app.appName,
      appVersion: app.appVersionFormatted,
      databaseVersion: app.db.version,
      user: (app.user ?? "").toUpperCase(),
      gpsInterval: app.userGPSInterval,
      keepAwake: app.userKeepAwake,
      manufacturer: app.deviceMfr,
      model: app.deviceModel,
      platform: app.devicePlatform,
      webviewVersion: app.webviewVersion,
      deviceId: app.deviceId,
      options: app.options ?? {},
      gatewayURL: app.gatewayURL,
      gatewayHost: app.gatewayHost,
    },
    {
      developerMode: app.developerMode === true,
      scannerPresent: app.scannerPresent === true,
      scrollLogic: app.scannerNewScrollLogic,
      gpsDebug: app.deviceGPSDebug,
    },
    {
      buttons,
      scrollLogic: request("scrollLogic"),
      // Kept on app and not in the view, so the next drawing passes developerMode as true and the
      // options need no second hold.
      developerModeOn: () => (app.developerMode = true),
    },
  );
  app.unlockScreen();
}

/** The database browser over the local tables, in the database's order. */
export async function renderDatabase(app: App): Promise<void> {
  const tables = await aboutService.tableNames(app);
  setBackTarget(app, "about");
  // The handler passes no table name; the showTable action reads the choice from the view when it
  // runs.
  showDatabaseBrowser(app, tables, { showTable: () => app.requestScreen("about", "showTable") });
  app.unlockScreen();
}

/** The unsent-data list; back restores the page it was opened over. */
export async function renderUnsentList(app: App): Promise<void> {
  const rows = await aboutService.unsentRows(app);
  // Uses the page id that aboutController stored before it switched to this view.
  setBackTarget(app, "*RESTORE", app.previousPageId);
  showUnsentList(app, rows, {
    showError: (row) => app.platform.dialogs.plainAlert(row.errorText ?? ""),
    sendRow: (id) => {
      // Must be set before the request, since sendRow reads the id from app and returns without a
      // word when there is none.
      app.selectedUnsentId = id;
      app.requestScreen("about", "sendRow");
    },
  });
  // Unlocked before the file sizes are looked up, so the list can be used while they arrive one
  // after another.
  app.unlockScreen();
  // A queued file's size replaces the payload's once found; one not found leaves it as it was.
  for (const row of rows) {
    const path = queuedFile(row);
    if (path === undefined) continue;
    const bytes = await aboutService.fileBytes(app, path);
    if (bytes !== undefined) showUnsentFileSize(row.id, bytes);
  }
}

/** Runs a database repair once the user has confirmed it, then says it is done. */
async function confirmed(
  app: Pick<App, "platform">,
  question: string,
  work: () => Promise<void>,
): Promise<void> {
  // The question blocks until it is answered, so its result is used without await. If the work
  // rejects, "Done!" is not shown and the rejection goes on to the caller.
  const { dialogs } = app.platform;
  if (!dialogs.plainConfirm(question)) return;
  await work();
  dialogs.plainAlert(ABOUT_TEXTS.done);
}

async function checkNetwork(app: Pick<App, "msgs" | "checkNetwork" | "platform">): Promise<void> {
  const { msgs } = app;
  const text = app.checkNetwork() ? msgs.about_connected : msgs.about_no_connection;
  await app.platform.dialogs.alert(text, msgs.about_about, msgs.ok_button);
}

/** Sends every waiting row and says "Data sent!" only when none is left waiting. */
async function sendUnsent(app: App): Promise<void> {
  const outcome = await aboutService.sendAll(app);
  // The keys are the outcomes of sendAll, so "offline" picks about_no_connection. A new outcome
  // needs its text here.
  const texts = {
    sent: ABOUT_TEXTS.dataSent,
    offline: app.msgs.about_no_connection,
    notSent: app.msgs.unsent_data_not_sent,
  };
  app.platform.dialogs.plainAlert(texts[outcome]);
}

async function clearRedirect(app: App): Promise<void> {
  if (!app.platform.dialogs.plainConfirm(ABOUT_TEXTS.clearRedirect)) return;
  // Waited for before the logout is requested: if clearing rejects, the user stays logged in.
  await loginService(app).clearUserRedirect();
  app.requestScreen("login", "logout");
}

async function toggleGpsDebug(
  app: Pick<App, "msgs" | "platform" | "backgroundTrackingDisabled" | "deviceGPSDebug">,
): Promise<void> {
  if (app.backgroundTrackingDisabled) return;
  const on = !app.deviceGPSDebug;
  // The flag, the button text and the message follow only after the tracker has taken the change.
  // If setDebug rejects, app.deviceGPSDebug keeps its old value and the next tap tries the same
  // change again.
  await app.platform.backgroundTracker.setDebug(on);
  app.deviceGPSDebug = on;
  showGpsDebugButtonText(app.msgs, on);
  app.platform.dialogs.plainAlert(on ? app.msgs.about_gps_debug_on : app.msgs.about_gps_debug_off);
}

function setScrollLogic(app: Pick<App, "scannerNewScrollLogic" | "setStorageItem">): void {
  app.scannerNewScrollLogic = scrollLogicChecked();
  // Stored as "1" or "0", since a plain boolean would have to be turned into text anyway; the
  // reader of SCROLL_LOGIC_KEY must expect these two values.
  app.setStorageItem(SCROLL_LOGIC_KEY, app.scannerNewScrollLogic ? "1" : "0");
}

async function showTable(app: App): Promise<void> {
  const table = selectedTable();
  if (table === "") {
    // Without a chosen table nothing is read, and the screen has not been locked yet, so returning
    // here leaves no lock behind.
    showDatabaseMessage(undefined);
    return;
  }
  app.lockScreen();
  const rows = await aboutService.readTable(app, table);
  if (rows.isValid) showDatabaseRows(app.msgs, rows.data);
  else showDatabaseMessage(rows.error);
  app.unlockScreen();
}

/** Resends the tapped row at once, after asking; the list is rebuilt whatever the outcome. */
async function sendRow(app: App): Promise<void> {
  const { msgs } = app;
  const { dialogs } = app.platform;
  // Copied before the dialogs open, so the row that is sent stays the one tapped even if
  // app.selectedUnsentId changes while the question is shown.
  const id = app.selectedUnsentId;
  if (id === undefined) return;
  if (!app.checkNetwork()) {
    await dialogs.alert("", msgs.unsent_not_connected, msgs.ok_button);
    return;
  }
  // The answer is the button's position counted from 1: cancel is 1 and OK is 2. Any other value
  // also counts as a refusal.
  if ((await dialogs.confirm("", msgs.unsent_send_data, [msgs.cancel_button, msgs.ok_button])) !== 2) return;
  app.lockScreen();
  const sent = await app.processUnsentData(id);
  // Not waited for, so the list is rebuilt behind the message instead of after it is closed.
  void dialogs.alert("", sent ? ABOUT_TEXTS.rowSent : ABOUT_TEXTS.rowNotSent, msgs.ok_button);
  app.requestScreen("about", "renderUnsentView");
  app.unlockScreen();
}

/** The controller "about": the about screen with its developer options, the database browser and the unsent-data list. */
export async function aboutController(app: App): Promise<void> {
  if (app.action === "") app.action = "renderAboutView";
  switch (app.action) {
    case "renderAboutView":
      return show(app, "about");
    case "renderDatabaseView":
      return show(app, "database");
    case "renderUnsentView":
      // After a resend this action runs while the unsent page is already open. Without the check,
      // previousPageId would become the unsent page itself and back would lead nowhere else.
      if (app.pageId !== UNSENT_PAGE_ID) app.previousPageId = app.pageId;
      return show(app, "unsent");
    case "checkNetwork":
      return checkNetwork(app);
    case "sendDatabase":
      return app.db.uploadDatabase();
    case "sendUnsent":
      return sendUnsent(app);
    case "regenDatabase":
      return confirmed(app, ABOUT_TEXTS.regenerate, () => app.db.regenDatabase());
    case "clearDatabase":
      return confirmed(app, ABOUT_TEXTS.clear, () => app.db.clearDatabase());
    case "cleanDatabase":
      return confirmed(app, ABOUT_TEXTS.clean, () => app.db.clearOldData());
    case "clearRedirect":
      return clearRedirect(app);
    case "toggleGPSDebug":
      return toggleGpsDebug(app);
    case "scrollLogic":
      return setScrollLogic(app);
    case "showTable":
      return showTable(app);
    case "sendRow":
      return sendRow(app);
  }
}
