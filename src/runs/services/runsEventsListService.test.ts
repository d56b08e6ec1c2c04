/*
 * Checks which stop outcomes are offered and what blocks confirming a stop. The first group calls
 * the list calculations directly with hand-built item codes and options, so it needs no app or
 * database. The second opens a test app on the gateway simulator before each test, selects and
 * stores one stop, and runs the real check against it. There, a test first sets the field values
 * and app settings, then validates, and compares element and message pairs in order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import type { QueueTestApp } from "../../app/queue/testing/queueTestApp";
import type { EventOption, QualifierData } from "../../app/session/sessionTypes";
import { EVENTS_LIST_IDS as IDS, type EventsListValues } from "../views/runsEventsListViewRender";
import {
  calculateCarTransportEventCodeList,
  calculateStandardEventCodeList,
  runsEventsListService,
} from "./runsEventsListService";
import { loadStop, openRunsTestApp, storeStops } from "./testing/runsTestApp";

const option = (value: string, fields: Partial<EventOption> = {}): EventOption => ({
  value,
  description: value.toLowerCase(),
  ...fields,
});
const DEL = ["DELIVERY", "DELIVERYFAILED", "DELIVERYPART", "DELIVERYISSUES", "OTHER"].map((v) => option(v));
const COL = ["PICKUP", "PICKUPFAILED", "PICKUPPART", "PICKUPISSUES"].map((v) => option(v));
/**
 * Item lines carry only an event code, the one member the outcome rules read.
 */
const items = (...codes: string[]) => codes.map((eventCode) => ({ eventCode }));
/**
 * Marks a row where no outcome is forced, so the whole group must come back unchanged; it is not
 * itself an option value.
 */
const ALL = "all offered";

describe("forced stop outcomes", () => {
  // Columns are the name, item codes, event group, fail-stop mode and expected outcome. With no
  // items, the ok count 0 equals the item count 0, so the plain outcome is forced. One issue
  // beside one failure matches neither total and has no part, so it ends as PART. One ok beside an
  // empty code gives 1 of 2 with no failure, which forces nothing.
  it.each<[string, string[], string, boolean, string]>([
    ["no items", [], "orderDelEvents", false, "DELIVERY"],
    ["no items, collection", [], "orderColEvents", false, "PICKUP"],
    ["all ok", ["DELIVERYITM", "DELIVERYITM", "DELIVERYITM"], "orderDelEvents", false, "DELIVERY"],
    ["all failed", ["DELIVERYFAILEDITM", "DELIVERYFAILEDITM"], "orderDelEvents", false, "DELIVERYFAILED"],
    [
      "one part done",
      ["DELIVERYITM", "DELIVERYPARTITM", "DELIVERYFAILEDITM"],
      "orderDelEvents",
      false,
      "DELIVERYPART",
    ],
    [
      "issues beside ok",
      ["DELIVERYISSUESITM", "DELIVERYITM", "DELIVERYITM"],
      "orderDelEvents",
      false,
      "DELIVERYISSUES",
    ],
    ["issues beside no event", ["DELIVERYISSUESITM", ""], "orderDelEvents", false, "DELIVERYISSUES"],
    ["ok beside a failure", ["DELIVERYITM", "DELIVERYFAILEDITM"], "orderDelEvents", false, "DELIVERYPART"],
    [
      "issues beside a failure",
      ["DELIVERYISSUESITM", "DELIVERYFAILEDITM"],
      "orderDelEvents",
      false,
      "DELIVERYPART",
    ],
    ["ok beside no event", ["DELIVERYITM", ""], "orderDelEvents", false, ALL],
    ["failed beside no event", ["DELIVERYFAILEDITM", "RECORDDAMAGEDEL"], "orderDelEvents", false, ALL],
    ["no events at all", ["", ""], "orderDelEvents", false, ALL],
    ["fail stop on an all-ok collection", ["PICKUPITM", "PICKUPITM"], "orderColEvents", true, "PICKUPFAILED"],
    ["a pickup code on a delivery stop counts as ok", ["PICKUPITM"], "orderDelEvents", false, "DELIVERY"],
  ])("%s", (_name, codes, type, failStop, expected) => {
    const events = type === "orderDelEvents" ? DEL : COL;
    const list = calculateStandardEventCodeList(items(...codes), events, type, failStop);
    // Compares whole options here, so a dropped, reordered or altered one fails; a forced outcome
    // is compared by its value alone.
    if (expected === ALL) expect(list).toEqual(events);
    else expect(list.map((o) => o.value)).toEqual([expected]);
  });

  it("of options sharing a value the later counts; a forced code the group lacks offers nothing", () => {
    const twice = [option("DELIVERY"), option("DELIVERY", { description: "second" })];
    // The two options differ only in description, which is how the result shows that the later one
    // replaced the earlier.
    expect(calculateStandardEventCodeList([], twice, "orderDelEvents", false)).toEqual([twice[1]]);
    expect(
      calculateStandardEventCodeList(
        items("DELIVERYFAILEDITM"),
        [option("DELIVERY")],
        "orderDelEvents",
        false,
      ),
    ).toEqual([]);
  });

  // The item is a failed delivery in each row, which would force DELIVERYFAILED on a standard run.
  // In the last row the group lacks DELIVERY, so the expected list is empty.
  it.each([
    ["orderDelEvents", DEL, "DELIVERY"],
    ["orderColEvents", COL, "PICKUP"],
    ["orderDelEvents", [option("DELIVERYFAILED")], undefined],
  ] as const)(
    "car transport on %s offers only the plain outcome, whatever the items",
    (type, events, expected) => {
      const list = calculateCarTransportEventCodeList(items("DELIVERYFAILEDITM"), [...events], type);
      expect(list.map((o) => o.value)).toEqual(expected ? [expected] : []);
    },
  );
});

