// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { findElement } from "../../ui/elements";
import type { BuildSettings } from "../buildSettings";
import { ABOUT_TEXTS } from "../controllers/aboutController";
import { generalScreens } from "../generalScreens";
import { addFault, queueRow } from "../queue/testing/queueRows";
import { openQueueTestApp, settle } from "../queue/testing/queueTestApp";
import { createTestApp } from "../testing/testApp";
import {
  ABOUT_BUTTONS,
  ABOUT_VIEW_IDS,
  DEVELOPER_HOLD_MS,
  DEVELOPER_OPTION_CLASS,
  showAbout,
  type AboutActions,
  type AboutData,
} from "./aboutViewRender";

/**
 * Tests the about screen at two levels. Most tests open it through `aboutScreen`, with a real
 * queue database, a simulated gateway and fake device services, then click buttons and read back
 * the page, the dialogs, the stored rows and the gateway's requests. The last group calls
 * `showAbout` directly with plain data and recording actions, to pin down what the view does
 * without its controller. Button handlers run on after the click returns, so tests wait with
 * `settle` for a dialog or a logout before they check results.
 */
const sim = useGatewaySim({ stubScroll: true });
/**
 * For elements that must be on the page; where absence is a valid result the tests call
 * `findElement` and compare with null.
 */
const $ = (id: string) => findElement(id)!;

/**
 * The user is in lower case on purpose of the check: the screen shows DRIVER1. The platform is
 * iOS, so the web view line is absent unless a test overrides it.
 */
const SESSION = {
  user: "driver1",
  userGPSInterval: "60",
  userKeepAwake: "Y",
  scannerPresent: false,
  deviceMfr: "Maker",
  deviceModel: "Phone 7",
  devicePlatform: "iOS",
  deviceId: "DEVICE-1",
};

/** The about screen of a logged-in session; logouts asked for land in `logins`. */
async function aboutScreen(members: Record<string, unknown> = {}, build: Partial<BuildSettings> = {}) {
  const logins: string[] = [];
  // The login controller here just records the requested action, so a logout can be seen as
  // "logout" in `logins`.
  const t = await openQueueTestApp({
    mountFrame: true,
    gatewayHost: sim.url,
    build,
    screens: [generalScreens, { controllers: { login: (app) => void logins.push(app.action) } }],
  });
  await t.app.initialiseStorage();
  // Has to come before the screen is requested, as the lines are drawn from these values. Later
  // arguments win and the merge is shallow: a test that passes `options` replaces both default
  // options.
  Object.assign(t.app, SESSION, { options: { max_send_attempts: 5, check_type: "walk" } }, members);
  t.app.requestScreen("about");
  return { ...t, logins };
}

const lines = () =>
  [...document.querySelectorAll("#aboutview-content .aboutLine")].map((el) => el.textContent);
const shownOptions = () =>
  [...document.querySelectorAll<HTMLElement>(`.${DEVELOPER_OPTION_CLASS}`)].filter((el) => !el.hidden).length;
/**
 * The event is cancelable, so `dispatchEvent` returns false when a handler prevented the default
 * and true when none did. The hold test relies on that result.
 */
const touch = (type: string) =>
  $(ABOUT_VIEW_IDS.content).dispatchEvent(new Event(type, { cancelable: true }));

