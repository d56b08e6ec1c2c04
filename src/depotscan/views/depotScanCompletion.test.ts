// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { settle } from "../../app/queue/testing/queueTestApp";
import type { App } from "../../app/app";
import { depotLine, openLocalScan, type LocalScanScreen } from "../testing/localScanScreen";
import { DEPOT_SCAN_IDS as ids } from "./depotScanViewRender";

const sim = useGatewaySim();
/**
 * The list is filtered afresh at each call, so a test can poll it until the post has arrived.
 * Matching on POST leaves out any pre-flight request to the same path.
 */
const posts = () => sim.state.requests.filter((r) => r.method === "POST" && r.path.endsWith("/scan-results"));

/**
 * Pairs each completion dialog with the element that holds its question. The scan error dialog is
 * not among them, so an open one would read as no dialog.
 */
const TITLES: Record<string, string> = {
  [ids.autocompleteDialog]: ids.autocompleteText,
  [ids.completeDialog]: ids.completeText,
  [ids.confirmDialog]: ids.confirmText,
  [ids.reallocateDialog]: ids.reallocateText,
};

/** The completion dialog open and its text; "" for none. */
function openDialog(s: LocalScanScreen): string {
  // The first open dialog in table order wins. The screen must have been rendered before this,
  // because `shown` throws for an id that is not in the document.
  const open = Object.keys(TITLES).find((id) => s.shown(id));
  return open ? s.text(TITLES[open]) : "";
}

/**
 * A string is the id of an element to click; `after` moves the test clock on by that many
 * milliseconds.
 */
type Step = string | { after: number };
interface Case {
  name: string;
  members?: Partial<App>;
  /** Lines loaded on this run open full: the selection starts complete. */
  complete: boolean;
  steps: Step[];
  /** The dialog open at the end ("" for none) and the screens asked for. */
  dialog: string;
  asked: string[];
  /**
   * The value expected of the app's linked runs setting at the end; left out, it is not checked.
   */
  includeLinked?: boolean;
}

const runMode: Partial<App> = {};
/**
 * The selected order "A" is the one both lines of the table's cases belong to.
 */
const orderMode: Partial<App> = { depotScanSelectedOrder: "A", depotScanOrderMode: true };
const linked: Partial<App> = { depotScanIncludeLinked: true };

/**
 * Each case starts from "Scan Complete" and follows one path through the dialogs. The pair with 99
 * and 100 ms pins the delay before the question that follows the incomplete dialog. Cancel skips
 * the reallocation question even with linked runs, because its target has an empty action.
 */
