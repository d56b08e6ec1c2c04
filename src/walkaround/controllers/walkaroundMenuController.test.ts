// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { checkTypeValue } from "../../../gateway-sim/sampleUsers";
import { INVALID_DETAILS_VEHICLE } from "../../../gateway-sim/sampleVehicles";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { walkaroundService, type ChecklistResults } from "../services/walkaroundService";
import { openWalkaroundTestApp, type WalkaroundTestApp } from "../testing/walkaroundTestApp";
import { WALKAROUND_MENU_IDS, latestCheckRowId } from "../views/walkaroundMenuViewRender";

const sim = useGatewaySim();
let t: WalkaroundTestApp;

beforeEach(async () => {
  t = await openWalkaroundTestApp(sim);
  // Two of the four default check types get a stored description. The other two stay without one,
  // so that a test can see their buttons fall back to the bare code.
  await t.db.saveTypeValues([
    checkTypeValue("DAILYCHECK", "Daily", "D"),
    checkTypeValue("HANDOVERCHECK", "Handover", "H"),
  ]);
  t.app.walkaroundVehicle = "AB12 CDE";
});

const buttonIds = () =>
  [...document.querySelectorAll<HTMLElement>(`#${WALKAROUND_MENU_IDS.buttons} button`)].map(
    (button) => button.id,
  );
const buttonTexts = () =>
  [...document.querySelectorAll<HTMLElement>(`#${WALKAROUND_MENU_IDS.buttons} button`)].map(
    (button) => button.textContent,
  );
const message = () => document.querySelector(`#${WALKAROUND_MENU_IDS.buttons} .menuMessage`)?.textContent;
/**
 * Runs of white space are collapsed so that the expected texts do not depend on the markup's
 * layout. A row without a picture, such as the "no historic checks" row, has an undefined icon.
 */
const latestRows = () =>
  [...document.querySelectorAll<HTMLElement>(`#${WALKAROUND_MENU_IDS.latestChecks} tbody tr`)].map((row) => ({
    text: row.textContent?.replace(/\s+/g, " ").trim(),
    icon: row.querySelector("img")?.getAttribute("src"),
  }));

/**
 * Stores the details the menu falls back on when it cannot fetch them. The given details are
 * spread last, so they can override the registration and status.
 */
async function cacheDetails(details: Record<string, unknown>): Promise<void> {
  await t.query("INSERT INTO checkVehicleDetails (vehicleId, vehicleDetails) VALUES (?, ?)", [
    "AB12 CDE",
    JSON.stringify({ regNo: "AB12 CDE", status: "USABLE", ...details }),
  ]);
}

/**
 * `checkType` takes either a default code such as "DAILYCHECK" or the id of a custom type such as
 * "10".
 */
const performed = (checkType: string, user = "DRIVER1"): ChecklistResults => ({
  user,
  vehicleReg: "AB12 CDE",
  checkType,
  startDate: "20260115",
  checks: {},
});

