/*
 * Sets session fields on a test app, asks the menu service for its entries, and checks both the
 * returned lists and the synchronise function left in the app. One table ties the top entries and
 * their order to modules, role, party type and switches. A second shows that registration depends
 * on the checks module's `active` field being present, not on its value. The service reads the app
 * when `getMenuItems` runs, so a case assigns its fields first.
 */
import { describe, expect, it } from "vitest";
import type { App } from "../app";
import type { QualifierData } from "../session/sessionTypes";
import { createTestApp } from "../testing/testApp";
import { CHECK_SYNC_FUNCTION, menuService } from "./menuService";

/**
 * An omitted argument leaves the module's record out, while `false` gives a record with `active:
 * false`; the registration cases rest on that difference. The cast lets through values such as 1,
 * "1" or "true".
 */
const modules = (runs?: unknown, checks?: unknown): QualifierData =>
  ({
    behaviour: {
      modules: {
        ...(runs === undefined ? {} : { runs: { active: runs } }),
        ...(checks === undefined ? {} : { checks: { active: checks } }),
      },
    },
  }) as QualifierData;

/**
 * Roles and configuration are `unknown` so that a case can supply the wrong shape, such as a plain
 * string.
 */
interface Session {
  userPartyType?: string;
  userRoles?: unknown;
  qualifierData?: unknown;
  depotScanning?: boolean;
  pelkEnabled?: boolean;
  hideCheckOptions?: boolean;
}

/**
 * Overwrites just the fields a case names, and the others keep the test app's defaults. An
 * explicit `undefined` counts as named and does clear a field.
 */
function appWith(session: Session): App {
  const { app } = createTestApp({ mountFrame: false });
  Object.assign(app, session);
  return app;
}

const topCodes = (app: App) =>
  menuService(app)
    .getMenuItems(app.user)
    .top.map((entry) => entry.itemCode);

/**
 * Cases spread this first and then override, so that each differs from the full menu by what it
 * names. It sets no party type, which makes it a non-retailer.
 */
const everything = {
  qualifierData: modules(true, true),
  userRoles: ["ENGINEER"],
  depotScanning: true,
  pelkEnabled: true,
};

