// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { settle } from "../../app/queue/testing/queueTestApp";
import { RUNS_SCAN_IDS as ids } from "../views/runsScanViewRender";
import { openScanScreen, scanLine, type ScanScreen } from "../views/testing/scanScreenFixture";
import { runsScanController } from "./runsScanController";

const sim = useGatewaySim();
/**
 * Held outside the tests so that the hook can drain the screen even after a failed expectation. It
 * stays undefined until a screen has been opened.
 */
let current: ScanScreen | undefined;
afterEach(() => current?.drain());

/** Opens the screen, watches the events logged, and ends the scan through Finish Scanning. */
async function scanning(lines: Parameters<typeof openScanScreen>[1]) {
  const s = await openScanScreen(sim, lines);
  current = s;
  await s.render();
  return { s, events: s.events };
}

async function finish(s: ScanScreen): Promise<void> {
  // Counting the last unit opens the dialog by itself, and clicking again is then not needed; an
  // unfinished scan has to be ended by hand first.
  if (!s.shown(ids.completeDialog)) s.click(ids.complete);
  s.click(ids.completeComplete);
  // The request is taken off the list as it is checked, so s.asked afterwards holds only what the
  // end of scan itself asked for.
  expect(s.asked.pop()).toBe("runsScan/endScan");
  // Stands in for the app's routing: the action is set and the controller called directly, which
  // lets the test await the whole end of scan.
  s.t.app.action = "endScan";
  await runsScanController(s.t.app);
}

const line = (key: string) => [{ enTy: "CONSITEM", enId: key }];

