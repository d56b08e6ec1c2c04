// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { HistoricCheckRecord } from "../services/checkRecords";
import { settle } from "../../app/queue/testing/queueTestApp";
import { walkaroundService } from "../services/walkaroundService";
import { openWalkaroundTestApp, type WalkaroundTestApp } from "../testing/walkaroundTestApp";
import { walkaroundController } from "./walkaroundController";
import { checkTypeText } from "./buildPageModeViewCheck";

const sim = useGatewaySim();
let t: WalkaroundTestApp;

beforeEach(async () => {
  t = await openWalkaroundTestApp(sim);
  t.app.walkaroundVehicle = "AB12 CDE";
  // As the mobile options of a start leave them.
  t.app.optionsPaths = { tavrelimages: "/tavrelimages/" };
});

/**
 * A function, so that each expectation looks the element up afresh in the current document.
 */
const content = () => document.getElementById("content")!;
/**
 * Runs of white space become one blank, so line breaks and indentation in the rendered markup do
 * not matter to the expected texts.
 */
const lines = (selector: string) =>
  [...content().querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, " ").trim());

/**
 * Enters through walkaroundController, as the app does, and then waits for the page id and for the
 * veil to go. buildPageModeViewCheck unlocks last, both after a record and after an error, so an
 * open screen means the page is complete. It returns without unlocking when authFailed is set, so
 * a test of that case would need another condition to wait for.
 */
async function view(checkId: string): Promise<void> {
  t.app.walkaroundCheckId = checkId;
  t.app.action = "ViewCheck";
  await walkaroundController(t.app);
  await settle(() => t.app.pageId === "content" && !document.getElementById("lockScreen"));
}

/** The stand-in's latest check of AB12 CDE that failed with the vehicle unusable. */
const failedCheck = () => sim.state.walkaround.historic.find((entry) => entry.driver === "CHECK1")!;

describe("a past check from the gateway", () => {
  it("shows under the default page with its failed details, notes and the photos from the gateway host", async () => {
    const entry = failedCheck();
    // Leaves an old check page behind whose radioChecks-1 id the new page uses as well. If it were
    // not removed, a lookup by id could find the old row instead of the new one.
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="walkaround" class="appbody"><p id="radioChecks-1">old</p></div>',
    );
    await view(entry.checkId);
    expect({
      mode: t.app.walkaroundMode,
      pageId: t.app.pageId,
      title: document.getElementById("pageTitle")?.textContent,
      back: [t.app.backController, t.app.backAction],
      stale: document.getElementById("walkaround"),
      locked: document.getElementById("lockScreen"),
    }).toEqual({
      mode: "ViewCheck",
      pageId: "content",
      title: "Checklist",
      back: ["walkaroundMenu", ""],
      stale: null,
      locked: null,
    });
    expect(lines(".viewCheckView > .detailLine")[2]).toBe("Check Type: Daily check");
    expect(lines("#radioChecks-1 .redText")).toEqual(["×︎ Tread worn (Unusable)", "×︎ Low pressure (Usable)"]);
    expect(lines("#radioChecks-4 .greenText")).toEqual(["✓︎ Recorded - Cab clean, seat belt checked"]);
    const pictures = [...content().querySelectorAll("img.pastCheckPicture")].map((img) =>
      img.getAttribute("src"),
    );
    // The photo folders come from the check's date, year first: 20261219 would give 2026 and 12.
    const [year, month] = [entry.checkDate.slice(0, 4), entry.checkDate.slice(4, 6)];
    expect(pictures).toEqual([
      `${sim.url}/tavrelimages/${year}/${month}/${entry.checkId}-1-1.jpg`,
      `${sim.url}/tavrelimages/${year}/${month}/${entry.checkId}-1-2.jpg`,
      `${sim.url}/tavrelimages/${year}/${month}/${entry.checkId}-5.jpg`,
      `${sim.url}/tavrelimages/${year}/${month}/${entry.checkId}-7.jpg`,
    ]);
    expect((document.getElementById("reportedTo") as HTMLInputElement).value).toBe("Depot manager");
  });

  // Nothing is saved on the device for this id, so the lookup ends as not valid. The page must
  // still be unlocked on that path, otherwise view would not settle.
  it("with neither the gateway nor a stored row the page is the offline error alone", async () => {
    t.goOffline();
    await view("AB12CDE20260101000000");
    expect([t.app.pageId, content().textContent?.trim()]).toEqual([
      "content",
      "No offline check data found.",
    ]);
    expect(content().querySelector("[role=alert]")?.textContent).toBe("No offline check data found.");
  });
});