describe("offline", () => {
  beforeEach(async () => {
    await cacheDetails({ checkTypes: { "10": "Tail lift check", "2": "Coupling" } });
    t.goOffline();
  });

  it("with only a default template stored offers the four default checks, no defects and no custom type", async () => {
    // The empty last argument stores the template for the default checks. The cached custom types
    // "10" and "2" have no template of their own, so neither gets a button offline.
    await walkaroundService(t.app).saveCheckDesc({}, "AB12CDE20260115080000", "DRIVER1", "AB12 CDE", "");
    await t.show("walkaroundMenu");
    expect(buttonIds()).toEqual([
      "menuview-DAILYCHECK",
      "menuview-HANDOVERCHECK",
      "menuview-ENDOFUSECHECK",
      "menuview-DEFECTCHECK",
    ]);
    // Daily and Handover come from the type values saved in the setup; the other two show their
    // codes.
    expect(buttonTexts()).toEqual(["Daily", "Handover", "ENDOFUSECHECK", "DEFECTCHECK"]);
    expect(t.app.allowOfflineChecks).toEqual(["DAILYCHECK", "HANDOVERCHECK", "ENDOFUSECHECK", "DEFECTCHECK"]);
  });

  it("a custom check performed offline takes its button away until a newer template is stored", async () => {
    const service = walkaroundService(t.app);
    // A template for custom type "10" alone: without a default template the four default checks
    // are missing too, and so is custom type "2".
    await service.saveCheckDesc({}, "AB12CDE20260115080000", "DRIVER1", "AB12 CDE", "10");
    await t.show("walkaroundMenu");
    expect(buttonIds()).toEqual(["menuview-custom-10"]);
    // The ids end in a time stamp: the template is from 08:00 and this check from 09:00, so the
    // template counts as used and the button goes.
    await service.saveCheckResult(performed("10"), "AB12CDE20260115090000", "USABLE");
    await t.show("walkaroundMenu");
    expect(buttonIds()).toEqual([]);
    expect(message()).toBe(
      "Status: Offline - No further checks can be performed until you have a data connection.",
    );
    // A template from 10:00 is newer than the 09:00 check, so the check may be performed again.
    await service.saveCheckDesc({}, "AB12CDE20260115100000", "DRIVER1", "AB12 CDE", "10");
    await t.show("walkaroundMenu");
    expect(buttonIds()).toEqual(["menuview-custom-10"]);
  });

  it("shows at most ten stored checks of the vehicle, other users' too, newest first", async () => {
    const service = walkaroundService(t.app);
    // Twelve checks, from 10:00 to 21:00, are two more than the page shows. The user alternates by
    // even and odd hour and the status repeats every three hours, so neighbouring rows can be told
    // apart.
    for (let hour = 10; hour < 22; hour++) {
      const status = hour % 3 === 0 ? "USABLE" : hour % 3 === 1 ? "USABLEWITHISSUES" : "UNUSABLE";
      await service.saveCheckResult(
        performed("DAILYCHECK", hour % 2 === 0 ? "DRIVER1" : "OTHER"),
        `AB12CDE20260115${hour}0000`,
        status,
      );
    }
    await t.show("walkaroundMenu");
    const rows = latestRows();
    expect(rows).toHaveLength(10);
    // The newest come first: 21 is odd and divisible by 3, giving OTHER and USABLE; 20 leaves 2,
    // giving DRIVER1 and UNUSABLE; 19 leaves 1, giving OTHER and USABLEWITHISSUES.
    expect(rows.slice(0, 3)).toEqual([
      { text: "15/01/2026 OTHER ›", icon: "style/images/tick160.png" },
      { text: "15/01/2026 DRIVER1 ›", icon: "style/images/cross160.png" },
      { text: "15/01/2026 OTHER ›", icon: "style/images/tickexcl160.png" },
    ]);
  });
});