describe("the about screen", () => {
  it("shows the build, session and device lines in order, the options and gateway lines after them", async () => {
    const t = await aboutScreen();
    expect(findElement("pageTitle")?.textContent).toBe("About");
    expect([t.app.backController, t.app.backAction]).toEqual(["menu", ""]);
    // Compares the whole list, so an extra, missing or moved line fails. The option lines follow
    // the key order of the `options` object.
    expect(lines()).toEqual([
      `App ID: ${t.app.appId}`,
      `App File Name: ${t.app.appFileName}`,
      "App Name: Tavrel",
      "App Version: 4.7.34",
      "Database Version: 063",
      "User: DRIVER1",
      "GPS Interval: 60",
      "Keep Awake: Y",
      "Manufacturer: Maker",
      "Model: Phone 7",
      "Platform: iOS",
      "Unique ID: DEVICE-1",
      "max_send_attempts: 5",
      "check_type: walk",
      `Gateway URL:${sim.url}/TAVRELAPI`,
      `Gateway Host:${sim.url}`,
    ]);
    expect(findElement(ABOUT_VIEW_IDS.scrollLogic)).toBeNull();
  });

  it("shows option keys and values as text, a value that is not text as its JSON", async () => {
    // Put into the page as HTML this would create an `img` element; shown as text it leaves none,
    // which the next checks rely on.
    const hostile = "<img src=x onerror=alert(1)>";
    await aboutScreen({ options: { [hostile]: hostile, limits: { max: 3 }, on: true } });
    expect(document.querySelector("#aboutview-content img")).toBeNull();
    expect(lines()).toEqual(
      expect.arrayContaining([`${hostile}: ${hostile}`, 'limits: {"max":3}', "on: true"]),
    );
  });

  it("shows the web view line only on Android, and the scroll box only with a scanner", async () => {
    const t = await aboutScreen({ devicePlatform: "Android", webviewVersion: 120, scannerPresent: true });
    expect(lines()).toContain("Webview Version: 120");
    const box = findElement(ABOUT_VIEW_IDS.scrollLogic, HTMLInputElement)!;
    expect(box.checked).toBe(false);
    // Setting `checked` from code fires no event, so the change event is sent by hand to reach the
    // handler.
    box.checked = true;
    box.dispatchEvent(new Event("change"));
    expect(t.app.scannerNewScrollLogic).toBe(true);
    // The choice is stored as text, "1" for on and "0" for off, besides the flag on the app.
    expect(await t.app.getStorageItem("tavrel-app-scanner-scroll")).toBe("1");
    box.checked = false;
    box.dispatchEvent(new Event("change"));
    expect(await t.app.getStorageItem("tavrel-app-scanner-scroll")).toBe("0");
  });

  it("reveals the developer options after a hold of 3000 ms only, and keeps them for later visits", async () => {
    const t = await aboutScreen();
    // Counted from the page rather than written as a number, so the test still holds when a
    // developer option is added.
    const total = document.querySelectorAll(`.${DEVELOPER_OPTION_CLASS}`).length;
    expect(shownOptions()).toBe(0);
    // The default touch handling is held off while the hold is watched.
    expect(touch("touchstart")).toBe(false);
    // Stops at 2999 ms, one short of the hold. After the release the clock moves on by a full 3000
    // ms: a timer that `touchend` had not cancelled would fire there and reveal the options.
    t.platform.clock.advance(DEVELOPER_HOLD_MS - 1);
    touch("touchend");
    t.platform.clock.advance(DEVELOPER_HOLD_MS);
    expect([shownOptions(), t.app.developerMode]).toEqual([0, undefined]);

    touch("touchstart");
    t.platform.clock.advance(DEVELOPER_HOLD_MS);
    expect([shownOptions(), t.app.developerMode]).toEqual([total, true]);
    // The handlers are gone: a touch scrolls as usual again.
    expect(touch("touchstart")).toBe(true);

    // Leaves for the menu and comes back, so the about screen is drawn anew and has to take the
    // options' visibility from `developerMode`.
    t.app.controller = "menu";
    t.app.requestAction();
    t.app.requestScreen("about");
    expect(shownOptions()).toBe(total);
    // No hold timer may be left running once the options are shown.
    expect(t.platform.clock.pendingCount()).toBe(0);
  });

  it.each([
    ["regenDatabase", ABOUT_TEXTS.regenerate],
    ["clearDatabase", ABOUT_TEXTS.clear],
    ["cleanDatabase", ABOUT_TEXTS.clean],
    ["clearRedirect", ABOUT_TEXTS.clearRedirect],
  ] as const)("%s cancelled changes nothing", async (button, question) => {
    // A gateway other than the build's, so that a redirect cleared in spite of the cancel would
    // change `gatewayHost` and be noticed.
    const t = await aboutScreen({
      gatewayHost: "https://elsewhere.example",
      gatewayURL: "https://elsewhere.example/TAVRELAPI",
    });
    await t.query(
      "INSERT INTO userRedirect (userId, redirectUrl) VALUES ('DRIVER1', 'https://elsewhere.example')",
    );
    // With a row in the queue as well as in the redirect table, an unwanted deletion in either one
    // changes the counts.
    await queueRow(t, "logEvent", { eventList: [] }, "/v2/mobile-inbound");
    const before = await t.query(
      "SELECT (SELECT COUNT(*) FROM unsentData) AS q, (SELECT COUNT(*) FROM userRedirect) AS r",
    );
    // Queued before the click, because the question takes its answer from here.
    t.platform.dialogs.answerNextPlain(false);
    $(ABOUT_VIEW_IDS[button]).click();
    await settle(() => t.platform.dialogs.shown.length > 0);
    // The question being shown does not mean the handler has finished. One more turn of the event
    // loop lets work that wrongly follows the cancel start before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.platform.dialogs.messages()).toEqual([question]);
    expect(
      await t.query(
        "SELECT (SELECT COUNT(*) FROM unsentData) AS q, (SELECT COUNT(*) FROM userRedirect) AS r",
      ),
    ).toEqual(before);
    expect([t.app.gatewayHost, t.logins]).toEqual(["https://elsewhere.example", []]);
  });

  it("clears the stored redirect on OK, puts the build's gateway back and logs out", async () => {
    const t = await aboutScreen({
      gatewayHost: "https://elsewhere.example",
      gatewayURL: "https://elsewhere.example/TAVRELAPI",
    });
    await t.query(
      "INSERT INTO userRedirect (userId, redirectUrl) VALUES ('DRIVER1', 'https://elsewhere.example')",
    );
    // No answer is queued, so the fake dialog confirms by default; the cancel test above has to
    // ask for false explicitly.
    $(ABOUT_VIEW_IDS.clearRedirect).click();
    await settle(() => t.logins.length > 0);
    expect(t.logins).toEqual(["logout"]);
    // The build's gateway is the simulator's address passed in by `aboutScreen`, and the URL is
    // that host with /TAVRELAPI added.
    expect([t.app.gatewayHost, t.app.gatewayURL]).toEqual([sim.url, `${sim.url}/TAVRELAPI`]);
    expect(await t.query("SELECT * FROM userRedirect")).toEqual([]);
  });

  it("clears the database on OK and says Done! once it has finished", async () => {
    const t = await aboutScreen();
    await queueRow(t, "logEvent", { eventList: [] }, "/v2/mobile-inbound");
    $(ABOUT_VIEW_IDS.clearDatabase).click();
    // Two dialogs are expected, the question and then "Done!". Waiting for the second ensures the
    // clearing is over before the rows are counted.
    await settle(() => t.platform.dialogs.shown.length > 1);
    expect(t.platform.dialogs.messages()).toEqual([ABOUT_TEXTS.clear, "Done!"]);
    expect(await t.query("SELECT COUNT(*) AS n FROM unsentData")).toEqual([{ n: 0 }]);
  });

  it("Check Network says whether the device has a connection", async () => {
    const t = await aboutScreen();
    $(ABOUT_VIEW_IDS.checkNetwork).click();
    // The network drops right after the first click with no wait between, so the first answer is
    // "Connected" only if the connection is read during the click itself.
    t.platform.network.setOnline(false);
    $(ABOUT_VIEW_IDS.checkNetwork).click();
    await settle(() => t.platform.dialogs.shown.length === 2);
    expect(t.platform.dialogs.shown).toEqual([
      { kind: "alert", message: "Connected", title: "About", buttons: ["OK"] },
      { kind: "alert", message: "No Connection", title: "About", buttons: ["OK"] },
    ]);
  });

  it("toggles the tracker's debug sounds, with the button's text and an alert each way", async () => {
    const t = await aboutScreen();
    const button = $(ABOUT_VIEW_IDS.toggleGPSDebug);
    // While the sounds are off the button carries the "on" text, and the "off" text once they are
    // on.
    expect(button.textContent).toBe(t.app.msgs.about_toggle_gps_debug_on);
    button.click();
    await settle(() => t.platform.dialogs.shown.length === 1);
    expect([t.platform.backgroundTracker.debug, t.app.deviceGPSDebug, button.textContent]).toEqual([
      true,
      true,
      t.app.msgs.about_toggle_gps_debug_off,
    ]);
    button.click();
    // The dialog count is cumulative, so the second click waits for 2, not 1.
    await settle(() => t.platform.dialogs.shown.length === 2);
    expect([t.platform.backgroundTracker.debug, t.app.deviceGPSDebug]).toEqual([false, false]);
    expect(t.platform.dialogs.messages()).toEqual(["GPS Debug Sounds are on", "GPS Debug Sounds are off"]);
  });

  it("with background tracking disabled the GPS button keeps its text and shows nothing", async () => {
    const t = await aboutScreen({}, { backgroundTrackingDisabled: true });
    const button = $(ABOUT_VIEW_IDS.toggleGPSDebug);
    const text = button.textContent;
    button.click();
    // Nothing is expected to appear, so there is no dialog to wait for; a turn of the event loop
    // gives a wrong alert the chance to show.
    await new Promise((resolve) => setImmediate(resolve));
    expect([button.textContent, t.app.deviceGPSDebug, t.platform.backgroundTracker.debug]).toEqual([
      text,
      false,
      false,
    ]);
    expect(t.platform.dialogs.shown).toEqual([]);
  });
});

