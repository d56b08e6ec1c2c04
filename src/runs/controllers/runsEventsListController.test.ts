// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { loadStop } from "../services/testing/runsTestApp";
import { EVENTS_LIST_IDS as IDS } from "../views/runsEventsListViewRender";
import { renderRunsEventsList } from "./runsEventsListController";
import { lineOf, openEventsListApp, REASONS, type EventsListSetUp } from "../views/testing/eventsListFixture";
import { eventDescription, runsEventsListController } from "./runsEventsListController";
import { renderRunsStopAddNote, runsStopAddNoteController } from "./runsStopAddNoteController";
import { STOP_ADD_NOTE_IDS } from "../views/runsStopAddNoteViewRender";

const sim = useGatewaySim();
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Setting a value from script fires no change event, so it is dispatched by hand for the screen's
 * own handlers to run.
 */
const choose = (id: string, value: string) => {
  const select = $<HTMLSelectElement>(id);
  select.value = value;
  select.dispatchEvent(new Event("change"));
};

/**
 * Settings and `failStop` go onto the app before the render, which reads them to decide what the
 * screen offers. The spy on `logEvent` comes after it, so `logged` holds only what the tested step
 * logs.
 */
async function open(setUp: EventsListSetUp = {}, settings: Record<string, unknown> = {}, failStop = false) {
  const t = await openEventsListApp(sim, setUp);
  Object.assign(t.app, settings);
  t.app.failStop = failStop;
  await renderRunsEventsList(t.app);
  const logged = vi.spyOn(t.app, "logEvent");
  // Calls the controller with the action that the Finished button would request. The confirm step
  // does not wait for the posts of its events, so their promises are collected from the spy and
  // awaited here.
  const finish = async () => {
    t.app.controller = "runsEventsList";
    t.app.action = "confirmEvent";
    await runsEventsListController(t.app);
    // Every post delivered or queued before the stand-in stops.
    await Promise.all(logged.mock.results.map((result) => result.value as Promise<void>));
  };
  /** Code, description, event text and entities of each event logged. */
  const events = () => logged.mock.calls.map((c) => [c[4], c[5], c[6], c[8]]);
  return { ...t, logged, finish, events };
}

// Blankness is judged on trimmed text, but what is returned stays untrimmed: " by phone" keeps its
// leading space, which after the separator " - " gives two spaces.
it.each([
  ["", "left at door", "left at door"],
  ["Refused", "  ", "Refused"],
  ["Refused", " by phone", "Refused -  by phone"],
  ["  ", "", ""],
])("the description of reason %j and notes %j is %j", (reason, notes, description) => {
  expect(eventDescription(reason, notes)).toBe(description);
});

