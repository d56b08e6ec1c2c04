// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ItemRecord } from "../../items/itemRecord";
import type { RunRecord } from "../../runs/services/runColumns";
import type { StopRecord } from "../../runs/services/stopRecord";
import type { StoredStopRow } from "../../runs/services/runColumns";
import { createTestApp, type TestApp } from "../../app/testing/testApp";
import { isScreenLocked } from "../../ui/screenLock";
import { formsScreens } from "../screens";
import { triggerForm } from "../controllers/formController";
import { formOpening } from "../controllers/formQuestionController";
import { formTriggerService, type TriggerReaders } from "./formTriggerService";
import type { Substitution } from "./formRecords";

/**
 * Checks the trigger point data and their placeholder texts with stubbed readers, then the
 * controller step that opens a form from them. `getTriggerPointData` takes the selected load, stop
 * and item from the app, asks the readers for the records and gives level, load, entities and
 * substitutions, or false. `triggerForm` goes through the same readers, keeps the outcome in
 * `selectedFormTrigger`, redirects back and routes to the form. The tests share `t` and `readers`,
 * both made anew before each test.
 */
const run: RunRecord = {
  desc: "Portsmouth AM",
  driver: "DRIVER1",
  resourceId: "VAN1",
  resourceName: "Transit",
  startDate: "20261219",
  startTime: "073000",
  endDate: "20261219",
  endTime: "171500",
} as RunRecord;

/**
 * A linked stop's entity is expected from its type and id alone, so the row holds nothing else and
 * needs the cast.
 */
const linkRow = (id: string) => ({ stopEnTy: "LOADALLOC", stopEnId: id }) as unknown as StoredStopRow;

const stop = (over: Partial<StopRecord> = {}): StopRecord =>
  ({
    stopEnTy: "LOADALLOC",
    stopEnId: "S1",
    stopInvN: "INV1",
    stopCuOr: "PO1",
    stopOrDt: "20261201",
    stopName: "Harbour <b>Kitchens</b>",
    stopPost: "PO1 3AB",
    stopAdd1: "4 Quay St",
    stopAdd2: "",
    stopAdd3: "Portsmouth",
    stopAdd4: "",
    stopAdd5: "",
    stopDlDt: "20261219",
    stopDlTF: "080000",
    stopDlTT: "100000",
    stopItms: 3,
    stopWgt: 12.5,
    stopDrDo: [],
    stopLink: [],
    ...over,
  }) as StopRecord;

/**
 * The stored sequence is the text "12" while the app's selected one is the number 12; the expected
 * id is the same from either.
 */
const item = { consignment: "C7", sequence: "12", itemType: "SOFA" } as unknown as ItemRecord;

let t: TestApp;
let readers: TriggerReaders & { item: ReturnType<typeof vi.fn> };

/**
 * Replaces all three readers at once, so the ones a test doesn't override are fresh mocks with no
 * calls counted. Call it before the service is used, because the service is handed whatever
 * `readers` holds at that moment.
 */
function withReaders(over: Partial<TriggerReaders> = {}) {
  readers = {
    run: vi.fn(async () => run),
    stop: vi.fn(async () => stop()),
    item: vi.fn(async () => item),
    ...over,
  } as typeof readers;
}

beforeEach(() => {
  document.body.replaceChildren();
  t = createTestApp({ screens: [formsScreens] });
  // The user is the run's own driver, which is what lets the driver's name show as "Dana Driver"
  // by default.
  Object.assign(t.app, {
    user: "DRIVER1",
    userName: "Dana Driver",
    selectedLoadId: "L1",
    selectedStopSequence: 4,
    selectedStopEntityId: "S1",
    selectedConsignment: "C7",
    selectedItemSequence: 12,
    linkDeliveries: false,
    userLocaleCountry: "GB",
  });
  withReaders();
});

/**
 * Makes a new service for each call, so a changed app field or a second `withReaders` takes
 * effect.
 */
const data = (point: string) => formTriggerService(t.app, readers).getTriggerPointData(point);
/**
 * A value is either plain text or ready markup; `String` brings both to a form that can be
 * compared.
 */
const values = (subs: readonly Substitution[]) =>
  Object.fromEntries(subs.map((s) => [s.placeholder, String(s.value)]));

