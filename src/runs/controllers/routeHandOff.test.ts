// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { settle } from "../../app/queue/testing/queueTestApp";
import { succeed } from "../../platform/result";
import type { RouteLaunchErrorCode } from "../../platform/routeLauncher";
import { loadStop, storeStops } from "../services/testing/runsTestApp";
import type { StopRecord } from "../services/stopRecord";
import { coPilotRecord, navdataParameters } from "./routeHandOff";
import { selectRunRow } from "./runsController";
import { STOP_DETAIL_CLASSES as C } from "../views/runsStopDetailViewRender";
import { openStopDetailTestApp, type StopDetailTest } from "../views/testing/stopDetailTestApp";

const sim = useGatewaySim();
let s: StopDetailTest;

beforeEach(async () => {
  s = await openStopDetailTestApp(sim);
  // The user ends in a blank on purpose: the Pelk links below expect it as DRV1, without the
  // blank.
  Object.assign(s.t.app, { devicePlatform: "Android", user: "DRV1 ", userParty: "P22" });
  // The first address line is empty, so the street handed over has to come from the second,
  // Harrogate Road.
  await storeStops(s.t, [
    loadStop(10, {
      stopName: "Moortown",
      stopAdd1: "",
      stopAdd2: "Harrogate Road",
      stopAdd4: "Leeds",
      stopCPst: "LS17 6PD",
      stopCLat: 53.8,
      stopCLng: -1.55,
    }),
  ]);
});

/**
 * The two lists are empty unless given, and the loose field type lets a case pass coordinates as
 * text or leave columns out.
 */
const stop = (fields: Partial<Record<string, unknown>>) =>
  ({ stopLink: [], stopDrDo: [], ...fields }) as StopRecord;

describe("the CoPilot record", () => {
  // Numbers and numeric text both become text with six decimals, so "53.81816" turns into
  // "53.818160". An empty coordinate has to stay empty: converted to a number it would be zero and
  // read as a real position.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof coPilotRecord>>]>([
    [
      "an empty first address line",
      {
        stopName: "A",
        stopAdd1: "",
        stopAdd2: "Second",
        stopAdd4: "Leeds",
        stopCPst: "LS1",
        stopCLat: 53.8,
        stopCLng: -1.55,
      },
      {
        locationName: "A",
        streetName: "Second",
        cityName: "Leeds",
        postalCode: "LS1",
        countryCode: "GB",
        houseNum: "",
        lat: "53.800000",
        long: "-1.550000",
      },
    ],
    [
      "the first line when set",
      { stopAdd1: "First", stopAdd2: "Second", stopCLat: "53.81816", stopCLng: "-1.6" },
      { streetName: "First", lat: "53.818160", long: "-1.600000" },
    ],
    [
      "coordinates that are not numbers go as they are",
      { stopCLat: "north", stopCLng: "" },
      { lat: "north", long: "" },
    ],
  ])("%s", (_name, fields, expected) => {
    // Compares just the fields a case lists, so each case can stick to the columns it is about.
    expect(coPilotRecord(stop(fields))).toMatchObject(expected);
  });
});

describe("navdata", () => {
  // Whatever does not decode and parse to an object gives no parameters instead of throwing. The
  // list is valid JSON and is still refused, and "%E0%A4%A" already fails at the decoding.
  it.each<[string, string | undefined, Record<string, string>]>([
    ["empty", "", {}],
    ["absent", undefined, {}],
    [
      "an object, in its order, numbers as text",
      encodeURIComponent('{"dest":"53.8,-1.55","wv1":"1,2","limitWeight":44000}'),
      { dest: "53.8,-1.55", wv1: "1,2", limitWeight: "44000" },
    ],
    ["a list", encodeURIComponent("[1,2]"), {}],
    ["not JSON", "%7Bdest", {}],
    ["a bad escape", "%E0%A4%A", {}],
  ])("%s", (_name, navdata, expected) => {
    const parameters = navdataParameters(navdata);
    expect(parameters).toEqual(expected);
    // The comparison above ignores the order of keys, so it is checked separately; the Pelk link
    // lists its parameters in that order.
    expect(Object.keys(parameters)).toEqual(Object.keys(expected));
  });
});