describe("validateEventDetails", () => {
  const sim = useGatewaySim();
  let t: QueueTestApp;
  const groups = (options: EventOption[]): QualifierData => ({
    behaviour: { eventgroups: { orderDelEvents: { options } } },
  });
  // Needs proof but no reason, so a blank reason passes and only the signature and photo settings
  // decide the result.
  const PROOF = option("DELIVERY", { signature: "1", reason: { required: "0", options: [{ value: "OK" }] } });
  // Needs a reason but carries no signature flag, so it asks for neither signature nor photo.
  const FAILED = option("DELIVERYFAILED", { reason: { required: "1", options: [{ value: "REFUSED" }] } });

  beforeEach(async () => {
    t = await openRunsTestApp(sim);
    t.app.selectedLoadId = "L";
    t.app.selectedStopSequence = 10;
    t.app.eventListType = "orderDelEvents";
    t.app.qualifierData = groups([PROOF, FAILED]);
    // Any value but true makes the check return no errors at once, which would hide the other
    // rules.
    t.app.sameOrderStatus = true;
    await storeStops(t, [loadStop(10)]);
  });

  // Shared between page and validate: page must run first, as validate passes on whatever was set
  // last.
  let values: EventsListValues;
  /** The field values the controller reads through the view and passes to the check. */
  function page(outcome: string, reason: string, reasonsShown: boolean, photos = 0) {
    values = { outcome, reason, reasonsShown, photoCount: photos };
  }
  const validate = async () =>
    (await runsEventsListService(t.app).validateEventDetails(values)).map((e) => [
      e.elementId,
      String(e.message),
    ]);
  // The entity has to match the keys of the stored stop, because signatures are counted by event
  // code, entity type and entity id.
  async function signature(code: string) {
    const event = t.app.createEventDetails(
      "20261230",
      "120000",
      "DRIVER1",
      "L",
      code,
      "Ann",
      "",
      "x.png",
      [{ enTy: "LOADALLOC", enId: "L-10" }],
      null,
    );
    // Asserted here so that a failed store is not mistaken for a signature the check ignored.
    expect(await t.db.captureEvent(event)).toBe(true);
  }

  // Each arrangement is a function because the app does not exist yet when the table is built; it
  // runs after the setup, so its settings override the defaults.
  it.each<[string, () => void, [string, string][]]>([
    [
      "linked orders with different outcomes: nothing checked",
      () => ((t.app.sameOrderStatus = false), page("", "", true)),
      [],
    ],
    ["a blank outcome", () => page(" ", "", false), [[IDS.listContainer, "Event Required"]]],
    ["reasons hidden: no reason, signature or photo rule", () => page("DELIVERYFAILED", "", false), []],
    [
      "a required reason missing",
      () => page("DELIVERYFAILED", "", true),
      [[IDS.optionsContainer, "Reason Required"]],
    ],
    [
      "an outcome not in the group needs a reason",
      () => page("ELSEWHERE", "", true),
      [[IDS.optionsContainer, "Reason Required"]],
    ],
    [
      "an unsigned outcome that needs proof",
      () => page("DELIVERY", "", true),
      [[IDS.confirm, "Signature Required"]],
    ],
    [
      "signature optional, photo not mandatory: neither",
      () => ((t.app.signatureOptional = true), page("DELIVERY", "", true)),
      [],
    ],
    [
      "photo mandatory and none taken",
      () => ((t.app.signatureOptional = true), (t.app.photoMandatory = true), page("DELIVERY", "", true, 0)),
      [[IDS.confirm, "Photo Required"]],
    ],
    [
      "photo mandatory, a photo taken",
      () => ((t.app.signatureOptional = true), (t.app.photoMandatory = true), page("DELIVERY", "", true, 2)),
      [],
    ],
    [
      "every rule in order",
      () => {
        t.app.photoMandatory = true;
        // The option's empty value matches the blank outcome exactly, so one page breaks all four
        // rules. Were no option found, only the event and reason errors would appear.
        t.app.qualifierData = groups([option("", { signature: "1", reason: { required: "1" } })]);
        page("", "", true);
      },
      [
        [IDS.listContainer, "Event Required"],
        [IDS.optionsContainer, "Reason Required"],
        [IDS.confirm, "Signature Required"],
        [IDS.confirm, "Photo Required"],
      ],
    ],
  ])("%s", async (_name, arrange, expected) => {
    arrange();
    expect(await validate()).toEqual(expected);
  });

  it("only a stop signature satisfies the signature rule, counted at each attempt", async () => {
    page("DELIVERY", "", true);
    await signature("CAPTURESIG_FROZEN");
    expect(await validate()).toEqual([[IDS.confirm, "Signature Required"]]);
    await signature("CAPTURESIGNATURE");
    // The page is not set again: the same values pass now because the count is read afresh on each
    // call.
    expect(await validate()).toEqual([]);
  });
});