describe("trigger point data", () => {
  it.each([
    ["linking on, three linked stops", true, [linkRow("A"), linkRow("B"), linkRow("C")], ["A", "B", "C"]],
    ["linking off", false, [linkRow("A"), linkRow("B")], ["S1"]],
    ["linking on, a stop without a stop number names itself", true, [], ["S1"]],
  ])("RUN_STOP, %s", async (_name, link, stopLink, ids) => {
    // Several entities need both linking on and rows in `stopLink`; when either is missing the
    // stop names itself, S1.
    t.app.linkDeliveries = link;
    withReaders({ stop: vi.fn(async () => stop({ stopLink })) });
    const result = await data("APP_RUN_STOP_EVENT");
    expect(result).not.toBe(false);
    // Never taken once the line above has passed; it narrows the type for the lines below.
    if (result === false) return;
    expect(result.level).toBe("RUN_STOP");
    expect(result.loadId).toBe("L1");
    expect(result.entities).toEqual(
      Object.fromEntries(ids.map((id, i) => [String(i), { enTy: "LOADALLOC", enId: id }])),
    );
    // Nine run placeholders come first, then twelve of the stop, 21 in all.
    expect(result.substitutions.map((s) => s.source)).toEqual([
      ...Array(9).fill("RUN"),
      ...Array(12).fill("RUN_STOP"),
    ]);
    // The stop is looked up by load and sequence, not by its entity id.
    expect(readers.stop).toHaveBeenCalledWith("L1", 4);
    expect(readers.item).not.toHaveBeenCalled();
  });

  it("RUN_ITEM names the item with its sequence padded to five", async () => {
    const result = await data("APP_RUN_ITEM");
    expect(result && result.entities).toEqual({ "0": { enTy: "CONSITEM", enId: "C700012" } });
    // An item trigger adds no placeholders of its own: it has the same 21 as a stop trigger.
    expect(result && result.substitutions).toHaveLength(21);
    // The item needs all four keys: load, stop entity, consignment and sequence.
    expect(readers.item).toHaveBeenCalledWith("L1", "S1", "C7", 12);
  });

  it.each([
    ["an item no longer stored", "APP_RUN_ITEM"],
    ["an unknown trigger point", "APP_OTHER"],
  ])("%s gives false", async (_name, point) => {
    // The run and stop readers still answer, so in the first case the missing item alone is what
    // gives false.
    withReaders({ item: vi.fn(async () => false as const) });
    expect(await data(point)).toBe(false);
  });
});