const CASES: Case[] = [
  {
    name: "complete: Scan Complete asks for confirmation",
    complete: true,
    steps: [ids.complete],
    dialog: "Are you sure?",
    asked: [],
  },
  {
    name: "complete, run mode: Yes",
    complete: true,
    steps: [ids.complete, ids.confirmYes],
    dialog: "",
    asked: ["depotScan/endScan"],
  },
  {
    name: "complete, order mode: Yes",
    members: orderMode,
    complete: true,
    steps: [ids.complete, ids.confirmYes],
    dialog: "",
    asked: ["depotScan/selectOrder"],
  },
  {
    name: "complete with linked runs: no reallocation question",
    members: linked,
    complete: true,
    steps: [ids.complete],
    dialog: "Are you sure?",
    asked: [],
  },
  {
    name: "complete: No asks again",
    complete: true,
    steps: [ids.complete, ids.confirmNo],
    dialog: "Are you sure?",
    asked: [],
  },
  { name: "incomplete", complete: false, steps: [ids.complete], dialog: "Scanning is incomplete", asked: [] },
  {
    name: "incomplete: Continue Scanning",
    complete: false,
    steps: [ids.complete, ids.completeContinue, { after: 200 }],
    dialog: "",
    asked: [],
  },
  {
    name: "incomplete: Complete Scanning waits 100 ms",
    complete: false,
    steps: [ids.complete, ids.completeComplete, { after: 99 }],
    dialog: "",
    asked: [],
  },
  {
    name: "incomplete: Complete Scanning, then the confirmation",
    complete: false,
    steps: [ids.complete, ids.completeComplete, { after: 100 }],
    dialog: "Are you sure?",
    asked: [],
  },
  {
    name: "incomplete: confirmation No returns to the incomplete dialog",
    complete: false,
    steps: [ids.complete, ids.completeComplete, { after: 100 }, ids.confirmNo],
    dialog: "Scanning is incomplete",
    asked: [],
  },
  {
    name: "incomplete with linked runs: Complete Scanning asks about reallocation",
    members: linked,
    complete: false,
    steps: [ids.complete, ids.completeComplete, { after: 100 }],
    dialog: "Items not loaded.Is vehicle loading complete?",
    asked: [],
  },
  {
    name: "reallocation Yes keeps the linked runs",
    members: linked,
    complete: false,
    steps: [ids.complete, ids.completeComplete, { after: 100 }, ids.reallocateYes],
    dialog: "",
    asked: ["depotScan/endScan"],
    includeLinked: true,
  },
  {
    name: "reallocation No drops the linked runs",
    members: linked,
    complete: false,
    steps: [ids.complete, ids.completeComplete, { after: 100 }, ids.reallocateNo],
    dialog: "",
    asked: ["depotScan/endScan"],
    includeLinked: false,
  },
  {
    name: "reallocation No in order mode goes back to the order list",
    members: { ...linked, ...orderMode },
    complete: false,
    steps: [ids.complete, ids.completeComplete, { after: 100 }, ids.reallocateNo],
    dialog: "",
    asked: ["depotScan/selectOrder"],
    includeLinked: false,
  },
  {
    name: "Cancel Scanning goes to the confirmation without the reallocation question",
    members: linked,
    complete: false,
    steps: [ids.complete, ids.completeCancel, { after: 100 }],
    dialog: "Are you sure?",
    asked: [],
  },
  {
    name: "Cancel Scanning and Yes abandon the session",
    complete: false,
    steps: [ids.complete, ids.completeCancel, { after: 100 }, ids.confirmYes],
    dialog: "",
    asked: ["depotScanMenu/"],
  },
  {
    name: "Cancel Scanning and Yes abandon in order mode",
    members: orderMode,
    complete: false,
    steps: [ids.complete, ids.completeCancel, { after: 100 }, ids.confirmYes],
    dialog: "",
    asked: ["depotScanMenu/"],
  },
];