describe("a tap on the route button", () => {
  // Codes 1 and 2 pass without a dialog, 3 gives an alert, and 4 asks whether to route with Google
  // instead.
  it.each<[RouteLaunchErrorCode | "ok", string[]]>([
    ["ok", []],
    [1, []],
    [2, []],
    [3, ["alert Unable to parse lat or long. Please try again or contact Tavrel Support."]],
    [4, ["confirm Unable to start CoPilot. Please install CoPilot or route with Google?"]],
  ])("CoPilot answering %s", async (code, dialogs) => {
    Object.assign(s.t.app, { runCoPilot: true, pelkEnabled: false });
    const launcher = s.t.platform.routeLauncher;
    launcher.result = code === "ok" ? { ok: true } : { ok: false, code, message: "x" };
    // The answer is queued before the tap, ready for the question that code 4 brings up.
    s.t.platform.dialogs.answerNext(2);
    await s.open("STOP", 10);
    s.button(C.route).click();
    await settle(() => launcher.routes.length === 1);
    expect(launcher.routes[0]).toMatchObject({
      streetName: "Harrogate Road",
      lat: "53.800000",
      long: "-1.550000",
    });
    await settle(() => s.t.platform.dialogs.shown.length === dialogs.length);
    expect(s.t.platform.dialogs.shown.map((d) => `${d.kind} ${d.message}`)).toEqual(dialogs);
    if (code === 4) {
      // Yes opens the directions link the renderer put on the button.
      await settle(() => s.t.platform.opener.opened.length === 1);
      expect(s.t.platform.opener.opened[0].url).toContain(
        "/maps/dir/?api=1&travelmode=driving&destination=53.8,-1.55",
      );
    } else expect(s.t.platform.opener.opened).toEqual([]);
  });

  it("Pelk installed: the launch with the user, the party and the button's parameters in order", async () => {
    // The limit contains "&" and "=" to show that values are encoded. Put into the link as it
    // stands, "7&sUser=X" would add a second user parameter.
    Object.assign(s.t.app, { pelkEnabled: true, selectedLoadResourceDims: { maxLimitWeight: "7&sUser=X" } });
    s.t.app.selectedStopWaypoints = [{ waypType: "WAYPOINT", waypSeq: "1", waypLat: 53.81, waypLong: -1.58 }];
    s.t.platform.installedApps.result = succeed(true);
    await s.open("STOP", 10);
    s.button(C.route).click();
    const opened = s.t.platform.opener.opened;
    await settle(() => opened.length === 1);
    expect(opened[0]).toEqual({
      how: "external",
      url: "pelk://navigate?transportMode=truck&sUser=DRV1&sPart=P22&dest=53.8,-1.55&limitWeight=7%26sUser%3DX&wv1=53.81,-1.58",
    });
    // Parsing the link again finds one user, so the limit's text stayed inside its own value.
    expect(new URLSearchParams(opened[0].url.split("?")[1]).getAll("sUser")).toEqual(["DRV1"]);
  });

  // Null, empty and blank limits are left out of the link altogether, and " 4.2 " is trimmed to
  // 4.2. The limits that remain follow a fixed order: weight, axle weight, length, width, height.
  it.each<[string, Record<string, unknown>, string]>([
    ["no limit given", {}, ""],
    ["limits missing, null or blank", { maxLimitWeight: null, maxAxleWeight: "", maxLength: "  " }, ""],
    ["a number and a text", { maxLimitWeight: 44000, maxHeight: " 4.2 " }, "&limitWeight=44000&height=4.2"],
    [
      "every limit",
      { maxLimitWeight: "18000", maxAxleWeight: 9, maxLength: "12", maxWidth: "2.5", maxHeight: "4" },
      "&limitWeight=18000&axleWeight=9&length=12&width=2.5&height=4",
    ],
  ])("a run with %s hands Pelk only the limits it gives", async (_name, limits, parameters) => {
    // The limits go in through the selection of a run row, so these cases also cover how the row's
    // columns reach the link.
    selectRunRow(s.t.app, { loadId: "L", departed: "1", ...limits });
    Object.assign(s.t.app, { pelkEnabled: true });
    s.t.platform.installedApps.result = succeed(true);
    await s.open("STOP", 10);
    s.button(C.route).click();
    const opened = s.t.platform.opener.opened;
    await settle(() => opened.length === 1);
    expect(opened[0].url).toBe(
      `pelk://navigate?transportMode=truck&sUser=DRV1&sPart=P22&dest=53.8,-1.55${parameters}`,
    );
  });

  it.each<[string, boolean, string]>([
    ["with a destination: the map directions", true, "Use Google Maps"],
    ["without one: Cancel", false, "Cancel"],
  ])("Pelk missing, %s", async (_name, withDest, second) => {
    Object.assign(s.t.app, { pelkEnabled: true });
    s.t.platform.installedApps.result = succeed(false);
    await s.open("STOP", 10);
    // The parameters are cleared after the screen is drawn, so the tap finds no destination and
    // the second button has to be Cancel.
    if (!withDest) s.button(C.route).dataset.navdata = "";
    s.t.platform.dialogs.answerNext(0);
    s.button(C.route).click();
    await settle(() => s.t.platform.dialogs.shown.length === 1);
    expect(s.t.platform.dialogs.shown[0]).toMatchObject({
      title: "Pelk is not installed",
      buttons: ["Install Pelk", second],
    });
  });

  it("off Android the route button stays the plain directions link", async () => {
    // Both hand-offs are switched on, which leaves the device platform as the reason that neither
    // is used.
    Object.assign(s.t.app, { devicePlatform: "Win32", runCoPilot: true, pelkEnabled: true });
    await s.open("STOP", 10);
    const route = s.button(C.route);
    expect(route.getAttribute("href")).toContain("/maps/dir/");
    // The event must be cancelable, because otherwise `defaultPrevented` would stay false even if
    // a handler had stopped the link.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    route.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(s.t.platform.routeLauncher.routes).toEqual([]);
  });
});