describe("placeholders", () => {
  it("the 21 placeholders in order, texts as text and linked values as line breaks", async () => {
    t.app.linkDeliveries = true;
    // Two values joined by a line break stand for linked stops. The angle brackets in the first
    // order number show that each part is escaped while the break between the parts stays markup.
    withReaders({
      stop: vi.fn(async () =>
        stop({ stopOrDt: "20261201<br/>20261202", stopInvN: "I<1><br/>I2", stopLink: [linkRow("A")] }),
      ),
    });
    const result = await data("APP_RUN_STOP_EVENT");
    const subs = result ? result.substitutions : [];
    expect(subs.map((s) => s.placeholder)).toEqual([
      "[RunDescription]",
      "[RunDriver]",
      "[RunDriverName]",
      "[RunVehicleReg]",
      "[RunVehicleName]",
      "[RunStartDate]",
      "[RunStartTime]",
      "[RunEndDate]",
      "[RunEndTime]",
      "[OrderNumber]",
      "[OrderNumberCust]",
      "[OrderDate]",
      "[StopName]",
      "[StopPostcode]",
      "[StopAddress]",
      "[StopSlot]",
      "[StopDateFrom]",
      "[StopTimeFrom]",
      "[StopTimeTo]",
      "[StopQuantity]",
      "[StopWeight]",
    ]);
    // Each linked part is handled by itself: `I<1><br/>I2` becomes `I&lt;1&gt;<br/>I2`, and both
    // order dates are formatted. The stop name keeps its tags here, and the address joins its
    // filled lines and the postcode with breaks.
    expect(values(subs)).toEqual({
      "[RunDescription]": "Portsmouth AM",
      "[RunDriver]": "DRIVER1",
      "[RunDriverName]": "Dana Driver",
      "[RunVehicleReg]": "VAN1",
      "[RunVehicleName]": "Transit",
      "[RunStartDate]": "19/12/2026",
      "[RunStartTime]": "07:30",
      "[RunEndDate]": "19/12/2026",
      "[RunEndTime]": "17:15",
      "[OrderNumber]": "I&lt;1&gt;<br/>I2",
      "[OrderNumberCust]": "PO1",
      "[OrderDate]": "01/12/2026<br/>02/12/2026",
      "[StopName]": "Harbour <b>Kitchens</b>",
      "[StopPostcode]": "PO1 3AB",
      "[StopAddress]": "4 Quay St<br>Portsmouth<br>PO1 3AB",
      "[StopSlot]": "19/12/2026 08:00 - 10:00",
      "[StopDateFrom]": "19/12/2026",
      "[StopTimeFrom]": "08:00",
      "[StopTimeTo]": "10:00",
      "[StopQuantity]": "3",
      "[StopWeight]": "12.5",
    });
    // The stop name is a text: it is escaped where it is put in.
    expect(typeof subs[12].value).toBe("string");
  });

  it.each([
    ["the user's own run with a name", "DRIVER1", "Dana Driver", "Dana Driver"],
    ["the user's own run without a name", "DRIVER1", "", "DRIVER1"],
    ["another driver's run", "OTHER", "Dana Driver", "DRIVER1"],
  ])("[RunDriverName]: %s", (_name, user, userName, shown) => {
    // The user's name stands in for the driver's id only if the user is the run's driver and the
    // name isn't empty; otherwise the id is shown.
    Object.assign(t.app, { user, userName });
    const subs = formTriggerService(t.app, readers).getRunPlaceholderSubstitutions(t.app, run);
    expect(values(subs)["[RunDriverName]"]).toBe(shown);
    expect(values(subs)["[RunDriver]"]).toBe("DRIVER1");
  });

  it.each([
    ["a date and both times", "20261219", "080000", "100000", "19/12/2026 08:00 - 10:00"],
    ["a date and only the end time", "20261219", "0", "100000", "19/12/2026 "],
    ["a date and only the start time", "20261219", "080000", "0", "19/12/2026 08:00"],
    ["a date without times", "20261219", "", "", "19/12/2026 "],
    ["no date, both times", "0", "080000", "100000", "08:00 - 10:00"],
    ["all zero", "0", "0", "0", ""],
  ])("slot: %s", (_name, date, from, to, shown) => {
    // A time of "0" or "" counts as none. An end time without a start time is dropped, and the
    // space after the date stays, as in "19/12/2026 ". Without a date the times stand alone with
    // no leading space.
    expect(formTriggerService(t.app, readers).formatSlot(t.app, date, from, to)).toBe(shown);
  });

  it("a run that is not stored and a German user: empty texts; dates in the user's form", async () => {
    // Unlike a missing item, a missing run doesn't make the whole result false: its placeholders
    // come out empty.
    withReaders({ run: vi.fn(async () => false as const) });
    const result = await data("APP_RUN_STOP_EVENT");
    const shown = values(result ? result.substitutions : []);
    expect(
      ["[RunDescription]", "[RunDriver]", "[RunDriverName]", "[RunStartDate]", "[RunEndTime]"].map(
        (p) => shown[p],
      ),
    ).toEqual(["", "", "", "", ""]);
    // The country is read when the texts are made, so the same stored 20261219 now gives
    // 19.12.2026 instead of 19/12/2026.
    t.app.userLocaleCountry = "DE";
    const own = formTriggerService(t.app, readers).getRunPlaceholderSubstitutions(t.app, run);
    expect(values(own)["[RunStartDate]"]).toBe("19.12.2026");
  });

  it("an empty order date gives nothing", () => {
    expect(String(formTriggerService(t.app, readers).formatLinkedDates(t.app, ""))).toBe("");
  });
});

