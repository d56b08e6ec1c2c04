// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { sampleRunScreens } from "../../../gateway-sim/sampleLayouts";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { QueueTestApp } from "../../app/queue/testing/queueTestApp";
import { mountPageFrame } from "../../app/testing/testApp";
import { isScreenLocked } from "../../ui/screenLock";
import { renderRunsStopList, runsStopListController } from "../controllers/runsStopListController";
import { loadStop, openRunsTestApp, storeStops } from "../services/testing/runsTestApp";
import {
  FILTERED_OUT_CLASS,
  FIRST_ROWS,
  STOP_LIST_END_ROW_ID,
  STOP_LIST_VIEW_IDS as IDS,
  stopRowId,
} from "./runsStopListViewRender";

/**
 * Runs the stop list against a simulated gateway and a database holding one run, to check long
 * lists, returning to the list and unusual stop data. Stops are stored first, then the list is
 * drawn, and its later rows arrive after `draw` has returned, so tests wait for the full count
 * before using them. Navigation is stubbed: a tap changes the app's selection and leaves a route
 * in `asked`, while the list stays in the document. `back` then plays the return from another
 * screen.
 */
const sim = useGatewaySim({ stubScroll: true });
let t: QueueTestApp;
let asked: string[];

beforeEach(async () => {
  asked = [];
  t = await openRunsTestApp(sim);
  mountPageFrame();
  // The layouts are cloned, so a change made to them during one test cannot reach the next through
  // the shared sample.
  t.app.qualifierData = { behaviour: { screens: structuredClone(sampleRunScreens) } };
  Object.assign(t.app, {
    selectedLoadId: "L",
    selectedLoadReadOnly: "0",
    selectedLoadCheckPass: "1",
    selectedLoadDeparted: "1",
    runShowStart: true,
  });
  // Records where the app would go without going there. With an empty action the entry ends in a
  // slash, as in "runsStopDetail/".
  vi.spyOn(t.app, "requestAction").mockImplementation(
    () => void asked.push(`${t.app.controller}/${t.app.action}`),
  );
  await t.query(
    "INSERT INTO driverRunsInfo (extDate, extTime, extBy) VALUES ('20261230', '063000', 'DRIVER1')",
  );
  // The run's id "L" has to match `selectedLoadId` above, which ties the selection to this row.
  await t.query(
    "INSERT INTO driverRuns (runLdId, runDesc, runDrvr, runDptd, runCmpl) VALUES ('L', 'Leeds north', 'DRIVER1', '1', '0')",
  );
});

async function draw(): Promise<void> {
  await renderRunsStopList(t.app);
  expect(isScreenLocked()).toBe(false);
}

/** Back to the list from the view named, as its back target asks for it. */
async function back(from: string): Promise<void> {
  // The view name tells the controller which screen is being left, and that decides whether the
  // old list can be shown again.
  t.app.view = from;
  t.app.action = "";
  await runsStopListController(t.app);
  // The list may still be loading when the controller returns, so the unlocked screen is taken as
  // the sign that it is ready.
  await vi.waitFor(() => expect(isScreenLocked()).toBe(false));
}

const list = () => document.getElementById(IDS.list)!;
/**
 * `:scope >` takes only the list's own rows, leaving out any `li` nested inside a row.
 */
const rows = () => [...list().querySelectorAll<HTMLElement>(":scope > li")];
const tap = (element: Element) => element.querySelector("button")!.click();