describe("the main menu's entries", () => {
  // Outside a retailer, depot scanning is offered only within the runs branch. So `modules(false,
  // true)` loses `runs`, `depotscan` and `itemDetailScan` together, and keeps `walkaround`,
  // `issueList` and `launchPelk`. A retailer gets `depotscan` from a separate branch that ignores
  // the runs module.
  it.each<[string, Session, string[]]>([
    [
      "a carrier with every module and switch",
      everything,
      ["walkaround", "issueList", "runs", "depotscan", "itemDetailScan", "launchPelk"],
    ],
    [
      "a driver: checks and runs, depot scanning",
      { ...everything, userRoles: ["DRIVER"], pelkEnabled: false },
      ["walkaround", "runs", "depotscan", "itemDetailScan"],
    ],
    [
      "a retailer with depot scanning, whatever else is on",
      { ...everything, userPartyType: "RETAILER" },
      ["depotscan"],
    ],
    [
      "a retailer without depot scanning",
      { ...everything, userPartyType: "RETAILER", depotScanning: false },
      [],
    ],
    [
      "an engineer whose checks module is inactive",
      { ...everything, qualifierData: modules(true, false) },
      ["runs", "depotscan", "itemDetailScan", "launchPelk"],
    ],
    [
      "checks hidden by the switch",
      { ...everything, hideCheckOptions: true },
      ["runs", "depotscan", "itemDetailScan", "launchPelk"],
    ],
    [
      "runs inactive and depot scanning on, not a retailer",
      { ...everything, qualifierData: modules(false, true) },
      ["walkaround", "issueList", "launchPelk"],
    ],
    [
      'modules active as 1 and "1"',
      { depotScanning: false, qualifierData: modules(1, "1") },
      ["walkaround", "runs", "itemDetailScan"],
    ],
    ['active as "true" or 0 is not active', { qualifierData: modules("true", 0) }, []],
    ["no behaviour configuration", { ...everything, qualifierData: undefined }, ["launchPelk"]],
    ["a configuration without modules", { ...everything, qualifierData: { behaviour: {} } }, ["launchPelk"]],
    ["a configuration that is not an object", { ...everything, qualifierData: "RUNS" }, ["launchPelk"]],
    [
      "roles that are not a list",
      { ...everything, userRoles: "ENGINEER", pelkEnabled: false },
      ["walkaround", "runs", "depotscan", "itemDetailScan"],
    ],
  ])("%s", (_name, session, top) => {
    // The comparison is ordered, so moving a push in the service fails here even when the same
    // entries appear.
    expect(topCodes(appWith(session))).toEqual(top);
  });

  it("always ends with the password and logout buttons and the privacy and about links", () => {
    const app = appWith({ userPartyType: "RETAILER" });
    const { top, bottom, links } = menuService(app).getMenuItems();
    expect(top).toEqual([]);
    expect(bottom).toEqual([
      { itemCode: "password", description: "Change Password", controller: "password", action: "" },
      { itemCode: "logout", description: "Log Out", controller: "login", action: "logout" },
    ]);
    expect(links).toEqual([
      { itemCode: "privacy", description: "Privacy Policy", controller: "privacy", action: "" },
      { itemCode: "about", description: "About", controller: "about", action: "" },
    ]);
  });

  it("names each module entry's controller and action", () => {
    // Descriptions come from the app's message table, so these rows also pin which message key
    // each entry uses.
    const { top } = menuService(appWith(everything)).getMenuItems();
    expect(top.map((entry) => [entry.description, entry.controller, entry.action])).toEqual([
      ["Vehicles and Checks", "vehicleList", ""],
      ["Defect List", "walkaroundIssueList", "allIssues"],
      ["Runs", "runs", ""],
      ["Depot Scanning", "depotScanMenu", ""],
      ["Scan Enquiry", "itemDetailScan", ""],
      ["Launch Pelk", "pelk", "launchPelkFromMenu"],
    ]);
  });
});

describe("the check synchronisation the menu registers", () => {
  // With `modules(true, false)` the menu shows no checks entry but still registers the function.
  // The hide switch and the retailer type skip the whole block, so there the field is never looked
  // at.
  it.each<[string, Session, string[]]>([
    ["checks module active", { qualifierData: modules(true, true) }, [CHECK_SYNC_FUNCTION]],
    [
      "checks module present with active false",
      { qualifierData: modules(true, false) },
      [CHECK_SYNC_FUNCTION],
    ],
    [
      "checks module without an active field",
      { qualifierData: { behaviour: { modules: { checks: {} } } } },
      [],
    ],
    ["no checks module", { qualifierData: modules(true) }, []],
    ["checks hidden by the switch", { qualifierData: modules(true, true), hideCheckOptions: true }, []],
    [
      "a retailer",
      { qualifierData: modules(true, true), userPartyType: "RETAILER", depotScanning: true },
      [],
    ],
  ])("%s", (_name, session, registered) => {
    const app = appWith(session);
    // The returned entries are dropped; the call is made for its side effect on
    // `app.synchroniseFunctions`.
    menuService(app).getMenuItems();
    expect(app.synchroniseFunctions).toEqual(registered);
  });

  it("is registered once however often the menu is worked out, and stays for the next user", () => {
    const app = appWith({ qualifierData: modules(true, false) });
    menuService(app).getMenuItems();
    menuService(app).getMenuItems();
    // The same app is changed in place, so its list carries over to the next user. The retailer
    // skips the registering block, and nothing in `getMenuItems` removes an earlier registration.
    Object.assign(app, { userPartyType: "RETAILER", qualifierData: undefined });
    menuService(app).getMenuItems();
    expect(app.synchroniseFunctions).toEqual([CHECK_SYNC_FUNCTION]);
  });
});
