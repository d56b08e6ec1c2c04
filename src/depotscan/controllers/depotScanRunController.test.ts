// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { App } from "../../app/app";
import type { AjaxResult } from "../../app/gateway/sendAjax";
import { settle } from "../../app/queue/testing/queueTestApp";
import { isScreenLocked } from "../../ui/screenLock";
import { openDepotScanTestApp, type DepotScanTestApp } from "../testing/depotScanTestApp";
import {
  DEPOT_SCAN_RUN_IDS as ids,
  depotScanRunFilter,
  depotScanRunRow,
} from "../views/depotScanRunViewRender";

const sim = useGatewaySim();
let t: DepotScanTestApp;

beforeEach(async () => {
  t = await openDepotScanTestApp(sim, ["menu"], ["depotScanSelectRun"]);
  // SCANNED offers the scanned-runs select; tests of the status select overwrite it before the
  // list is drawn.
  Object.assign(t.app, { depotScanVersion: "1", depotScanRunListFilter: "SCANNED" });
});

type Kind = "renderDepotScanOnRunView" | "renderDepotScanOffRunView" | "renderDepotScanWhsRunView";

/**
 * Resolves once the screen is unlocked, which happens after the list or an error has been drawn.
 */
async function openList(kind: Kind = "renderDepotScanOnRunView"): Promise<void> {
  t.request("depotScan", kind);
  await settle(() => !isScreenLocked());
}

/** The load ids of the rows shown, in order. */
const shownRuns = (): string[] =>
  [...document.querySelectorAll<HTMLElement>(`#${ids.list} > li[data-load-id]`)]
    .filter((entry) => !entry.hidden)
    .map((entry) => entry.dataset.loadId ?? "");

/**
 * Looked up on each call, since every drawing may replace the elements.
 */
const byId = (id: string): HTMLElement | null => document.getElementById(id);

/**
 * Sends the `input` event, as setting `value` from code fires none and the list would not be
 * filtered.
 */
function search(text: string): void {
  const field = byId(ids.search) as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event("input"));
}

/**
 * Changes a select as a user would; the `change` event is what filters the rows and stores the
 * selects.
 */
function choose(name: Parameters<typeof depotScanRunFilter>[0], value: string): void {
  const select = depotScanRunFilter(name);
  select.value = value;
  select.dispatchEvent(new Event("change"));
}

/**
 * A successful gateway reply carrying the same body as text and as parsed JSON, so it suits a
 * reader of either.
 */
const answer = (body: unknown): AjaxResult => ({
  result: "success",
  data: JSON.stringify(body),
  json: body,
  status: "success",
  xhr: {} as never,
});