describe("triggerForm", () => {
  beforeEach(() => {
    // The state a trigger button leaves: the page it stands on, that page's own back target and
    // the form to open. `triggerForm` changes the back fields and the parameters, so they are set
    // again for each test.
    t.app.pageId = "runsEventsList";
    t.app.backController = "runsStopDetail";
    t.app.backAction = "";
    t.app.parameters = { triggerPoint: "APP_RUN_STOP_EVENT", formId: "F1", templateId: "T1" };
  });

  it("keeps the trigger, sets back to restore the page and routes to startForm, which fetches the form", async () => {
    // Locked before the call, so the unlocked screen at the end shows that the failed opening
    // released it.
    t.app.lockScreen();
    await triggerForm(t.app, readers);
    const trigger = t.app.selectedFormTrigger;
    expect(Object.keys(trigger).sort()).toEqual(["entities", "level", "loadId", "point", "substitutions"]);
    expect(trigger).toMatchObject({ point: "APP_RUN_STOP_EVENT", level: "RUN_STOP", loadId: "L1" });
    // The page shown becomes the back action, so going back from the form restores that page
    // instead of following its old back target, runsStopDetail.
    expect([t.app.backController, t.app.backAction]).toEqual(["*RESTORE", "runsEventsList"]);
    // `triggerPoint` is used up here and taken out; the other two parameters travel on to
    // `startForm`.
    expect(t.app.parameters).toEqual({ formId: "F1", templateId: "T1" });
    expect([t.app.controller, t.app.action]).toEqual(["form", "startForm"]);
    // No gateway answers here: the form cannot be fetched, and the trigger screen stays.
    await vi.waitFor(() =>
      expect(t.platform.dialogs.last()?.message).toBe(
        "Unable to retrieve form, please check your connection",
      ),
    );
    expect(isScreenLocked()).toBe(false);
    expect(t.platform.crashReports.errors).toEqual([]);
  });

  it.each([
    ["an item no longer stored", "APP_RUN_ITEM"],
    ["an unknown trigger point", "APP_OTHER"],
  ])("%s alerts, unlocks and leaves the screen as it was", async (_name, point) => {
    withReaders({ item: vi.fn(async () => false as const) });
    t.app.parameters = { triggerPoint: point, formId: "F1", templateId: "" };
    // A trigger left from an earlier form, to show that a failed one empties it instead of leaving
    // it for the next form.
    t.app.selectedFormTrigger = { point: "OLD" } as never;
    await triggerForm(t.app, readers);
    expect(t.platform.dialogs.last()).toMatchObject({ message: "Unable to trigger form" });
    expect(isScreenLocked()).toBe(false);
    expect(t.app.selectedFormTrigger).toEqual({});
    // The back fields must stay untouched on failure, or back would try to restore a page that was
    // never left.
    expect([t.app.backController, t.app.pageId]).toEqual(["runsStopDetail", "runsEventsList"]);
  });

  it("a tap again while the form is being opened does nothing; once it has failed, a tap opens again", async () => {
    // The spy only counts: the real request still goes out and fails, since no gateway answers.
    const sendAjax = vi.spyOn(t.app, "sendAjax");
    await triggerForm(t.app, readers);
    // The form is being fetched; were its page shown, a second run would set back to restore it.
    t.app.pageId = "form";
    // As the button's click sets them again.
    t.app.parameters = { triggerPoint: "APP_RUN_STOP_EVENT", formId: "F1", templateId: "T1" };
    // This call must return before it reads anything: had it run through, the back action would
    // now be "form" and the way back to the events list would be lost.
    await triggerForm(t.app, readers);
    expect(readers.run).toHaveBeenCalledTimes(1);
    expect([t.app.backController, t.app.backAction]).toEqual(["*RESTORE", "runsEventsList"]);
    // The first opening has to run to its end before the requests are counted, so that a second
    // request would have shown up by then.
    await vi.waitFor(() => expect(isScreenLocked()).toBe(false));
    expect(sendAjax.mock.calls.filter(([path]) => String(path).startsWith("/v1/form/"))).toHaveLength(1);
    // `formOpening` outlives a single call, and until its flag has dropped another trigger is
    // ignored; the next tap therefore has to wait for it.
    await vi.waitFor(() => expect(formOpening.started).toBe(false));
    t.app.pageId = "runsEventsList";
    t.app.parameters = { triggerPoint: "APP_RUN_STOP_EVENT", formId: "F1", templateId: "T1" };
    await triggerForm(t.app, readers);
    // A second read of the run proves that the failed opening did not block later ones.
    expect(readers.run).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(isScreenLocked()).toBe(false));
  });
});
