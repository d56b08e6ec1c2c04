// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { releaseHeld } from "../../../gateway-sim/state";
import { openQueueTestApp, settle, type QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { succeed } from "../../platform/result";
import { walkaroundScreens } from "../../walkaround/screens";
import { vehicleListService } from "../../walkaround/services/vehicleListService";
import { pelkScreens } from "../screens";
import { PELK_IDS, vehicleOptionId } from "../views/pelkViewRender";

const sim = useGatewaySim({ stubScroll: true });
let t: QueueTestApp;
let sent: Promise<unknown>[];

/**
 * Opens a new app with the Pelk and walkaround screens, and with `login` and `menu` controllers
 * that do nothing. Every request the app sends is recorded in `sent`, which `answered` later waits
 * on.
 */
async function openApp(): Promise<QueueTestApp> {
  const opened = await openQueueTestApp({
    gatewayHost: sim.url,
    mountFrame: true,
    build: { mapsHost: "https://maps.example", storeHost: "https://store.example" },
    screens: [
      walkaroundScreens,
      pelkScreens,
      { controllers: { login: () => undefined, menu: () => undefined } },
    ],
  });
  // With `navigateToTavrelAddress` true the menu launch shows the Pelk screen; the last group sets
  // it to false and gets a launch without the screen. The party returns as `sPart=P1` in the
  // launch address.
  Object.assign(opened.app, { userParty: "P1", userLocaleLanguage: "EN", navigateToTavrelAddress: true });
  sent = [];
  // Bound before the spy replaces the method. Looked up inside the wrapper instead, the call would
  // land in the spy again and recurse without end.
  const send = opened.app.sendAjax.bind(opened.app);
  vi.spyOn(opened.app, "sendAjax").mockImplementation((...args) => {
    const answer = send(...args);
    sent.push(answer);
    return answer;
  });
  return opened;
}

// The helpers read `t` when they are called, so they follow the current app, also when a test
// opens a second one itself.
beforeEach(async () => {
  t = await openApp();
});

/**
 * The cast hides a missing element: the result is then null at run time, which `showScreen` and
 * the menu launch tests rely on.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const field = () => $<HTMLInputElement>(PELK_IDS.search);
const lineTexts = () => [...$(PELK_IDS.addresses).querySelectorAll("li")].map((li) => li.textContent);
const shownErrors = () =>
  [PELK_IDS.networkError, PELK_IDS.missingAddress]
    .filter((id) => !$(id).hidden)
    .map((id) => $(id).textContent);
const searches = () =>
  sim.state.requests
    .filter((call) => call.method === "GET" && call.path.endsWith("/v2/locations"))
    .map((call) => call.query.searchString);
const opened = () => t.platform.opener.opened.map((entry) => entry.url);

/** The latest request sent (with `all`, every one) has been answered and its answer handled. */
async function answered(all = false): Promise<void> {
  // Before any request `sent.at(-1)` is undefined and the wait ends at once. A test that releases
  // an older request needs `all`, because the latest one may have been answered long before.
  await (all ? Promise.all(sent) : sent.at(-1));
  // One more turn of the event loop lets handlers chained on the answer run before the test looks
  // at the page.
  await new Promise<void>((resolve) => setImmediate(resolve));
}

async function showScreen(): Promise<void> {
  t.app.requestScreen("pelk", "launchPelkFromMenu");
  await settle(() => $(PELK_IDS.vehicles) !== null && !document.body.classList.contains("ui-disabled"));
  await answered();
}

/** Types each character with a key released, `gapMs` apart. */
function typeKeys(text: string, gapMs = 100): void {
  // The value grows before the key event, so a handler sees the text including the new character.
  // The test clock also moves on after the last key, which counts towards the debounce.
  for (const character of text) {
    field().value += character;
    field().dispatchEvent(new Event("keyup"));
    t.platform.clock.advance(gapMs);
  }
}

/** Types the text, waits out the debounce and the answer. */
async function searchFor(text: string): Promise<void> {
  // Assigning the value raises no event, so clearing the field starts nothing by itself. With a
  // gap of 0 the keys share one instant, and 300 ms later a single search is due.
  field().value = "";
  typeKeys(text, 0);
  t.platform.clock.advance(300);
  await answered();
}

async function chooseLine(text: string): Promise<void> {
  await searchFor(text);
  $(PELK_IDS.addresses).querySelector<HTMLAnchorElement>("li.address a")!.click();
}

async function launch(): Promise<void> {
  // A launch can end in a dialog, an opened address or an error line, so the wait compares the
  // first two with their count before the click. An error line that already shows ends the wait at
  // once.
  const before = t.platform.dialogs.shown.length + t.platform.opener.opened.length;
  $(PELK_IDS.launch).click();
  await settle(
    () =>
      t.platform.dialogs.shown.length + t.platform.opener.opened.length > before || shownErrors().length > 0,
  );
}

describe("the Pelk screen", () => {
  it("offers every listed vehicle, hidden ones too, the first selected; title, back and refresh set", async () => {
    // Leftovers from another screen, set so that the checks below prove that showing Pelk clears
    // them.
    t.app.refreshController = "runs";
    t.app.pelkParameters = { dest: "1,2" };
    await showScreen();
    const options = [...$<HTMLSelectElement>(PELK_IDS.vehicles).options];
    expect(options.map((option) => option.textContent)).toEqual(
      sim.state.walkaround.vehicles.map((entry) => `${entry.description} - ${entry.regNo}`),
    );
    expect(options.map((option) => option.textContent)).toContain("SP11 ARE - SP11 ARE");
    expect(options[0].id).toBe(vehicleOptionId(0));
    expect($<HTMLSelectElement>(PELK_IDS.vehicles).value).toBe("AB12 CDE");
    expect($("pageTitle").textContent).toBe("Launch Pelk");
    expect([t.app.backController, t.app.backAction, t.app.refreshController]).toEqual(["menu", "", ""]);
    expect(t.app.pelkParameters).toEqual({});
    expect(t.app.pageId).toBe("pelk");
  });

  it("a gateway answer without vehicles leaves the drop-down empty, and Launch carries no limits", async () => {
    sim.state.walkaround.vehicles = [];
    await showScreen();
    expect($<HTMLSelectElement>(PELK_IDS.vehicles).options).toHaveLength(0);
    t.app.devicePlatform = "Android";
    t.platform.installedApps.result = succeed(true);
    await chooseLine("market");
    await launch();
    expect(opened()).toEqual([
      "pelk://navigate?transportMode=truck&sUser=DRIVER1&sPart=P1&dest=53.7973,-1.5404",
    ]);
  });

  it("three keys within 300 ms send one search 300 ms after the last; Loading... meanwhile", async () => {
    await showScreen();
    // The keys fall at 0, 100 and 200 ms and the clock stops at 300, already 100 ms after the last
    // key. Another 199 ms makes 299, where nothing may be sent yet; 1 more reaches the limit.
    typeKeys("lee");
    t.platform.clock.advance(199);
    expect(searches()).toEqual([]);
    t.platform.clock.advance(1);
    expect(lineTexts()).toEqual(["Loading..."]);
    await answered();
    expect(searches()).toEqual(["lee"]);
    expect(lineTexts()).toEqual([
      "Leeds Depot - 12 Ring Road - LS10 1AB",
      "Leeds Market Hall - Vicar Lane - LS2 7HY",
    ]);
    // A search is identified by the clock time at which it was sent, and the clock has not moved
    // since.
    expect(t.app.addressRequestId).toBe(t.platform.clock.now());
  });

  it("a focus starts a search, for an empty field too; an empty answer shows No Results", async () => {
    await showScreen();
    field().dispatchEvent(new Event("focus"));
    t.platform.clock.advance(300);
    await answered();
    expect(searches()).toEqual([""]);
    expect(lineTexts()).toHaveLength(4);
    await searchFor("nowhere");
    expect(lineTexts()).toEqual(["No Results"]);
    expect($(PELK_IDS.noResults).textContent).toBe("No Results");
  });

  it("of two searches answered in reverse order only the newer one's lines stay", async () => {
    await showScreen();
    sim.state.faults.push({ path: "/v2/locations", hold: true, times: 1 });
    // Typed by hand because `searchFor` would wait for the answer, which the fault holds back
    // until `releaseHeld`.
    field().value = "leeds";
    field().dispatchEvent(new Event("keyup"));
    t.platform.clock.advance(300);
    // The fault applies to one request. Waiting until the simulator holds it makes sure that
    // "leeds" takes it and "wake" is answered normally.
    await settle(() => sim.state.held.size === 1);
    await searchFor("wake");
    expect(lineTexts()).toEqual(["Wakefield Cross Dock - WF2 0XQ"]);
    releaseHeld(sim.state);
    await answered(true);
    expect(searches()).toEqual(["leeds", "wake"]);
    expect(lineTexts()).toEqual(["Wakefield Cross Dock - WF2 0XQ"]);
    expect(shownErrors()).toEqual([]);
  });

  it("the latest search failing shows Connection error beside the loading line; the next search hides it", async () => {
    await showScreen();
    sim.state.faults.push({ path: "/v2/locations", status: 503, times: 1 });
    await searchFor("leeds");
    expect(shownErrors()).toEqual(["Connection error"]);
    // A failed search leaves the loading line in the list; the error stands beside it instead of
    // replacing it.
    expect(lineTexts()).toEqual(["Loading..."]);
    await searchFor("brad");
    expect(shownErrors()).toEqual([]);
    expect(lineTexts()).toEqual(["Bradford Retail Park - Canal Road - BD2 1AR"]);
    sim.state.faults.push({ path: "/v2/locations", status: 503, times: 1 });
    await searchFor("leeds");
    // No line was chosen, so the address message takes the place of the connection error and a
    // single error line is left.
    await launch();
    expect(shownErrors()).toEqual(["Please select an address"]);
  });

  it("an older search failing after a newer one succeeded shows no error line", async () => {
    await showScreen();
    // `hold` and `status` together keep the request open until it is released and then let it
    // fail, so the failure arrives after the newer answer.
    sim.state.faults.push({ path: "/v2/locations", hold: true, status: 503, times: 1 });
    field().value = "leeds";
    field().dispatchEvent(new Event("keyup"));
    t.platform.clock.advance(300);
    await settle(() => sim.state.held.size === 1);
    await searchFor("wake");
    releaseHeld(sim.state);
    await answered(true);
    expect(shownErrors()).toEqual([]);
    expect(lineTexts()).toEqual(["Wakefield Cross Dock - WF2 0XQ"]);
  });

  it("a tap on a line puts its text into the field, empties the list and takes its destination", async () => {
    await showScreen();
    await chooseLine("depot");
    expect(field().value).toBe("Leeds Depot - 12 Ring Road - LS10 1AB");
    expect(lineTexts()).toEqual([]);
    // Compared as entries because `toEqual` on plain objects ignores key order, while the launch
    // address lists these keys in this order.
    expect(Object.entries(t.app.pelkParameters)).toEqual([
      ["dest", "53.7712,-1.5234"],
      ["wv1", "53.7801,-1.5402"],
      ["wv2", "53.7755,-1.5318"],
      ["wa1", "53.7960,-1.5480"],
    ]);
  });
});

describe("Launch", () => {
  beforeEach(() => {
    t.app.devicePlatform = "Android";
    t.platform.installedApps.result = succeed(true);
  });

  const launchKeys = () => [...new URL(opened()[0].replace("pelk:", "http:")).searchParams.keys()];

  it.each([
    [
      "all five limits behind the destination, waypoints and avoids",
      "AB12 CDE",
      ["dest", "wv1", "wv2", "wa1", "limitWeight", "axleWeight", "width", "height", "length"],
    ],
    ["two limits, in their order", "TR04 LNS", ["dest", "wv1", "wv2", "wa1", "height", "length"]],
    ["a vehicle without limits: no limit keys", "YX70 VAN", ["dest", "wv1", "wv2", "wa1"]],
  ])("%s", async (_name, regNo, keys) => {
    await showScreen();
    // Setting the value raises no change event, so the expected limits show that the launch works
    // from what the drop-down holds.
    $<HTMLSelectElement>(PELK_IDS.vehicles).value = regNo;
    await chooseLine("ring road");
    await launch();
    expect(launchKeys()).toEqual(["transportMode", "sUser", "sPart", ...keys]);
    expect(opened()[0]).toContain(
      "&dest=53.7712,-1.5234&wv1=53.7801,-1.5402&wv2=53.7755,-1.5318&wa1=53.7960,-1.5480",
    );
    // The limits go into the opened address but not into the stored parameters, which keep the
    // four keys of the destination.
    expect(Object.keys(t.app.pelkParameters)).toEqual(["dest", "wv1", "wv2", "wa1"]);
    expect(t.app.pelkPreviousVehicleId).toBe(regNo);
  });

  it("the full address with all five limits", async () => {
    await showScreen();
    await chooseLine("wakefield");
    await launch();
    // The first vehicle is used as none was picked. This destination has an avoid but no
    // waypoints, so the `wv` keys are left out, and "4.0" keeps its decimal.
    expect(opened()).toEqual([
      "pelk://navigate?transportMode=truck&sUser=DRIVER1&sPart=P1&dest=53.6643,-1.5312&wa1=53.6790,-1.4960" +
        "&limitWeight=44000&axleWeight=11500&width=2.55&height=4.0&length=16.5",
    ]);
  });

  it("after clearing the search field it asks for an address and opens nothing", async () => {
    await showScreen();
    await chooseLine("depot");
    field().value = "";
    field().dispatchEvent(new Event("keyup"));
    // The clock has not advanced since the key event, so the destination is emptied at once and
    // does not wait for the debounce.
    expect(t.app.pelkParameters.dest).toBe("");
    await launch();
    expect(shownErrors()).toEqual(["Please select an address"]);
    expect(opened()).toEqual([]);
    expect(t.platform.dialogs.shown).toEqual([]);
  });

  // Either condition alone brings up the dialog: the second row reports the app as installed, but
  // the device is not Android.
  it.each([
    ["not installed", "Android", false],
    ["not Android", "iOS", true],
  ])(
    "%s with a destination: the dialog offers the install and the map directions",
    async (_name, device, found) => {
      t.app.devicePlatform = device;
      t.platform.installedApps.result = succeed(found);
      await showScreen();
      await chooseLine("market");
      // Buttons are counted from 1, so 2 picks "Use Google Maps". The answer has to be queued
      // before the launch opens the dialog.
      t.platform.dialogs.answerNext(2);
      await launch();
      // `launch` may return as soon as the dialog is shown; the map address opens only after its
      // answer is handled.
      await settle(() => opened().length > 0);
      expect(t.platform.dialogs.shown).toEqual([
        {
          kind: "confirm",
          message: "Install Pelk now?",
          title: "Pelk is not installed",
          buttons: ["Install Pelk", "Use Google Maps"],
        },
      ]);
      expect(opened()).toEqual([
        "https://maps.example/maps/dir/?api=1&travelmode=driving&destination=53.7973,-1.5404",
      ]);
    },
  );

  it("the next showing preselects the vehicle launched with; after a restart the first", async () => {
    await showScreen();
    $<HTMLSelectElement>(PELK_IDS.vehicles).value = "FL22 EET";
    await chooseLine("market");
    await launch();
    await showScreen();
    expect($<HTMLSelectElement>(PELK_IDS.vehicles).value).toBe("FL22 EET");
    expect(t.app.pelkParameters).toEqual({});
    // The last vehicle is remembered on the app object, so a new app starts again with the first
    // one.
    t = await openApp();
    await showScreen();
    expect($<HTMLSelectElement>(PELK_IDS.vehicles).value).toBe("AB12 CDE");
  });
});

describe("the menu launch without the Pelk screen", () => {
  beforeEach(() => {
    // The trailing space in the user is deliberate test data: the launch address must carry
    // `sUser=U1` without it.
    Object.assign(t.app, { navigateToTavrelAddress: false, user: "U1 ", devicePlatform: "Android" });
    t.platform.installedApps.result = succeed(true);
  });

  async function storeLastVehicle(details: Record<string, unknown> | undefined): Promise<void> {
    await vehicleListService(t.app).saveWalkaroundVehicles([], "U1 ");
    if (details !== undefined)
      await t.query("INSERT INTO checkVehicleDetails (vehicleId, vehicleDetails) VALUES (?, ?)", [
        "TR04 LNS",
        JSON.stringify(details),
      ]);
  }

  // `showScreen` cannot serve here, since it waits for a drop-down that this route does not draw.
  async function launchFromMenu(): Promise<void> {
    t.app.requestScreen("pelk", "launchPelkFromMenu");
    await settle(() => opened().length > 0 || t.platform.dialogs.shown.length > 0);
  }

  // The order of the limits is fixed by the launch, not by the stored details: height is stored
  // before width in the first row but follows it in the address. Length comes before width here,
  // unlike in a launch from the screen.
  it.each([
    [
      "a last vehicle with only a height and a width",
      { regNo: "TR04 LNS", maxHeight: "4.2", maxWidth: "2.5" },
      "&width=2.5&height=4.2",
    ],
    [
      "a last vehicle with all five",
      { maxHeight: "4", maxWidth: "2.5", maxLength: "12", maxAxleWeight: "9000", maxLimitWeight: "18000" },
      "&limitWeight=18000&axleWeight=9000&length=12&width=2.5&height=4",
    ],
    ["no stored vehicle details", undefined, ""],
  ])("%s: Pelk opens with its limits", async (_name, details, limits) => {
    await storeLastVehicle(details);
    await launchFromMenu();
    expect(opened()).toEqual([`pelk://navigate?transportMode=truck&sUser=U1&sPart=P1${limits}`]);
    expect($(PELK_IDS.vehicles)).toBeNull();
  });

  it.each([
    ["not installed", "Android", false],
    ["not Android", "Win32", true],
  ])("%s: the install dialog without a destination", async (_name, device, found) => {
    t.app.devicePlatform = device;
    t.platform.installedApps.result = succeed(found);
    await storeLastVehicle({ maxHeight: "4.2" });
    // Without a destination there is no map to offer, so the second button is "Cancel" and
    // choosing it opens nothing.
    t.platform.dialogs.answerNext(2);
    await launchFromMenu();
    expect(t.platform.dialogs.shown).toEqual([
      {
        kind: "confirm",
        message: "Install Pelk now?",
        title: "Pelk is not installed",
        buttons: ["Install Pelk", "Cancel"],
      },
    ]);
    expect(opened()).toEqual([]);
  });
});
