// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { openWalkaroundTestApp, type WalkaroundTestApp } from "../testing/walkaroundTestApp";
import { VEHICLE_LIST_IDS, vehicleRowId } from "../views/vehicleListViewRender";

const sim = useGatewaySim();
let t: WalkaroundTestApp;

// A new app for each test, so roles, flags and requested screens set by one test do not reach the
// next.
beforeEach(async () => {
  t = await openWalkaroundTestApp(sim);
});

/**
 * Looked up on each call, because the page is drawn inside the tests, after these helpers are
 * defined.
 */
const box = () => document.getElementById(VEHICLE_LIST_IDS.searchBox) as HTMLInputElement;
/**
 * Runs of white space collapse to one space, so the expected texts do not depend on the layout of
 * the row's markup.
 */
const rowTexts = (visibleOnly: boolean) =>
  [...document.querySelectorAll<HTMLElement>(`#${VEHICLE_LIST_IDS.list} > li`)]
    .filter((row) => !visibleOnly || !row.hidden)
    .map((row) => row.textContent?.replace(/\s+/g, " ").trim() ?? "");
/**
 * Takes the part before " - ", which is the registration when a description follows and the whole
 * text when none does.
 */
const visibleRegs = () => rowTexts(true).map((text) => text.split(" - ")[0]);
const errors = () => [...document.querySelectorAll(".vehiclelist-errors")].map((line) => line.textContent);
/**
 * Setting value from script fires no event, so the input event that drives the filter is sent by
 * hand.
 */
const type = (text: string) => {
  box().value = text;
  box().dispatchEvent(new Event("input"));
};
/**
 * Sends no input event, so the filter does not run and only the button's own search is tested.
 */
const submit = (text: string) => {
  box().value = text;
  document.getElementById(VEHICLE_LIST_IDS.submit)!.click();
};