describe("online", () => {
  it("lists the default entries, then the custom types in key order; the buttons open their screens", async () => {
    await t.show("walkaroundMenu");
    // Numeric keys are ordered by value, so 2 stands before 10, where plain text order would
    // reverse them; the named key FRIDGE follows.
    expect(buttonIds()).toEqual([
      "menuview-DAILYCHECK",
      "menuview-HANDOVERCHECK",
      "menuview-ENDOFUSECHECK",
      "menuview-DEFECTCHECK",
      "menuview-updateIssue",
      "menuview-custom-2",
      "menuview-custom-10",
      "menuview-custom-FRIDGE",
    ]);
    expect(document.getElementById("pageTitle")?.textContent).toBe("Checks");
    expect(t.app.walkaroundMake).toBe("Volvo");
    expect(t.app.backController).toBe("vehicleList");
    document.getElementById("menuview-custom-10")!.click();
    expect(t.app.customCheckType).toBe("10");
    // Clicked after a custom check on purpose: a default check must clear the custom type, or the
    // check page would still see "10".
    document.getElementById("menuview-HANDOVERCHECK")!.click();
    expect(t.app.customCheckType).toBe("");
    document.getElementById("menuview-updateIssue")!.click();
    expect(t.asked).toEqual(["walkaround/CustomCheck", "walkaround/HandoverCheck", "walkaroundIssueList/"]);
  });

  // The string "0" is truthy in JavaScript, so it hides the default checks just as true does. The
  // cast below is needed because the field is typed as a boolean.
  it.each([true, "0"])(
    "with the default checks hidden (%j) and no custom type: no checks set up",
    async (hide) => {
      t.app.hideDefaultChecks = hide as boolean;
      t.app.walkaroundVehicle = "FL22 EET";
      await t.show("walkaroundMenu");
      expect(buttonIds()).toEqual([]);
      expect(message()).toBe("No checks setup for vehicle.");
      expect(latestRows()).toEqual([{ text: "No historic checks for this vehicle.", icon: undefined }]);
    },
  );

  it("shows the latest checks with their outcome; a row opens the past check", async () => {
    await t.show("walkaroundMenu");
    const rows = latestRows();
    expect(rows.map((row) => row.icon)).toEqual([
      "style/images/tick160.png",
      "style/images/tickexcl160.png",
      "style/images/cross160.png",
      "style/images/tick160.png",
    ]);
    // A check without a date keeps its row and its icon and shows this text where the date would
    // be.
    expect(rows[3].text).toContain("No check date found, try again later.");
    const [first] = sim.state.walkaround.historic;
    document.getElementById(latestCheckRowId(first.checkId))!.click();
    expect(t.app.walkaroundCheckId).toBe(first.checkId);
    expect(t.asked).toEqual(["walkaround/ViewCheck"]);
  });

  it("clears the sub-page selections on every display", async () => {
    // Filled beforehand so that the empty values expected afterwards prove a reset and not merely
    // an untouched start.
    Object.assign(t.app, {
      walkaroundMode: "PerformCheck",
      walkaroundIssueIdSelected: "D-1",
      walkaroundCheckIdSelected: "1",
    });
    await t.show("walkaroundMenu");
    expect([t.app.walkaroundMode, t.app.walkaroundIssueIdSelected, t.app.walkaroundCheckIdSelected]).toEqual([
      "",
      "",
      "",
    ]);
  });
});

describe("the vehicle's details", () => {
  it("neither fetched nor cached: no local data", async () => {
    t.goOffline();
    await t.show("walkaroundMenu");
    expect(document.querySelector(".errorBlock")?.textContent).toBe("No local data found");
    expect(t.asked).toEqual([]);
  });

  it("neither fetched nor cached for the pending post-run check: the main menu, silently", async () => {
    t.goOffline();
    // When the vehicle that cannot be loaded is the one awaiting its post-run check, the view asks
    // for the main menu instead of drawing an error block.
    t.app.postRunCheckVehicle = "AB12 CDE";
    await t.show("walkaroundMenu");
    expect(t.asked).toEqual(["menu/"]);
    expect(t.platform.dialogs.shown).toEqual([]);
  });

  it("an invalid answer shows its error as text and leaves the cached details in place", async () => {
    t.app.walkaroundVehicle = INVALID_DETAILS_VEHICLE;
    // The stored details are usable, yet the error must still be shown: the cache does not stand
    // in for an answer that arrived and was invalid.
    const cached = JSON.stringify({ regNo: INVALID_DETAILS_VEHICLE, status: "USABLE" });
    await t.query("INSERT INTO checkVehicleDetails (vehicleId, vehicleDetails) VALUES (?, ?)", [
      INVALID_DETAILS_VEHICLE,
      cached,
    ]);
    await t.show("walkaroundMenu");
    expect(document.querySelector(".errorBlock")?.textContent).toBe(
      "Vehicle BAD 1 is not set up for checks.",
    );
    // Compares the stored string itself, so even rewriting the same details in another form would
    // fail.
    expect(await t.query("SELECT vehicleDetails FROM checkVehicleDetails")).toEqual([
      { vehicleDetails: cached },
    ]);
  });

  it("a valid answer replaces the cached details", async () => {
    await cacheDetails({ make: "Old" });
    await t.show("walkaroundMenu");
    const [row] = await t.query(
      "SELECT vehicleDetails FROM checkVehicleDetails WHERE vehicleId = 'AB12 CDE'",
    );
    // Checks just these two fields of the stored JSON; "Volvo" in place of "Old" shows that the
    // fetched details were written over the cached ones.
    expect(JSON.parse(String(row.vehicleDetails))).toMatchObject({ make: "Volvo", model: "FH 500" });
  });
});