describe("Send Unsent Data", () => {
  const inbound = "/v2/mobile-inbound";
  // Compares the end of the path, since the gateway's base path comes before it, and leaves out
  // requests that are not posts.
  const posts = () => sim.state.requests.filter((r) => r.method === "POST" && r.path.endsWith(inbound));

  async function withTwoRows() {
    const t = await aboutScreen();
    await queueRow(t, "logEvent", { eventList: [] }, inbound);
    await queueRow(t, "logEvent", { eventList: [] }, inbound);
    return t;
  }
  const press = async (t: Awaited<ReturnType<typeof aboutScreen>>) => {
    // Remembers the count before the click, so a dialog of an earlier press cannot end the wait.
    // On a third press, for example, two are already shown and it waits for more than two.
    const shown = t.platform.dialogs.shown.length;
    $(ABOUT_VIEW_IDS.sendUnsent).click();
    await settle(() => t.platform.dialogs.shown.length > shown);
    return t.platform.dialogs.last();
  };

  it("says No Connection offline, Data not sent while the gateway fails, and Data sent! once all went", async () => {
    const t = await withTwoRows();
    t.platform.network.setOnline(false);
    expect(await press(t)).toEqual({ kind: "plainAlert", message: "No Connection" });
    // Offline the button must not even try: the rows stay queued and the gateway sees no post.
    expect(posts()).toHaveLength(0);

    t.platform.network.setOnline(true);
    // The fault is not removed before the next press, which succeeds, so it has been used up by
    // this one.
    addFault(sim, { path: inbound, status: 500 });
    expect(await press(t)).toEqual({ kind: "plainAlert", message: "Data not sent" });

    expect(await press(t)).toEqual({ kind: "plainAlert", message: "Data sent!" });
    // Counts the rows still marked unsent, so the check holds whether a sent row is deleted or
    // merely marked.
    expect(await t.query("SELECT COUNT(*) AS n FROM unsentData WHERE sent = '0'")).toEqual([{ n: 0 }]);
  });

  it("pressed during a running drain waits for it and posts each row once", async () => {
    const t = await withTwoRows();
    // The delay keeps the drain busy for long enough that the button is pressed while a post is
    // still under way.
    addFault(sim, { path: inbound, status: 200, delayMs: 200 });
    t.app.deviceOnline(t.app);
    // Checks the test's own precondition: `deviceOnline` must have started the drain already, or
    // the press would simply start one itself.
    expect(t.app.processing).toBe(true);
    expect(await press(t)).toEqual({ kind: "plainAlert", message: "Data sent!" });
    // Two rows make exactly two posts. A second drain running beside the first would send a row
    // again and raise the count.
    expect(posts()).toHaveLength(2);
  });
});