describe("the vehicle list", () => {
  it("a driver with the mapping on sees only the run vehicles, cannot filter, and Submit finds a hidden one", async () => {
    t.app.runVehicles = true;
    t.app.userRoles = ["DRIVER"];
    // Takes the first vehicle, AB12 CDE, off the driver's run, which hides its row but leaves it
    // in the list that Submit searches.
    sim.state.walkaround.vehicles[0].onDriverRun = "0";
    await t.show("vehicleList");
    expect(document.getElementById("pageTitle")?.textContent).toBe("Vehicles");
    expect(visibleRegs()).toEqual(["TR04 LNS", "YX70 VAN"]);
    expect(box().placeholder).toBe("Enter the vehicle to select it.");
    // A whole registration would choose its row if filtering were on, so an empty request list
    // shows that it is off.
    type("TR04 LNS");
    expect(t.asked).toEqual([]);
    // Matches AB12 CDE although case and spacing differ.
    submit("ab 12 cde");
    expect(t.asked).toEqual(["walkaroundMenu/renderWalkaroundMenuView"]);
    expect([
      t.app.walkaroundVehicle,
      t.app.walkaroundMileage,
      t.app.walkaroundType,
      t.app.walkaroundStatus,
    ]).toEqual(["AB12 CDE", "125400", "HGV", "USABLE"]);
    expect([t.app.walkaroundMOTDate, t.app.walkaroundNextServiceDate]).toEqual(["20270301", "20270115"]);
    // Set when the list was drawn; choosing a vehicle leaves it alone.
    expect(t.app.backController).toBe("menu");
  });

  // Spaces alone count as nothing entered, so the first two cases share a message; only the third
  // gets as far as the search.
  it.each([
    ["", "No vehicle entered."],
    ["  ", "No vehicle entered."],
    ["ZZ99", "No vehicles found matching the search."],
  ])("Submit of %j shows %j after the error slot", async (text, message) => {
    await t.show("vehicleList");
    submit(text);
    expect(errors()).toEqual([message]);
    expect(document.getElementById(VEHICLE_LIST_IDS.errorSlot)?.nextElementSibling?.textContent).toBe(
      message,
    );
    expect(t.asked).toEqual([]);
  });

  // Filtering narrows the rows already shown and does not reveal a hidden one: "SP11" leaves none.
  // Submit searches the whole list and still reaches it.
  it("with the mapping off a vehicle not shown stays hidden while filtering; its description chooses it", async () => {
    t.app.runVehicles = false;
    await t.show("vehicleList");
    expect(visibleRegs()).not.toContain("SP11 ARE");
    expect(box().placeholder).toBe("Search Vehicles or Scan Barcode ...");
    type("SP11");
    expect(visibleRegs()).toEqual([]);
    type("van");
    expect(visibleRegs()).toEqual(["YX70 VAN", "FL22 EET", "BAD 1"]);
    submit("sp 11are");
    // A single entry, so neither of the two filter texts typed before requested a screen.
    expect(t.asked).toEqual(["walkaroundMenu/renderWalkaroundMenuView"]);
    expect(t.app.walkaroundVehicle).toBe("SP11 ARE");
  });

  it("an engineer sees every vehicle with the filter, whatever the flags say", async () => {
    t.app.runVehicles = true;
    t.app.userRoles = ["ENGINEER"];
    await t.show("vehicleList");
    // Compared with the simulator's full list, so no row is hidden even with the run mapping on.
    expect(visibleRegs()).toHaveLength(sim.state.walkaround.vehicles.length);
    expect(box().placeholder).toBe("Search Vehicles or Scan Barcode ...");
  });

  // Choosing while typing needs the exact registration, with its case and space, whereas Submit is
  // lenient about both. Part of a registration such as "FL22" must not choose, since the user may
  // still be typing.
  it.each([
    ["YX70 VAN", true],
    ["yx70 van", false],
    ["YX70VAN", false],
    ["FL22", false],
  ])("the filter text %j chooses the one row left at once: %s", async (text, chosen) => {
    await t.show("vehicleList");
    type(text);
    expect(t.asked).toEqual(chosen ? ["walkaroundMenu/renderWalkaroundMenuView"] : []);
  });

  it("a camera scan into the box counts as a change of it", async () => {
    await t.show("vehicleList");
    box().value = "TR04 LNS";
    // Sends change and not input, so the box has to listen for both.
    box().dispatchEvent(new Event("change"));
    expect(t.app.walkaroundVehicle).toBe("TR04 LNS");
  });

  it("shows a registration as text and leaves out a description equal to it", async () => {
    // Markup in a description has to appear as plain characters; the missing img element below
    // proves that it was not parsed.
    sim.state.walkaround.vehicles[1].description = "<img src=x onerror=alert(1)>";
    await t.show("vehicleList");
    expect(rowTexts(false)[1]).toBe("TR04 LNS - <img src=x onerror=alert(1)>");
    expect(document.querySelector(`#${VEHICLE_LIST_IDS.list} img[src='x']`)).toBeNull();
    // The sixth row, index 5, has a description equal to its registration, so the text appears
    // once and without " - ".
    expect(document.getElementById(vehicleRowId(5))?.textContent?.trim()).toBe("SP11 ARE");
    expect(document.getElementById(vehicleRowId(5))?.dataset.regno).toBe("SP11 ARE");
  });

  it.each([
    [
      "an invalid answer",
      { isValid: false, error: "No <b>vehicles</b> for you" },
      "No <b>vehicles</b> for you",
    ],
    ["an answer without a list", { isValid: true }, "No vehicles found"],
  ])("%s shows its text and keeps the stored list", async (_name, body, shown) => {
    // Stores a recognisable empty list first, so an answer that wrongly replaced it would show in
    // the last check.
    await t.query("INSERT INTO checkVehicleList (user, vehicleList) VALUES ('DRIVER1', '[]')");
    // Answers one request with status 200, so the refusal has to be read from the body and not
    // from the HTTP status.
    sim.state.faults.push({ path: "/v7/vehicles", status: 200, body, times: 1 });
    await t.show("vehicleList");
    // The tags of the gateway's error stay visible as text.
    expect(document.querySelector(".errorBlock")?.textContent).toBe(shown);
    expect(await t.query("SELECT vehicleList FROM checkVehicleList")).toEqual([{ vehicleList: "[]" }]);
  });

  // Nothing is stored for the user here, so there is no list to fall back on.
  it("offline without a stored list shows that no vehicles were found", async () => {
    t.goOffline();
    await t.show("vehicleList");
    expect(document.querySelector(".errorBlock")?.textContent).toBe("No vehicles found");
  });
});