describe("the local scan completion", () => {
  it.each(CASES.map((c) => [c.name, c] as const))("%s", async (_, c) => {
    // Full lines loaded on this run open ticked in either mode.
    const kept = (quantity: number) =>
      c.complete ? { loadedOn: "DEPOT-D1", scanCount: quantity, quantity } : { quantity };
    // For a complete case the lines stand at 1 of 1 and 2 of 2, loaded on the selected run;
    // otherwise at 0 of 1 and 0 of 2.
    const s = await openLocalScan(sim, { ...runMode, ...c.members }, [
      depotLine("A", 1, kept(1)),
      depotLine("A", 2, kept(2)),
    ]);
    const asked: string[] = [];
    // Takes the place of the spy set by `openLocalScan`, which calls through. Requests are now
    // only noted, so no end of scan runs and nothing is posted. A request without an action is
    // noted with nothing after the slash, as in "depotScanMenu/".
    s.t.app.requestScreen = (controller, action) => void asked.push(`${controller}/${action ?? ""}`);
    await s.render();
    for (const step of c.steps) {
      // The follow-up dialog waits on the platform's clock, which the test moves by hand, so no
      // real time has to pass.
      if (typeof step === "string") s.click(step);
      else s.t.platform.clock.advance(step.after);
    }
    expect([openDialog(s), asked]).toEqual([c.dialog, c.asked]);
    if (c.includeLinked !== undefined) expect(s.app.depotScanIncludeLinked).toBe(c.includeLinked);
    // Compares identity, not content: on leaving, the results must be the very list the screen
    // worked on.
    if (c.asked.length > 0) expect(s.app.depotScanResults).toBe(s.lines());
    // With no dialog left open the veil must be down too, even in the 99 ms case, where the next
    // question is still to come.
    if (c.dialog === "") expect(s.shown(ids.veil)).toBe(false);
  });

  // One of the two lines is scanned, so the selection stays incomplete and the path leads through
  // the reallocation question to a post with `complete` false.
  it("the completion question's Yes posts the run through the end of scan; reallocation refused posts updateAllocations 0", async () => {
    const s = await openLocalScan(sim, linked, [depotLine("A", 1), depotLine("A", 2)]);
    await s.render();
    s.scan("A-B1");
    s.click(ids.complete);
    s.click(ids.completeComplete);
    s.t.platform.clock.advance(100);
    s.click(ids.reallocateNo);
    // Here `requestScreen` is not replaced, so the request runs the real end of scan, and its post
    // arrives asynchronously.
    await settle(() => posts().length === 1);
    const body = posts()[0].body as Record<string, unknown>;
    expect([body.updateAllocations, body.complete]).toEqual(["0", false]);
  });

  // The answer travels as the string "1" or "0". Nothing is scanned here, which also counts as
  // incomplete.
  it.each([
    ["Yes", ids.reallocateYes, "1"],
    ["No", ids.reallocateNo, "0"],
  ])("reallocation %s posts updateAllocations %s", async (_, button, flag) => {
    const s = await openLocalScan(sim, linked, [depotLine("A", 1), depotLine("A", 2)]);
    await s.render();
    s.click(ids.complete);
    s.click(ids.completeComplete);
    s.t.platform.clock.advance(100);
    s.click(button);
    await settle(() => posts().length === 1);
    expect((posts()[0].body as Record<string, unknown>).updateAllocations).toBe(flag);
  });

  it("the completion question's No in run mode keeps the screen and its counts, the field focused", async () => {
    const s = await openLocalScan(sim, {}, [depotLine("A", 1), depotLine("A", 2)]);
    await s.render();
    s.scan("A-B1");
    // Both lines have quantity 1, so this second scan completes the selection and opens the
    // question at once, with no step of the clock.
    s.scan("A-B2");
    expect(openDialog(s)).toBe("Mark scanning as completed?");
    s.click(ids.autocompleteNo);
    await settle(() => document.activeElement?.id === ids.scanField);
    expect([openDialog(s), s.asked(), s.row("A00001").count, s.row("A00002").count]).toEqual([
      "",
      [],
      "1",
      "1",
    ]);
    // The session can still be ended from "Scan Complete".
    s.click(ids.complete);
    // The selection is complete, so the press opened the confirmation directly and no 100 ms wait
    // is needed.
    s.click(ids.confirmYes);
    expect(s.asked()).toEqual(["depotScan/endScan"]);
    // Waits for the post this ending sends, so that the test does not finish while it is still
    // under way.
    await settle(() => posts().length === 1);
  });

  it("the completion question's Yes in run mode posts complete, each line's text", async () => {
    const s = await openLocalScan(sim, {}, [depotLine("A", 1), depotLine("A", 2, { quantity: 2 })]);
    await s.render();
    for (const code of ["A-B1", "A-B2", "A-P2"]) s.scan(code);
    // Yes here leaves directly, without the "Are you sure?" confirmation.
    s.click(ids.autocompleteYes);
    await settle(() => posts().length === 1);
    const body = posts()[0].body as { complete: boolean; scanResults: { eventText: string }[] };
    expect([body.complete, body.scanResults.map((line) => line.eventText)]).toEqual([
      true,
      ["Scan successful, 1 of 1", "Scan successful, 2 of 2"],
    ]);
  });
});