describe("the about view drawn from its data", () => {
  // The view gets ready-made values: the user is already in upper case, and the Android platform
  // with a version brings in the web view line.
  const data: AboutData = {
    appId: "app.id",
    appFileName: "app",
    appName: "Tavrel",
    appVersion: "1.2.3",
    databaseVersion: "063",
    user: "DRIVER1",
    gpsInterval: "60",
    keepAwake: "Y",
    manufacturer: "Maker",
    model: "Phone 7",
    platform: "Android",
    webviewVersion: 120,
    deviceId: "DEVICE-1",
    options: {},
    gatewayURL: "https://gw.example/TAVRELAPI",
    gatewayHost: "https://gw.example",
  };

  it("reports each option button, the scroll box and a long hold through its actions, and writes nothing of app", () => {
    const { app, platform } = createTestApp({ mountFrame: true });
    const taps: string[] = [];
    // Builds the handlers from the view's own list of buttons, so a newly listed button is covered
    // without changing this test.
    const buttons = Object.fromEntries(ABOUT_BUTTONS.map((name) => [name, () => void taps.push(name)]));
    // `gpsDebug` is true at the start, so the GPS button must be drawn with its "off" text
    // straight away, and the scroll box must be drawn ticked.
    showAbout(
      app,
      data,
      { developerMode: false, scannerPresent: true, scrollLogic: true, gpsDebug: true },
      {
        buttons: buttons as AboutActions["buttons"],
        scrollLogic: () => taps.push("scrollLogic"),
        developerModeOn: () => taps.push("developerModeOn"),
      },
    );
    expect(lines()).toContain("Webview Version: 120");
    expect(findElement(ABOUT_VIEW_IDS.scrollLogic, HTMLInputElement)!.checked).toBe(true);
    expect($(ABOUT_VIEW_IDS.toggleGPSDebug).textContent).toBe(app.msgs.about_toggle_gps_debug_off);
    ABOUT_BUTTONS.forEach((name) => $(ABOUT_VIEW_IDS[name]).click());
    $(ABOUT_VIEW_IDS.scrollLogic).dispatchEvent(new Event("change"));
    expect(shownOptions()).toBe(0);
    touch("touchstart");
    platform.clock.advance(DEVELOPER_HOLD_MS);
    // The recorded order has to match the order of the clicks, the change and the hold, with each
    // action reported once.
    expect(taps).toEqual([...ABOUT_BUTTONS, "scrollLogic", "developerModeOn"]);
    const total = document.querySelectorAll(`.${DEVELOPER_OPTION_CLASS}`).length;
    // The view reveals the options by itself but leaves `developerMode` and `backController`
    // alone. Remembering the mode for later visits is up to whoever supplies `developerModeOn`.
    expect([app.backController, app.developerMode, shownOptions()]).toEqual(["", undefined, total]);
  });
});