describe("Finished", () => {
  it("with errors shows them after their elements, logs nothing and keeps the page", async () => {
    // The one outcome on offer requires a reason and none is chosen, so validation refuses the
    // entry.
    const t = await open({
      options: [{ value: "DELIVERYFAILED", description: "Failed", reason: { required: "1" } }],
    });
    $<HTMLTextAreaElement>(IDS.notes).value = "gate shut";
    await t.finish();
    expect(t.logged).not.toHaveBeenCalled();
    // The error line is inserted directly behind the element it belongs to, so it is found as the
    // next sibling.
    const line = $(IDS.optionsContainer).nextElementSibling;
    expect([line?.className, line?.textContent]).toEqual(["events-errors error", "Reason Required"]);
    expect($<HTMLTextAreaElement>(IDS.notes).value).toBe("gate shut");
    // A second refusal has to replace the first line. If the old one stayed, two would be counted
    // here.
    await t.finish();
    expect(document.querySelectorAll(".events-errors")).toHaveLength(1);
    // No screen was requested in either attempt, so the entry stays open for correction.
    expect(t.asked).toEqual([]);
  });

  it("logs the outcome about the stop, clears read-only, disables Finished and opens the stop list", async () => {
    const t = await open();
    // The run starts with read-only "1" and override "0", the reverse of what Finished writes, so
    // both columns must change for the last check to hold.
    await t.query(
      "INSERT INTO driverRuns (runLdId, runReadOnly, runReadOnlyOverride) VALUES ('L', '1', '0')",
    );
    choose(IDS.list, "DELIVERYFAILED");
    choose(IDS.options, REASONS[2]);
    // The trailing space is deliberate: it has to reach the logged description unchanged.
    $<HTMLTextAreaElement>(IDS.notes).value = "by phone ";
    await t.finish();
    expect(t.events()).toEqual([
      ["DELIVERYFAILED", "Refused - by phone ", "", { "0": { enTy: "LOADALLOC", enId: "L-10" } }],
    ]);
    // Positions 2 and 3 of the call are the user and the run, which `events` leaves out.
    expect(t.logged.mock.calls[0].slice(2, 4)).toEqual(["DRIVER1", "L"]);
    expect($<HTMLButtonElement>(IDS.confirm).disabled).toBe(true);
    // Entries read controller/action, so a request without an action ends in a slash.
    expect(t.asked).toEqual(["runsStopList/"]);
    expect(await t.query("SELECT runReadOnly, runReadOnlyOverride FROM driverRuns")).toEqual([
      { runReadOnly: "0", runReadOnlyOverride: "1" },
    ]);
  });

  it("on car transport the hidden reasons add nothing to the notes", async () => {
    // The stored description is not split into reason and notes here. It fills the notes whole,
    // and Finished, with nothing touched, logs the same text again.
    const t = await open({
      qualifier: "CARTRANSPORT1",
      stops: [loadStop(10, { stopEvDs: "Keys in office" })],
    });
    await t.finish();
    expect(t.events()).toEqual([
      ["DELIVERY", "Keys in office", "", { "0": { enTy: "LOADALLOC", enId: "L-10" } }],
    ]);
  });

  it("linked standard orders log each its own outcome, one event per stop", async () => {
    const done = { TEVDATE: "20261230", TEVTIME: "1" };
    // Both orders share one stop number, but their items ended differently: C1 was delivered, C2
    // only partly. Each stop therefore gets the code worked out for its own order, while the notes
    // are common to both.
    const t = await open(
      {
        qualifier: "STANDARD1",
        stops: [
          loadStop(10, { stopNmbr: 1, stopCoNo: "C1", stopInvN: "INV1" }),
          loadStop(20, { stopNmbr: 1, stopCoNo: "C2", stopInvN: "INV2" }),
        ],
        items: [
          lineOf(10, "C1", 1, { ...done, TEVEVCD: "DELIVERYITM" }),
          lineOf(20, "C2", 1, { ...done, TEVEVCD: "DELIVERYPARTITM" }),
        ],
      },
      { linkDeliveries: true, signatureOptional: true },
    );
    $<HTMLTextAreaElement>(IDS.notes).value = "two drops";
    await t.finish();
    expect(t.events()).toEqual([
      ["DELIVERY", "two drops", "", { "0": { enTy: "LOADALLOC", enId: "L-10" } }],
      ["DELIVERYPART", "two drops", "", { "0": { enTy: "LOADALLOC", enId: "L-20" } }],
    ]);
  });

  it("fail stop fails every item but the parents, then the parents follow, after the stop list", async () => {
    const done = { TEVDATE: "", TEVTIME: "", TEVEVCD: "" };
    const t = await open(
      {
        qualifier: "STANDARD1",
        items: [
          lineOf(10, "C1", 1, done),
          lineOf(10, "C1", 2, { ...done, CITCLVL: 1, CITCSEQ: 1 }),
          lineOf(10, "C2", 7, done),
        ],
      },
      { failStopDelItemReason: "Stop failed" },
      true,
    );
    // Fail-stop mode narrows the outcomes to the failure, so the test has no outcome to choose,
    // only a reason.
    expect([...$<HTMLSelectElement>(IDS.list).options].map((o) => o.value)).toEqual(["DELIVERYFAILED"]);
    choose(IDS.options, REASONS[0]);
    await t.finish();
    // An item's id is its consignment followed by the sequence padded to five digits: C1 and 2
    // give C100002.
    const item = (enId: string) => ({ "0": { enTy: "CONSITEM", enId } });
    // The order matters: the stop's outcome, then the items with the configured fail reason
    // instead of the chosen one, then the parent. The parent's event has an empty description and
    // carries the stop in its event text.
    expect(t.events()).toEqual([
      ["DELIVERYFAILED", "Customer absent", "", { "0": { enTy: "LOADALLOC", enId: "L-10" } }],
      ["DELIVERYFAILEDITM", "Stop failed", "", item("C100002")],
      ["DELIVERYFAILEDITM", "Stop failed", "", item("C200007")],
      // The parent's own outcome, logged by the consolidation service about its stop.
      ["DELIVERYFAILEDITM", "", "L-10", [{ enTy: "CONSITEM", enId: "C100001" }]],
    ]);
    expect(t.asked).toEqual(["runsStopList/"]);
  });
});

describe("a stop that is no longer on the device", () => {
  type Opened = Awaited<ReturnType<typeof open>>;
  // Both buttons must take the same way out, so each row supplies only its own way of confirming.
  it.each([
    ["Finished", (t: Opened) => t.finish()],
    [
      "Add Internal Note",
      async (t: Opened) => {
        await renderRunsStopAddNote(t.app);
        $<HTMLTextAreaElement>(STOP_ADD_NOTE_IDS.notes).value = "Dog in yard";
        t.app.controller = "runsStopAddNote";
        t.app.action = "confirmEvent";
        await runsStopAddNoteController(t.app);
      },
    ],
  ])("%s logs nothing, says so and shows the stop list", async (_button, confirm) => {
    const t = await open({}, { signatureOptional: true });
    // The stop goes after the events screen was drawn, so only a fresh read at confirm time can
    // notice it. The note screen is even drawn without its stop.
    await t.query("DELETE FROM runStops");
    await confirm(t);
    expect(t.logged).not.toHaveBeenCalled();
    expect(t.platform.dialogs.last()).toEqual({
      kind: "alert",
      message: "The stop is no longer on this device",
    });
    expect(t.asked).toEqual(["runsStopList/"]);
  });
});