describe("the end of scan", () => {
  it("every line scan-disabled: the screen opens complete, and Finish Scanning logs each line and goes on", async () => {
    const { s, events } = await scanning([
      scanLine(1, { CIMSCAD: "true" }),
      scanLine(2, { CIMSCAD: "true" }),
    ]);
    expect(s.played()).toEqual(["complete"]);
    expect(s.text(ids.completeTitle)).toBe("Scanning is complete");
    expect((document.getElementById(ids.completeContinue) as HTMLButtonElement).disabled).toBe(true);
    await finish(s);
    expect(events()).toEqual([
      ["DELIVERYITM", "Scan successful, 1 of 1", "L-10", line("C00001")],
      ["DELIVERYITM", "Scan successful, 1 of 1", "L-10", line("C00002")],
    ]);
    // The results are empty again once they are logged, so they cannot be logged a second time.
    expect([s.asked, s.t.app.runsScanResults]).toEqual([["runsEventsList/"], []]);
  });

  it("a line of 5 with 2 counted, one via its parent, is split into 2 and 3 and logged on the line kept", async () => {
    const { s, events } = await scanning([scanLine(1, { CITQTY: 5 }), scanLine(2)]);
    // The steps of finish are written out here because the counts have to be changed between
    // handing over the results and ending the scan.
    s.click(ids.complete);
    s.click(ids.completeComplete);
    s.asked.pop();
    const [five, one] = s.t.app.runsScanResults;
    // Two of five units count as scanned, one of them through the parent, so 5 - 2 = 3 units must
    // move to a new line.
    Object.assign(five, { scanCount: 2, scanCountViaParent: 1 });
    Object.assign(one, { scanCount: 1, scanCountViaParent: 0 });
    s.t.app.action = "endScan";
    await runsScanController(s.t.app);

    // The fully counted line is logged first. For the partial one the split comes before its
    // event, whose text still names the original quantity, "2 of 5".
    expect(events()).toEqual([
      ["DELIVERYITM", "Scan successful, 1 of 1", "L-10", line("C00002")],
      [
        "ITEMSPLIT",
        expect.stringContaining("Original line quantity is now 2"),
        expect.anything(),
        expect.anything(),
      ],
      ["DELIVERYITM", "Incomplete scan, 2 of 5 (1 via parent)", "L-10", line("C00001")],
    ]);
    const stored = await s.t.query(
      "SELECT itemSeqn, itemQty FROM runItems WHERE itemCoNo = 'C' ORDER BY itemSeqn",
    );
    expect(stored.map((row) => [String(row.itemSeqn), Number(row.itemQty)])).toEqual([
      ["1", 2],
      ["2", 1],
      ["3", 3],
    ]);
    // 3 of 6 units were counted in all, so the way leads back to the items and not to completion.
    expect(s.asked).toEqual(["runsItemsList/"]);
  });

  // Each row gives the drop-off and collection flags, the screen expected next and the value of
  // fromFinished. With both outstanding the drop-off comes first.
  it.each<[string, unknown, unknown, string, boolean]>([
    ["drop-off outstanding", false, false, "runsAssets/renderRunsAssetDropOff", true],
    ["collection outstanding", true, false, "runsAssets/renderRunsAssetCollection", true],
    ["both done", true, true, "runsEventsList/", false],
  ])("every unit counted with mandatory assets, %s", async (_, dropped, collected, next, fromFinished) => {
    const { s } = await scanning([scanLine(1)]);
    Object.assign(s.t.app, {
      usesAssets: "MANDATORY",
      assetsDroppedOff: dropped,
      assetsCollected: collected,
    });
    s.scan("C00001");
    await finish(s);
    expect([s.asked, s.t.app.fromFinished]).toEqual([[next], fromFinished]);
  });

  it("a parent scanned whole logs its lines, then the parent's own event; a line via parent says so", async () => {
    const { s, events } = await scanning([
      scanLine(1, { CITCLVL: 1 }),
      scanLine(2, { CITCSEQ: 1 }),
      scanLine(3),
    ]);
    s.scan("C00001");
    await finish(s);
    // The parent's own event can arrive after the controller has returned, so the test waits until
    // both are there.
    await settle(() => events().length >= 2);
    expect(events()).toEqual([
      ["DELIVERYITM", "Scan successful, 1 of 1 (via parent)", "L-10", line("C00002")],
      ["DELIVERYITM", "", "L-10", line("C00001")],
    ]);
    expect(s.asked).toEqual(["runsItemsList/"]);
  });

  it("nothing counted logs nothing and returns to the stop items", async () => {
    const { s, events } = await scanning([scanLine(1), scanLine(2)]);
    await finish(s);
    expect([events(), s.asked]).toEqual([[], ["runsItemsList/"]]);
  });

  // The line with an event brings 1 to the count without a scan, so a single scan makes 2 of 2 and
  // leads to completion, though just one event is logged.
  it("after Continue the lines with events start full, count in the totals and log nothing", async () => {
    const { s, events } = await scanning([scanLine(1, { TEVEVCD: "DELIVERYITM" }), scanLine(2)]);
    s.click(ids.continue);
    s.scan("C00002");
    await finish(s);
    expect(events()).toEqual([["DELIVERYITM", "Scan successful, 1 of 1", "L-10", line("C00002")]]);
    expect(s.asked).toEqual(["runsEventsList/"]);
  });

  // Restart drops the head start of the line that already has an event, so both codes must be
  // scanned to reach the full count.
  it("after Restart the lines with events are counted and logged anew", async () => {
    const { s, events } = await scanning([scanLine(1, { TEVEVCD: "DELIVERYFAILEDITM" }), scanLine(2)]);
    s.click(ids.restart);
    s.scan("C00001");
    s.scan("C00002");
    await finish(s);
    expect(events().map(([code, , , entities]) => [code, entities])).toEqual([
      ["DELIVERYITM", line("C00001")],
      ["DELIVERYITM", line("C00002")],
    ]);
  });

  it("logs the collection code on a pickup's event list", async () => {
    const { s, events } = await scanning([scanLine(1)]);
    // Set after the screen is open: the event code is chosen from the list type when the scan
    // ends.
    s.t.app.eventListType = "orderColEvents";
    s.scan("C00001");
    await finish(s);
    expect(events()[0][0]).toBe("PICKUPITM");
  });
});

describe("Action", () => {
  // Each row gives the codes scanned, then the keys and counts expected in the selection.
  it.each<[string, string[], string[], (number | string)[]]>([
    ["with no line new on this visit", [], [], []],
    ["with the lines scanned here, parents left out", ["C00001", "C00003"], ["C00002", "C00003"], [1, 1]],
  ])("%s hands the item event screen its selection", async (_, scans, keys, counts) => {
    const { s } = await scanning([
      scanLine(1, { CITCLVL: 1 }),
      scanLine(2, { CITCSEQ: 1 }),
      scanLine(3, { CITQTY: 2 }),
    ]);
    // In the second row the parent C00001 counts C00002, and C00003 has 1 of its 2 units scanned.
    // That gives counts of 1 and 1, with the parent's own key left out.
    for (const code of scans) s.scan(code);
    if (!s.shown(ids.completeDialog)) s.click(ids.complete);
    s.click(ids.completeAction);
    expect([s.t.app.selectedItems, s.t.app.selectedItemsQty, s.asked]).toEqual([
      keys,
      counts,
      ["runsItemsEvent/renderRunsItemsEventView_RunsScan"],
    ]);
  });
});