describe("the depot scan run list", () => {
  it("lists the kind's runs in the built-in layout, titled, with back and refresh targets and the search focused", async () => {
    await openList();
    expect(document.getElementById("pageTitle")?.textContent).toBe("Scan");
    // No filter hides a row here, so this is also the order that the row indexes below rely on: 0
    // is DEPOT-D1, 3 is DEPOT-S1, 4 is DEPOT-C1.
    expect(shownRuns()).toEqual(["DEPOT-D1", "DEPOT-T1", "DEPOT-T2", "DEPOT-S1", "DEPOT-C1", "DEPOT-BIG"]);
    // Row 1 is DEPOT-T1. White space is collapsed so the labels and values can be matched whatever
    // the markup's layout.
    const trunk = depotScanRunRow(1)?.textContent?.replace(/\s+/g, " ") ?? "";
    for (const text of [
      "Run:",
      "Trunk Leeds to Bristol",
      "Vehicle:",
      "TRK 204",
      "29/12 at 21:45",
      "Trunk",
      "Scan Complete",
      "Loading",
    ])
      expect(trunk).toContain(text);
    expect(depotScanRunRow(0)?.textContent).toContain("N/A");
    // A collection run's type is shown empty.
    expect(depotScanRunRow(4)?.textContent).not.toMatch(/Collection|Delivery|Trunk/);
    expect(document.activeElement?.id).toBe(ids.search);
    expect(byId(ids.refresh)?.dataset.event).toBe("appRefreshButton");
    // The warehouse buttons must be absent here, as this is the loading list.
    expect(byId(ids.scanAll)).toBeNull();
    // Back goes to the menu with no action, while refresh asks the same controller to load the
    // runs again.
    const { backController, backAction, refreshController, refreshAction } = t.app;
    expect({ backController, backAction, refreshController, refreshAction }).toEqual({
      backController: "depotScanMenu",
      backAction: "",
      refreshController: "depotScan",
      refreshAction: "refreshRuns",
    });
    // One request in total, with the user and the mode of the chosen kind: opening the loading
    // list asks for mode ON.
    const sent = sim.state.requests.filter((r) => r.method === "GET" && r.path === "/TAVRELAPI/v2/scan-list");
    expect(sent.map(({ query: { user, mode } }) => ({ user, mode }))).toEqual([
      { user: "DEPOT1", mode: "ON" },
    ]);
  });

  // Name, stored app values, rows expected and selects expected. DEPOT-T1 is complete and DEPOT-T2
  // in progress, so EXCLUDE drops both trunk runs.
  it.each<[string, Partial<App>, string[], string[]]>([
    [
      "the scanned-runs filter's user, all",
      {},
      ["DEPOT-D1", "DEPOT-T1", "DEPOT-T2", "DEPOT-S1", "DEPOT-C1", "DEPOT-BIG"],
      [ids.typeFilter, ids.scannedFilter],
    ],
    [
      "excluding scanned runs",
      { depotScanScannedFilter: "EXCLUDE" },
      ["DEPOT-D1", "DEPOT-S1", "DEPOT-C1", "DEPOT-BIG"],
      [ids.typeFilter, ids.scannedFilter],
    ],
    [
      "trunk runs only",
      { depotScanTypeFilter: "TRUNK" },
      ["DEPOT-T1", "DEPOT-T2"],
      [ids.typeFilter, ids.scannedFilter],
    ],
    [
      "collection runs only",
      { depotScanTypeFilter: "COLLECTION" },
      ["DEPOT-C1"],
      [ids.typeFilter, ids.scannedFilter],
    ],
    [
      "delivery runs, unscanned",
      { depotScanTypeFilter: "DELIVERY", depotScanScannedFilter: "EXCLUDE" },
      ["DEPOT-D1", "DEPOT-S1", "DEPOT-BIG"],
      [ids.typeFilter, ids.scannedFilter],
    ],
    [
      "the status filter's user, complete only",
      { depotScanRunListFilter: "STATUS", depotScanStatusFilter: "COMPLETE" },
      ["DEPOT-T1"],
      [ids.typeFilter, ids.statusFilter],
    ],
    [
      "the status filter's user, in progress",
      { depotScanRunListFilter: "STATUS", depotScanStatusFilter: "INPROGRESS" },
      ["DEPOT-T2"],
      [ids.typeFilter, ids.statusFilter],
    ],
    // The hidden select still applies with its stored value.
    [
      "a hidden scanned-runs filter",
      { depotScanRunListFilter: "STATUS", depotScanScannedFilter: "EXCLUDE" },
      ["DEPOT-D1", "DEPOT-S1", "DEPOT-C1", "DEPOT-BIG"],
      [ids.typeFilter, ids.statusFilter],
    ],
  ])("%s", async (_name, members, shown, selects) => {
    // Assigned before the list opens, so this tests the filters applied by the first drawing and
    // not by a change event.
    Object.assign(t.app, members);
    await openList();
    expect(shownRuns()).toEqual(shown);
    const visible = [ids.typeFilter, ids.scannedFilter, ids.statusFilter].filter((id) => !byId(id)?.hidden);
    // The type select shows in every case, with either the scanned-runs or the status select
    // beside it.
    expect(visible).toEqual(selects);
    // All three selects hold their stored values, the hidden one included.
    expect(depotScanRunFilter("depotScanTypeFilter").value).toBe(t.app.depotScanTypeFilter);
    expect(depotScanRunFilter("depotScanScannedFilter").value).toBe(t.app.depotScanScannedFilter);
    expect(depotScanRunFilter("depotScanStatusFilter").value).toBe(t.app.depotScanStatusFilter);
  });

  it("shows a row only when the search and the selects both let it; a change stores all three selects", async () => {
    await openList();
    search("leeds");
    // The search is not case-sensitive: "leeds" finds both a delivery and a trunk run, and
    // "BRISTOL" below finds both trunk runs.
    expect(shownRuns()).toEqual(["DEPOT-D1", "DEPOT-T1"]);
    choose("depotScanTypeFilter", "TRUNK");
    // Two rows match "leeds" but only DEPOT-T1 is also a trunk run.
    expect(shownRuns()).toEqual(["DEPOT-T1"]);
    search("");
    // Clearing the search brings back DEPOT-T2 but not the other types, as the select still
    // applies.
    expect(shownRuns()).toEqual(["DEPOT-T1", "DEPOT-T2"]);
    search("BRISTOL");
    expect(shownRuns()).toEqual(["DEPOT-T1", "DEPOT-T2"]);
    choose("depotScanScannedFilter", "EXCLUDE");
    // Both trunk runs have been scanned, so TRUNK together with EXCLUDE leaves nothing.
    expect(shownRuns()).toEqual([]);
    const { depotScanTypeFilter, depotScanScannedFilter, depotScanStatusFilter } = t.app;
    // The status select was never touched, yet its value ALL is stored with the other two.
    expect({ depotScanTypeFilter, depotScanScannedFilter, depotScanStatusFilter }).toEqual({
      depotScanTypeFilter: "TRUNK",
      depotScanScannedFilter: "EXCLUDE",
      depotScanStatusFilter: "ALL",
    });
    // Drawn again (back from the run selection): the stored filters hold, and a search keeps to them.
    choose("depotScanScannedFilter", "INCLUDE");
    // A new drawing starts with an empty search but with the stored TRUNK, so both trunk runs are
    // back.
    await openList();
    expect(depotScanRunFilter("depotScanTypeFilter").value).toBe("TRUNK");
    expect(shownRuns()).toEqual(["DEPOT-T1", "DEPOT-T2"]);
    search("exeter");
    // The search narrows the filtered rows; it must not bring back a run that the type select
    // hides.
    expect(shownRuns()).toEqual(["DEPOT-T2"]);
  });

  // A missing `isValid` is not a refusal: the list counts as valid and empty.
  it.each<[string, unknown, string]>([
    ["an empty list", { isValid: true, error: "", runs: [] }, "No runs available"],
    ["a list without the flag", { runs: [] }, "No runs available"],
    ["a refusal", { isValid: false, error: "<b>Depot closed</b>", runs: [] }, "<b>Depot closed</b>"],
  ])("%s shows %j as text", async (_name, body, text) => {
    // Replaces one reply only; later requests reach the simulator again.
    vi.spyOn(t.app, "sendAjax").mockResolvedValueOnce(answer(body));
    await openList();
    // An empty list and a refusal use different elements, so whichever was drawn is taken.
    const shown = byId(ids.noRuns) ?? byId(ids.error);
    expect(shown?.textContent).toBe(text);
    // The markup in the gateway's error must appear as characters and create no element.
    expect(shown?.querySelector("b")).toBeNull();
    expect(shown?.classList.contains("errorText")).toBe(true);
  });

  it("an empty warehouse list keeps its three buttons; a failed request shows the load error", async () => {
    // The first opening uses this reply; the second goes to the simulator, where the fault set
    // below makes it fail.
    vi.spyOn(t.app, "sendAjax").mockResolvedValueOnce(answer({ isValid: true, runs: [] }));
    await openList("renderDepotScanWhsRunView");
    expect(
      [ids.scanAll, ids.scanPlanned, ids.scanUnplanned].map((id) => byId(id)?.textContent?.trim()),
    ).toEqual(["Scan all Items in Depot", "Scan Planned Items", "Scan Unplanned Items"]);
    expect(byId(ids.noRuns)?.textContent).toBe("No runs available");
    sim.state.faults.push({ path: "/v2/scan-list", status: 503, times: 1 });
    await openList("renderDepotScanWhsRunView");
    expect(byId(ids.error)?.textContent).toBe("Unable to retrieve run data, please check your connection");
    // On a failed request the error takes the place of the list, not a place above it.
    expect(byId(ids.list)).toBeNull();
  });

  // The app members that a choice writes, gathered so that a test compares them all at once and
  // notices one left over.
  const selection = (app: App) => ({
    selectedLoadId: app.selectedLoadId,
    selectedScanMode: app.selectedScanMode,
    selectedRunType: app.selectedRunType,
    selectedSatellite: app.selectedSatellite,
    selectedBreakType: app.selectedBreakType,
    selectedBreakId: app.selectedBreakId,
    selectedSuperAuthReqd: app.selectedSuperAuthReqd,
  });

  // The index is the row's place in the unfiltered list. Ordinary runs expect satellite "0" and
  // empty break values; the satellite leg expects its own.
  it.each<[string, number, ReturnType<typeof selection>]>([
    [
      "a delivery run",
      0,
      {
        selectedLoadId: "DEPOT-D1",
        selectedScanMode: "ON",
        selectedRunType: "DELIVERY",
        selectedSatellite: "0",
        selectedBreakType: "",
        selectedBreakId: "",
        selectedSuperAuthReqd: false,
      },
    ],
    [
      "a satellite leg",
      3,
      {
        selectedLoadId: "DEPOT-S1",
        selectedScanMode: "ON",
        selectedRunType: "DELIVERY",
        selectedSatellite: "1",
        selectedBreakType: "LOADBREAK",
        selectedBreakId: "BRK-0042",
        selectedSuperAuthReqd: false,
      },
    ],
    [
      "a supervisors' run",
      4,
      {
        selectedLoadId: "DEPOT-C1",
        selectedScanMode: "ON",
        selectedRunType: "COLLECTION",
        selectedSatellite: "0",
        selectedBreakType: "",
        selectedBreakId: "",
        selectedSuperAuthReqd: true,
      },
    ],
  ])("a tap on %s chooses it and opens the run selection", async (_name, index, chosen) => {
    // Leftovers of an earlier choice. They differ from what the delivery run expects, so any value
    // not overwritten by the tap fails the comparison.
    Object.assign(t.app, {
      selectedSatellite: "1",
      selectedBreakType: "OLD",
      selectedBreakId: "OLD",
      selectedSuperAuthReqd: true,
    });
    await openList();
    depotScanRunRow(index)?.click();
    expect(selection(t.app)).toEqual(chosen);
    // One tap draws the run selection exactly once.
    expect(t.drawnViews).toEqual(["depotScanSelectRun"]);
  });

  it.each([
    [ids.scanAll, "WHSALL"],
    [ids.scanPlanned, "WHSPLN"],
    [ids.scanUnplanned, "WHSUNP"],
  ])(
    "the warehouse button %s after a trunk run chooses %s with no run, the supervisor flag left",
    async (id, mode) => {
      // A trunk run is chosen first, so the run type and load id have something to lose when the
      // button is pressed.
      await openList("renderDepotScanWhsRunView");
      depotScanRunRow(2)?.click();
      expect(t.app.selectedRunType).toBe("TRUNK");
      // Set by hand to show that the warehouse choice does not write this flag: it must still be
      // true at the end.
      t.app.selectedSuperAuthReqd = true;
      // The tap on the run left the list, so it is opened again to reach the buttons.
      await openList("renderDepotScanWhsRunView");
      byId(id)?.click();
      expect(selection(t.app)).toEqual({
        selectedLoadId: "",
        selectedScanMode: mode,
        selectedRunType: "",
        selectedSatellite: "0",
        selectedBreakType: "",
        selectedBreakId: "",
        selectedSuperAuthReqd: true,
      });
      // One drawing for the run and one for the button, as both choices lead to the same screen.
      expect(t.drawnViews).toEqual(["depotScanSelectRun", "depotScanSelectRun"]);
    },
  );
});