describe("a run of 600 stops", { timeout: 30_000 }, () => {
  beforeEach(async () => {
    // Index 549 becomes stop 550, the only one with this name, far beyond the first rows so that a
    // search must reach a later slice.
    await storeStops(
      t,
      Array.from({ length: 600 }, (_, i) => loadStop(i + 1, i === 549 ? { stopName: "Zebra Yard" } : {})),
    );
  });

  it("draws the first rows with the page and the rest in slices; a search typed meanwhile reaches them", async () => {
    await draw();
    expect(rows()).toHaveLength(FIRST_ROWS);
    const search = document.getElementById(IDS.search) as HTMLInputElement;
    search.value = "ZEBRA";
    search.dispatchEvent(new Event("input"));
    // 600 stops and the closing row make 601.
    await vi.waitFor(() => expect(rows()).toHaveLength(601), { timeout: 20_000 });
    expect(rows().at(-1)!.id).toBe(STOP_LIST_END_ROW_ID);
    const shown = rows().filter((li) => !li.classList.contains(FILTERED_OUT_CLASS));
    // The closing row is filtered out as well, and "ZEBRA" finds "Zebra Yard" whatever the case.
    expect(shown.map((li) => li.id)).toEqual([stopRowId("L-550")]);
    tap(shown[0]);
    expect([asked, t.app.selectedStopSequence]).toEqual([["runsStopDetail/"], 550]);

    // Each key narrows or widens the rows kept.
    const kept = (text: string) => {
      search.value = text;
      search.dispatchEvent(new Event("input"));
      return rows().filter((li) => !li.classList.contains(FILTERED_OUT_CLASS)).length;
    };
    // Going from no match back to one shows that a hidden row returns when the text gets shorter.
    // The empty text brings back all 601 rows, the closing one included.
    expect([kept("zebra yardx"), kept("zebra yard"), kept("zebra y"), kept("")]).toEqual([0, 1, 1, 601]);
  });

  it("back from a stop shows the list as it was left; an event logged meanwhile draws it again", async () => {
    await draw();
    const first = document.getElementById(IDS.view);
    await vi.waitFor(() => expect(rows()).toHaveLength(601), { timeout: 20_000 });
    // Index 500 is the 501st stop, hence the id "L-501".
    tap(rows()[500]);
    expect(t.app.selectedStopElement).toBe(stopRowId("L-501"));

    await back("runsStopDetail");
    // Compared by identity: the very same element must be back, not an equal list drawn again.
    expect(document.getElementById(IDS.view)).toBe(first);
    expect(t.app.selectedStopElement).toBe("");
    expect(vi.mocked(window.scrollTo)).toHaveBeenLastCalledWith({
      top: expect.any(Number),
      behavior: "smooth",
    });

    // Back from another screen than the stop's: drawn anew.
    tap(rows()[500]);
    await back("runsStopDriverDocs");
    const second = document.getElementById(IDS.view);
    expect(second).not.toBe(first);
    await vi.waitFor(() => expect(rows()).toHaveLength(601), { timeout: 20_000 });

    tap(rows()[500]);
    // The event names stop L-501 as its entity, the row just tapped, so the list kept from before
    // no longer shows the right status.
    void t.app.logEvent(
      "20261230",
      "101500",
      "DRIVER1",
      "L",
      "DELIVERY",
      "",
      "",
      "",
      { "0": { enTy: "LOADALLOC", enId: "L-501" } },
      { date: "20261230", time: "101500", x: 0, y: 0 },
    );
    await back("runsStopDetail");
    expect(document.getElementById(IDS.view)).not.toBe(second);
    await vi.waitFor(() => expect(rows()).toHaveLength(601), { timeout: 20_000 });
    // Row 501 is not among the first rows, so its status can be read only after the wait for all
    // 601.
    expect(rows()[500].querySelector(".stopStatus img")?.getAttribute("alt")).toBe("Delivered");
  });
});

it("a stop whose id holds a NUL opens with that id; a 100,000-character name is drawn as text", async () => {
  // An HTML parser replaces a NUL in an attribute with another character, so an id read back from
  // markup would no longer equal the stored one. The tap must still select the stop by its exact
  // id.
  const id = "A\u0000B";
  await storeStops(t, [loadStop(10, { stopEnId: id, stopName: "N".repeat(100_000) })]);
  await draw();
  tap(rows()[0]);
  expect(asked).toEqual(["runsStopDetail/"]);
  expect([t.app.selectedStopEntityId, t.app.selectedStopElement]).toEqual([id, stopRowId(id)]);
});
