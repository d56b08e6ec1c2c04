/*
 * Runs the service on a test app whose platform parts record what they are asked to do. A test
 * first sets the answer of the installed-app check or the dialog, then calls the service, and
 * finally compares the recorded questions, dialogs and opened addresses.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fail, succeed } from "../../platform/result";
import { createTestApp, type TestApp } from "../../app/testing/testApp";
import { pelkService } from "./pelkService";

let t: TestApp;

beforeEach(() => {
  t = createTestApp({
    mountFrame: false,
    build: {
      pelkPackageId: "com.example.pelk",
      storeHost: "https://store.example",
      mapsHost: "https://maps.example",
    },
  });
  // The blanks around the user and party are deliberate: the launch addresses expected below
  // contain DRV1 and P22 without them.
  Object.assign(t.app, { devicePlatform: "Android", loggedIn: true, user: "DRV1 ", userParty: " P22 " });
});

const opened = () => t.platform.opener.opened.map((entry) => entry.url);

describe("isInstalled", () => {
  it.each([
    ["Android, found", "Android", succeed(true), true],
    ["Android, not found", "Android", succeed(false), false],
    ["Android, the check cannot tell", "Android", fail("unavailable", "no"), false],
    ["iOS, never asked", "iOS", succeed(true), false],
  ])("%s", async (_name, platform, answer, expected) => {
    t.app.devicePlatform = platform;
    t.platform.installedApps.result = answer;
    // A check that fails counts as not installed, the same as a plain false.
    expect(await pelkService(t.app).isInstalled()).toBe(expected);
    // The iOS row would get true if the check ran, so the false result and the empty list together
    // show that it is skipped there.
    expect(t.platform.installedApps.asked).toEqual(platform === "Android" ? ["com.example.pelk"] : []);
  });
});

describe("launchPelk", () => {
  it.each<[string, Partial<Record<"userParty" | "user", string>>, Record<string, string>, string]>([
    [
      "user trimmed, the party, then the parameters in their order",
      {},
      { dest: "53.8,-1.55", wv1: "53.81,-1.58", limitWeight: "44000" },
      "pelk://navigate?transportMode=truck&sUser=DRV1&sPart=P22&dest=53.8,-1.55&wv1=53.81,-1.58&limitWeight=44000",
    ],
    [
      "no party: no sPart",
      { userParty: "" },
      { dest: "1,2" },
      "pelk://navigate?transportMode=truck&sUser=DRV1&dest=1,2",
    ],
    [
      "a value holding & = # stays one value",
      { userParty: "" },
      { limitWeight: "7&sUser=X#y" },
      "pelk://navigate?transportMode=truck&sUser=DRV1&limitWeight=7%26sUser%3DX%23y",
    ],
  ])("%s", async (_name, members, parameters, address) => {
    // Overrides the party from the setup for some rows; an empty one must drop sPart altogether
    // instead of sending it blank.
    Object.assign(t.app, members);
    await pelkService(t.app).launchPelk(parameters);
    // The whole address is compared as text, so parameter order and encoding both count. Commas in
    // coordinates stay as they are, while "7&sUser=X#y" becomes "7%26sUser%3DX%23y".
    expect(t.platform.opener.opened).toEqual([{ how: "external", url: address }]);
    const query = new URLSearchParams(address.split("?")[1]);
    // Were the ampersand in that limit left raw, parsing would find a second sUser with the value
    // X.
    expect(query.getAll("sUser")).toEqual(["DRV1"]);
  });
});

describe("installPelk", () => {
  it.each<[string, Record<string, string>, number, string, string[]]>([
    [
      "install",
      { dest: "53.8,-1.55" },
      1,
      "Use Google Maps",
      ["https://store.example/store/apps/details?id=com.example.pelk"],
    ],
    [
      "map directions to the destination",
      { dest: "53.8,-1.55" },
      2,
      "Use Google Maps",
      ["https://maps.example/maps/dir/?api=1&travelmode=driving&destination=53.8,-1.55"],
    ],
    ["no destination: Cancel opens nothing", { limitWeight: "1" }, 2, "Cancel", []],
    ["dismissed", { dest: "1,2" }, 0, "Use Google Maps", []],
  ])("%s", async (_name, parameters, answer, second, urls) => {
    // The answer must be queued before the call that opens the dialog. 1 and 2 stand for the
    // buttons in their order, 0 for closing it without a choice.
    t.platform.dialogs.answerNext(answer);
    await pelkService(t.app).installPelk(parameters);
    // The second button depends on the destination: with dest "1,2" it offers the map, with only
    // limitWeight it is Cancel.
    expect(t.platform.dialogs.shown).toEqual([
      expect.objectContaining({
        kind: "confirm",
        message: "Install Pelk now?",
        title: "Pelk is not installed",
        buttons: ["Install Pelk", second],
      }),
    ]);
    // Answer 2 therefore opens directions in one row and nothing in another.
    expect(opened()).toEqual(urls);
  });
});