// The template names row 4 before row 1 on purpose or not, the result is the same: integer-like
// keys of an object are enumerated in ascending order, so the tyres come first in the expected
// texts.
it("offline, a check stored on the device is rebuilt without notes or photos", async () => {
  const checkId = "AB12CDE20261219064500";
  const template = {
    "4": { checkId: "4", checkDesc: "Cab notes", checkDescLong: "", mandatory: {}, details: [], issues: [] },
    "1": {
      checkId: "1",
      checkDesc: "Tyres",
      checkDescLong: "Tyres and wheels",
      mandatory: {},
      details: [{ checkDetailId: "11", shortDesc: "Tread worn", usable: "0" }],
      issues: [],
    },
  };
  // Detail 11 failed with usable "0", which is what the page later words as "Tread worn
  // (Unusable)". Row 4 only has a pass, "4P", and so reads "No Defects".
  await walkaroundService(t.app).saveCheckResult(
    {
      user: "DRIVER1",
      vehicleReg: "AB12 CDE",
      checkType: "DAILYCHECK",
      mileage: 1200,
      startDate: "20261219",
      startTime: "064500",
      nil: "",
      reportedTo: "Depot",
      signedBy: "Dan",
      checks: { "1": { result: "1F", checkDetails: { "11": { result: "11F" } } }, "4": { result: "4P" } },
    },
    checkId,
    "UNUSABLE",
    { checks: template as never, postCheckUrl: null },
  );
  t.goOffline();
  await view(checkId);
  // Date and time are 20261219 and 064500 reformatted. The type stays blank although DAILYCHECK
  // was saved: no type text is stored in this test, and the rebuilt record brings no description
  // to fall back on.
  expect(lines(".viewCheckView > .detailLine")).toEqual([
    "Check Date: 19/12/2026",
    "Check Time: 06:45",
    "Check Type:",
  ]);
  expect(lines(".checkStatusText")).toEqual(["×︎ Tread worn (Unusable)", "✓︎ No Defects"]);
  expect(content().querySelectorAll("img, dialog")).toHaveLength(0);
  expect((document.getElementById("signedBy") as HTMLInputElement).value).toBe("Dan");
});

describe("the check type's text", () => {
  // A stored text wins over the record's description, as in the first case. Type "10" has no
  // stored text and falls back to "Tail lift", and an absent or empty description ends as an empty
  // string, not as undefined.
  it.each([
    // stored type values, check type, record's description, shown
    [{ DAILYCHECK: "Daily Walkaround" }, "DAILYCHECK", "Daily check", "Daily Walkaround"],
    [{ DAILYCHECK: "Daily Walkaround" }, "10", "Tail lift", "Tail lift"],
    [{}, "10", undefined, ""],
    [{}, "DAILYCHECK", "", ""],
    [{ HANDOVERCHECK: "Handover" }, "HANDOVERCHECK", undefined, "Handover"],
  ])("values %j, type %j, description %j: %j", async (values, checkType, checkTypeDescription, shown) => {
    // The country, language and variant must match the locale the test app looks up, and the
    // qualifier the one checkTypeText asks for, or the value would not be found. Cases with no
    // values save nothing.
    for (const [TVLTPVL, TVLDESC] of Object.entries(values))
      await t.app.db.saveTypeValue({
        TVLLOCC: "GB",
        TVLLOCL: "EN",
        TVLLOCV: "",
        TVLTPQL: "DEFAULTCHECKTYPES",
        TVLTPVL,
        TVLDESC,
        TVLSDES: TVLDESC,
      } as never);
    // The cast is enough because checkTypeText reads just these two fields of the record.
    const record = { checkType, checkTypeDescription } as HistoricCheckRecord;
    expect(await checkTypeText(t.app, record)).toBe(shown);
  });
});
