// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { markStopSignatureCaptured } from "../../app/views/signatureViewRender";
import { cameraCancelled } from "../../platform/fake";
import { fail, succeed } from "../../platform/result";
import { settle } from "../../app/queue/testing/queueTestApp";
import { loadStop } from "../services/testing/runsTestApp";
import { createTestApp } from "../../app/testing/testApp";
import { html } from "../../ui/html";
import {
  EVENTS_LIST_IDS as IDS,
  eventsListValues,
  showEventsList,
  type EventsListData,
  type EventsListSettings,
} from "./runsEventsListViewRender";
import { renderRunsEventsList } from "../controllers/runsEventsListController";
import {
  eventsListData,
  eventsListSettings,
  lineOf,
  openEventsListApp,
  OUTCOMES,
  REASONS,
  type EventsListSetUp,
} from "./testing/eventsListFixture";

const sim = useGatewaySim();

/**
 * Returns null for an id that is not drawn, despite the type; several tests rely on this to check
 * that a button or message is absent.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const notes = () => $<HTMLTextAreaElement>(IDS.notes);
const counter = () => $(IDS.characterCount).textContent;
const confirm = () => $<HTMLButtonElement>(IDS.confirm);
const outcomeSelect = () => $<HTMLSelectElement>(IDS.list);
const reasonSelect = () => $<HTMLSelectElement>(IDS.options);
/**
 * Setting a value from script fires no event, so the change event is sent by hand to run the
 * screen's own handler.
 */
const choose = (select: HTMLSelectElement, value: string) => {
  select.value = value;
  select.dispatchEvent(new Event("change"));
};
/**
 * The event stands for the key release after typing; without it neither the cut to the limit nor
 * the counter would be updated.
 */
const type = (text: string) => {
  notes().value = text;
  notes().dispatchEvent(new Event("keyup"));
};

/**
 * The settings must be on the app before the render, which draws from them. `failStop` is assigned
 * after them, so the parameter wins over a member of that name in `settings`.
 */
async function open(setUp: EventsListSetUp = {}, settings: Record<string, unknown> = {}, failStop = false) {
  const t = await openEventsListApp(sim, setUp);
  Object.assign(t.app, settings);
  t.app.failStop = failStop;
  await renderRunsEventsList(t.app);
  return t;
}
/**
 * One stop, number 10 in the sequence, that already has an outcome. Its description holds the
 * reason and the notes in one text joined by " - ", which the prefill has to take apart.
 */
const recorded = (code: string, description = "") => [
  loadStop(10, { stopEvCd: code, stopEvDs: description, stopDate: "20261230", stopTime: "090000" }),
];

describe("the notes", () => {
  // The limit of 140 covers the reason, the separator and the notes together: 140 - 20 - 3 leaves
  // 117. Of the 120 characters typed, the last three are cut and the counter ends at 0.
  it('leave room for the chosen reason and " - ", and are cut at the limit', async () => {
    await open();
    choose(outcomeSelect(), "DELIVERYFAILED");
    choose(reasonSelect(), REASONS[1]);
    // Guards the arithmetic: if the fixture's reason changed length, this line would fail before
    // the less obvious count of 117.
    expect(REASONS[1]).toHaveLength(20);
    expect(counter()).toBe("117 Characters Remaining");
    type("x".repeat(120));
    expect(notes().value).toBe("x".repeat(117));
    expect(counter()).toBe("0 Characters Remaining");
  });

  // The last two columns are the reason and the notes expected. The stored description is split at
  // " - ", and a third part is dropped. A lone part is taken as the reason where reasons are
  // offered and as the notes on car transport. The text about scanning fills in only when no notes
  // are stored.
  it.each<[string, EventsListSetUp, Record<string, unknown>, string, string]>([
    [
      "reason and notes",
      { stops: recorded("DELIVERYFAILED", "Customer absent - left with neighbour") },
      {},
      "Customer absent",
      "left with neighbour",
    ],
    [
      "three parts: the first two",
      { stops: recorded("DELIVERYFAILED", "Refused - by phone - again") },
      {},
      "Refused",
      "by phone",
    ],
    [
      "one part with reasons: the reason",
      { stops: recorded("DELIVERYFAILED", "Refused") },
      {},
      "Refused",
      "",
    ],
    [
      "a reason not offered: the first stays chosen",
      { stops: recorded("DELIVERYFAILED", "Weather - late") },
      {},
      REASONS[0],
      "late",
    ],
    [
      "one part on car transport: the notes",
      { qualifier: "CARTRANSPORT1", stops: recorded("DELIVERY", "Keys in the office") },
      {},
      "",
      "Keys in the office",
    ],
    ["scanning optional, no notes", {}, { scanningOptional: true }, "", "Scanning not required."],
    [
      "scanning optional keeps stored notes",
      { stops: recorded("DELIVERYFAILED", "Refused - gate shut") },
      { scanningOptional: true },
      "Refused",
      "gate shut",
    ],
  ])("prefill: %s", async (_name, setUp, settings, reason, text) => {
    await open(setUp, settings);
    expect(reasonSelect().value).toBe(reason);
    expect(notes().value).toBe(text);
  });

  // Choosing another reason discards the stored "gate shut". What replaces it depends on the
  // setting: the scanning text, or nothing.
  it.each([
    [true, "Scanning not required."],
    [false, ""],
  ])("with scanning optional %s a change of reason puts back %j", async (scanningOptional, after) => {
    await open({ stops: recorded("DELIVERYFAILED", "Refused - gate shut") }, { scanningOptional });
    choose(reasonSelect(), REASONS[0]);
    expect(notes().value).toBe(after);
    // The same sum as for typed notes, less what was put back: the scanning text has 22
    // characters, so the counter stands 22 lower than with empty notes.
    expect(counter()).toBe(`${140 - REASONS[0].length - 3 - after.length} Characters Remaining`);
  });
});

describe("Finished", () => {
  // Two different reasons keep the button disabled here. At first the outcome is already recorded,
  // which the check icon shows. After a switch to DELIVERYPART and back, it is DELIVERY's missing
  // signature that disables it again.
  it("opens disabled and checked for a recorded outcome; an outcome without proof enables it", async () => {
    await open({ stops: recorded("DELIVERY") });
    expect(outcomeSelect().value).toBe("DELIVERY");
    expect(confirm().disabled).toBe(true);
    expect(confirm().classList.contains("checkIcon")).toBe(true);
    choose(outcomeSelect(), "DELIVERYPART");
    expect(confirm().disabled).toBe(false);
    expect(confirm().classList.contains("checkIcon")).toBe(false);
    choose(outcomeSelect(), "DELIVERY");
    expect(confirm().disabled).toBe(true);
  });

  // With the signature optional, the photo is the only proof still missing, so the state of
  // Finished follows the photo count alone.
  it("a photo meets a mandatory photo at once; a cancelled camera changes nothing", async () => {
    const t = await open({ stops: recorded("DELIVERY") }, { signatureOptional: true, photoMandatory: true });
    expect(confirm().disabled).toBe(true);
    t.platform.camera.answerNext(cameraCancelled());
    $(IDS.photo).click();
    // A cancel leaves no trace on the page to wait for, so the test waits for the camera to have
    // been asked.
    await vi.waitFor(() => expect(t.platform.camera.requests).toHaveLength(1));
    expect([$(IDS.imageCount).textContent, confirm().disabled, t.platform.dialogs.shown]).toEqual([
      "#0",
      true,
      [],
    ]);
    // The file has to exist under the path the camera answers with; otherwise the photo would be
    // reported as unreadable and not counted.
    t.platform.files.put("mem:/cache/p.jpeg", new Uint8Array([0xff, 0xd8, 1]), "image/jpeg");
    t.platform.camera.answerNext(succeed("mem:/cache/p.jpeg"));
    $(IDS.photo).click();
    await vi.waitFor(() => expect($(IDS.imageCount).textContent).toBe("#1"));
    expect(confirm().disabled).toBe(false);
  });

  // The signature is kept apart from the outcome: DELIVERYPART does not need it, and going back to
  // DELIVERY finds it still there without another signing.
  it("a captured signature enables it, and a later change of outcome remembers the signature", async () => {
    await open({ stops: recorded("DELIVERY") });
    expect(confirm().disabled).toBe(true);
    // Reports a signature directly, without going through the signature screen, and must update
    // Finished at once with no change event.
    markStopSignatureCaptured();
    expect(confirm().disabled).toBe(false);
    choose(outcomeSelect(), "DELIVERYPART");
    choose(outcomeSelect(), "DELIVERY");
    expect(confirm().disabled).toBe(false);
  });

  it("opens with the signature marked when the stop has one", async () => {
    // open() would render straight away. Here the signature event has to be in the database before
    // the first render, since the screen learns of the earlier signature only from what is stored.
    const t = await openEventsListApp(sim);
    const event = t.app.createEventDetails(
      "20261230",
      "1",
      "DRIVER1",
      "L",
      "CAPTURESIGNATURE",
      "Ann",
      "",
      "s.png",
      [{ enTy: "LOADALLOC", enId: "L-10" }],
      null,
    );
    await t.db.captureEvent(event);
    await renderRunsEventsList(t.app);
    expect($(IDS.signature).className).toContain("signatureAdded");
    expect(confirm().disabled).toBe(false);
  });
});

describe("signatures to capture", () => {
  const config = [
    { storageType: "A", numberOfSigs: 2, sigDisclaimerText: "Frozen goods" },
    { storageType: "B", numberOfSigs: 1, sigDisclaimerText: "Chilled goods" },
    { storageType: "C", numberOfSigs: 1, sigDisclaimerText: "Ambient" },
  ];
  // Storage type A occurs twice to test that it is listed once. The only item of type C has
  // failed, so C must not be listed although the configuration knows it.
  const items = [
    lineOf(10, "C1", 1, { storageType: "A" }),
    lineOf(10, "C1", 2, { storageType: "B" }),
    lineOf(10, "C1", 3, { storageType: "A" }),
    lineOf(10, "C1", 4, {
      storageType: "C",
      TEVEVCD: "DELIVERYFAILEDITM",
      TEVDATE: "20261230",
      TEVTIME: "1",
    }),
  ];

  // Walking the items gives A, B, then A again, which is skipped, then the failed C, which is left
  // out. The default entry comes first and takes its text from the app, while A and B take their
  // number of signatures and text from the configuration. `captured` starts at 0 in each entry.
  it("are the default entry, then each storage type of the items not failed, once, in item order", async () => {
    const t = await open({ items }, { signatureConfig: config, sigDisclaimerText: "Party text" });
    expect(t.app.sigsToCapture).toEqual([
      { storageType: "", numberOfSigs: 1, sigDisclaimerText: "Party text", captured: 0 },
      { storageType: "A", numberOfSigs: 2, sigDisclaimerText: "Frozen goods", captured: 0 },
      { storageType: "B", numberOfSigs: 1, sigDisclaimerText: "Chilled goods", captured: 0 },
    ]);
  });

  // An entry with -1 signatures acts as the master. It overrides both the list by storage type and
  // the optional setting, so DELIVERY waits for a signature; DELIVERYPART still needs none.
  it("a master entry keeps the default alone and Finished disabled until signed, signature optional or not", async () => {
    const master = [{ storageType: "B", numberOfSigs: -1, sigDisclaimerText: "Master" }, ...config];
    const t = await open({ items }, { signatureConfig: master, signatureOptional: true });
    expect(t.app.sigsToCapture.map((e) => e.storageType)).toEqual([""]);
    expect(confirm().disabled).toBe(true);
    choose(outcomeSelect(), "DELIVERYPART");
    expect(confirm().disabled).toBe(false);
    choose(outcomeSelect(), "DELIVERY");
    expect(confirm().disabled).toBe(true);
    markStopSignatureCaptured();
    expect(confirm().disabled).toBe(false);
  });
});

describe("the outcomes offered", () => {
  // The item's DELIVERYITM forces the stop's DELIVERY. The select is hidden and holds that one
  // option, so the outcome can still be read from it like on other runs. The reasons remain
  // visible because all orders share one outcome.
  it("a standard run shows the forced outcome as an order line over a hidden, fixed select", async () => {
    const t = await open({
      qualifier: "STANDARD1",
      stops: [loadStop(10, { stopInvN: "<b>INV1</b>" })],
      items: [lineOf(10, "C1", 1, { TEVEVCD: "DELIVERYITM", TEVDATE: "20261230", TEVTIME: "1" })],
    });
    expect([...document.querySelectorAll(".orderLine")].map((l) => l.textContent)).toEqual([
      "Order <b>INV1</b> - Delivered",
    ]);
    expect($(IDS.listContainer).hidden).toBe(true);
    expect([outcomeSelect().value, outcomeSelect().disabled, outcomeSelect().options.length]).toEqual([
      "DELIVERY",
      true,
      1,
    ]);
    expect($(IDS.optionsContainer).hidden).toBe(false);
    expect(t.app.sameOrderStatus).toBe(true);
  });

  it("linked orders of different outcomes show one line each, and no reasons", async () => {
    // The shared stop number links the two stops once `linkDeliveries` is on. Their consignment
    // numbers C1 and C2 tie each item to its order.
    const stops = [
      loadStop(10, { stopNmbr: 1, stopCoNo: "C1", stopInvN: "INV1" }),
      loadStop(20, { stopNmbr: 1, stopCoNo: "C2", stopInvN: "INV2" }),
    ];
    const done = { TEVDATE: "20261230", TEVTIME: "1" };
    const items = [
      lineOf(10, "C1", 1, { ...done, TEVEVCD: "DELIVERYITM" }),
      lineOf(20, "C2", 1, { ...done, TEVEVCD: "DELIVERYPARTITM" }),
    ];
    const t = await open({ qualifier: "STANDARD1", stops, items }, { linkDeliveries: true });
    expect([...document.querySelectorAll(".orderLine")].map((l) => l.textContent)).toEqual([
      "Order INV1 - Delivered",
      "Order INV2 - Part delivered",
    ]);
    // The outcomes are kept per consignment. As they differ, `sameOrderStatus` is false, and one
    // reason could not fit both orders, so the reasons are hidden.
    expect(t.app.orderRelatedEventCode).toEqual({ C1: "DELIVERY", C2: "DELIVERYPART" });
    expect(t.app.sameOrderStatus).toBe(false);
    expect($(IDS.optionsContainer).hidden).toBe(true);
  });

  // The added option's description is markup on purpose. It must show up literally in the option
  // list, and the query for an image below confirms that no element was made from it.
  it("other runs offer every option; gateway texts show as text", async () => {
    const options = [...OUTCOMES, { value: "X", description: '<img src=x onerror="alert(1)">' }];
    await open({ options });
    expect([...outcomeSelect().options].map((o) => o.textContent)).toEqual([
      "Delivered",
      "Not delivered",
      "Part delivered",
      '<img src=x onerror="alert(1)">',
    ]);
    expect(document.querySelector("#content img[src='x']")).toBeNull();
    expect(outcomeSelect().disabled).toBe(false);
    // Internal notes were not enabled in this setup, so their button is not drawn at all.
    expect($(IDS.addInternalNote)).toBeNull();
  });
});

describe("the photo", () => {
  // Each answer is a function, so its result is built when the case runs. The last column lists
  // the error rows expected in the database: a camera failure shows a message only, while an
  // unreadable file is also logged.
  it.each([
    [
      "a camera failure",
      () => fail("failed", "Permission denied"),
      "Unable to launch camera - check that all app permissions are enabled",
      [],
    ],
    [
      "an unreadable photo",
      () => succeed("mem:/cache/gone.jpeg"),
      "Photo not saved correctly - please try again",
      [{ capEvCd: "FILESAVEERROR", capDesc: "Photo not saved (runsEventsListView)" }],
    ],
  ])("%s is reported and counts nothing", async (_name, answer, message, saveErrors) => {
    const t = await open();
    t.platform.camera.answerNext(answer());
    $(IDS.photo).click();
    await vi.waitFor(() => expect(t.platform.dialogs.shown).toHaveLength(1));
    expect(t.platform.dialogs.last()).toMatchObject({ message });
    expect($(IDS.imageCount).textContent).toBe("#0");
    // TAKEPHOTO rows are left out here and checked on their own below, so a photo logged by
    // mistake fails the check that is about it.
    const logged = () => t.query("SELECT capEvCd, capDesc FROM capturedEvents WHERE capEvCd <> 'TAKEPHOTO'");
    // Polls, because the error row may be written after the message has been shown.
    await vi.waitFor(async () => expect(await logged()).toEqual(saveErrors));
    expect(await t.query("SELECT 1 FROM capturedEvents WHERE capEvCd = 'TAKEPHOTO'")).toEqual([]);
  });

  // The first stop's id contains path characters on purpose. They must stay in the logged entity,
  // which has to match the stop, but must not get into the local file name.
  it("is logged about every linked stop under a safe local name, then uploaded or queued", async () => {
    const stops = [loadStop(10, { stopNmbr: 1, stopEnId: "../up/L-10" }), loadStop(20, { stopNmbr: 1 })];
    const t = await open({ stops }, { linkDeliveries: true });
    // Offline, the upload cannot complete, so it ends up in the queue where the test can read it.
    t.platform.network.setOnline(false);
    // The spy has no replacement, so the real logging still runs and its arguments can be read
    // afterwards.
    const logged = vi.spyOn(t.app, "logEvent");
    t.platform.files.put("mem:/cache/p.jpeg", new Uint8Array([0xff, 0xd8, 1]), "image/jpeg");
    t.platform.camera.answerNext(succeed("mem:/cache/p.jpeg"));
    $(IDS.photo).click();
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(1));
    const [date, time, user, loadId, code, desc, text, imagePath, entities] = logged.mock.calls[0];
    expect([user, loadId, code, desc, text]).toEqual(["DRIVER1", "L", "TAKEPHOTO", "", ""]);
    // The path has a four-digit and a two-digit folder, then a name of digits followed by 64
    // hexadecimal characters. Nothing of the stop's id appears in it.
    expect(imagePath).toMatch(/^domain\/bucket\/images\/\d{4}\/\d{2}\/\d+[0-9a-f]{64}\.jpeg$/);
    // The entities are keyed by position, one for each linked stop, with the ids unchanged.
    expect(entities).toEqual({
      "0": { enTy: "LOADALLOC", enId: "../up/L-10" },
      "1": { enTy: "LOADALLOC", enId: "L-20" },
    });
    // The queue is filled after the event is logged, so seeing the call above is not enough; the
    // row has to be awaited before it is read.
    await settle(
      async () => (await t.query("SELECT 1 FROM unsentData WHERE functionName = 'processFile'")).length === 1,
    );
    const [row] = await t.query("SELECT data FROM unsentData WHERE functionName = 'processFile'");
    const queued = JSON.parse(String(row.data)) as Record<string, string>;
    // "../up/L-10" turns into "__up_L-10", without dots or slashes. Only the first linked stop
    // names the file, and the date and time are those of the logged event, so the two can be
    // matched.
    expect(queued.originalFileName).toBe(`__up_L-10-PHO-${date}-${time}.jpeg`);
    expect(queued.fileName).toBe(imagePath);
    expect(queued.mimeType).toBe("image/jpeg");
  });
});

describe("buttons", () => {
  // Finished is clicked twice but requested once. The first click meets a button disabled for the
  // missing signature and has no effect; after the change to DELIVERYPART the second goes through.
  it("signature, internal notes and Finished request their screens", async () => {
    const t = await open({}, { internalNoteEnabled: true });
    const asked: string[] = [];
    // Notes the controller and action at the moment of the call, because the next request
    // overwrites them on the app.
    vi.spyOn(t.app, "requestAction").mockImplementation(
      () => void asked.push(`${t.app.controller}/${t.app.action}`),
    );
    $(IDS.signature).click();
    $(IDS.addInternalNote).click();
    confirm().click();
    choose(outcomeSelect(), "DELIVERYPART");
    confirm().click();
    expect(asked).toEqual(["signature/runsEventList", "runsStopAddNote/", "runsEventsList/confirmEvent"]);
  });

  // Of four triggers two are drawn: number 2 has a qualifier and number 4 belongs to the item
  // trigger point. Number 3 is mandatory and gets the star.
  it('forms: a button per unqualified stop trigger, "*" for a mandatory one; a tap requests the form', async () => {
    const trigger = (formId: string, qualifier = "", option = "") => ({
      formId,
      formDesc: `Form ${formId}`,
      templateId: `T${formId}`,
      qualifier,
      option,
    });
    const t = await open(
      {},
      {
        formTriggers: {
          APP_RUN_STOP_EVENT: [trigger("1"), trigger("2", "SOFA"), trigger("3", "", "MANDATORY")],
          APP_RUN_ITEM: [trigger("4")],
        },
      },
    );
    const buttons = [...document.querySelectorAll<HTMLButtonElement>("button.formTrigger")];
    expect(buttons.map((b) => b.textContent)).toEqual(["Form 1", "Form 3*"]);
    expect(document.querySelector(".formTriggers")?.textContent).toBe("Forms:");
    // Index 1 is form 3, because form 2 was left out. The parameters checked below therefore also
    // show that a button keeps its own trigger and not one found by position in the full list.
    buttons[1].click();
    expect(t.asked).toEqual(["form/triggerForm"]);
    expect(t.app.parameters).toEqual({ triggerPoint: "APP_RUN_STOP_EVENT", formId: "3", templateId: "T3" });
  });

  // An empty list under another trigger point counts as none, so not even the heading is drawn.
  it("no triggers: no forms label", async () => {
    await open({}, { formTriggers: { APP_RUN_ITEM: [] } });
    expect(document.querySelector(".formTriggers")).toBeNull();
  });
});

/**
 * Draws the screen directly from data, without controller or stored stops. `takePhoto` keeps the
 * callback it is given and does not call it, so a test decides when a photo counts. The spy on
 * requestScreen is set before drawing and would catch any request made by the view itself.
 */
function drawn(data: Partial<EventsListData> = {}, settings: Partial<EventsListSettings> = {}) {
  const { app } = createTestApp();
  const requested = vi.spyOn(app, "requestScreen");
  const counters: (() => void)[] = [];
  const actions = {
    addInternalNote: vi.fn(),
    signature: vi.fn(),
    takePhoto: vi.fn((counted: () => void) => void counters.push(counted)),
    confirm: vi.fn(),
  };
  showEventsList(app, eventsListData(data), eventsListSettings(settings), actions);
  return { app, actions, counters, requested };
}

describe("the stop complete screen as drawn", () => {
  it("shows the order lines and outcomes given, as text, the chosen one selected", () => {
    drawn({
      lines: [{ invoice: "<b>INV1</b>", description: "Delivered" }],
      chosen: "DELIVERYFAILED",
      preselected: "DELIVERYFAILED",
      photoCount: 2,
    });
    expect([...document.querySelectorAll(".orderLine")].map((line) => line.textContent)).toEqual([
      "Order <b>INV1</b> - Delivered",
    ]);
    expect([...$<HTMLSelectElement>(IDS.options).options].map((option) => option.value)).toEqual(REASONS);
    expect([$(IDS.imageCount).textContent, $(IDS.addInternalNote)]).toEqual(["#2", null]);
    // Reads the values back from the drawn page. No reason was chosen, so the first one offered is
    // the answer.
    expect(eventsListValues()).toEqual({
      outcome: "DELIVERYFAILED",
      reason: REASONS[0],
      reasonsShown: true,
      photoCount: 2,
    });
  });

  // DELIVERYPART needs no proof, which keeps Finished enabled; with an outcome waiting for a
  // signature its click would not reach the action.
  it("its buttons call their actions and request no screen", () => {
    const t = drawn({ chosen: "DELIVERYPART", preselected: "DELIVERYPART" }, { internalNotes: true });
    $(IDS.addInternalNote).click();
    $(IDS.signature).click();
    confirm().click();
    $(IDS.photo).click();
    expect(
      [t.actions.addInternalNote, t.actions.signature, t.actions.confirm, t.actions.takePhoto].map(
        (action) => action.mock.calls.length,
      ),
    ).toEqual([1, 1, 1, 1]);
    expect(t.requested).not.toHaveBeenCalled();
  });

  // One signature is already counted, so only the photo is missing. The click alone changes
  // nothing: the count moves from 0 to 1 and Finished is enabled when the callback handed to the
  // action is called.
  it("a photo counted through the photo action shows its count and meets a mandatory photo", () => {
    const t = drawn({ signatureCount: 1 }, { photoMandatory: true });
    expect(confirm().disabled).toBe(true);
    $(IDS.photo).click();
    t.counters[0]();
    expect([$(IDS.imageCount).textContent, confirm().disabled, eventsListValues().photoCount]).toEqual([
      "#1",
      false,
      1,
    ]);
  });

  // The form buttons arrive as finished markup and are placed as they are, whereas the texts in
  // the data are escaped.
  it("a recorded outcome opens Finished done; form buttons given are drawn under their heading", () => {
    drawn({
      recorded: true,
      formButtons: [html`<button type="button" class="formTrigger">Form 1</button>`],
    });
    expect([confirm().disabled, confirm().classList.contains("checkIcon")]).toEqual([true, true]);
    expect(document.querySelector(".formTriggers")?.textContent).toBe("Forms:");
    expect(document.querySelector("button.formTrigger")?.textContent).toBe("Form 1");
  });
});

describe("a forced outcome the event group does not set up", () => {
  // The usual outcomes less one, to build an event group that lacks the very outcome a case
  // forces.
  const without = (code: string) => OUTCOMES.filter((option) => option.value !== code);
  const done = (code: string) => ({ TEVEVCD: code, TEVDATE: "20261230", TEVTIME: "1" });
  const NO_FAILURE = "No failure outcome is set up for this stop";
  // The third column makes the stop a fail stop, and the last is the message expected, or null
  // when the forced outcome is available. A fail stop forces DELIVERYFAILED, as do haulage items
  // that all failed; other cases force DELIVERYPART or DELIVERY. The message about failure is used
  // only where DELIVERYFAILED is the one missing.
  it.each<[string, EventsListSetUp, boolean, string | null]>([
    ["a fail stop", { qualifier: "STANDARD1", options: without("DELIVERYFAILED") }, true, NO_FAILURE],
    [
      "a haulage stop whose items all failed",
      {
        qualifier: "HAULAGE1",
        options: without("DELIVERYFAILED"),
        items: [lineOf(10, "C1", 1, done("DELIVERYFAILEDITM"))],
      },
      false,
      NO_FAILURE,
    ],
    [
      "a standard stop whose items force part delivery",
      {
        qualifier: "STANDARD1",
        options: without("DELIVERYPART"),
        items: [lineOf(10, "C1", 1, done("DELIVERYPARTITM"))],
      },
      false,
      "No outcome is set up for this stop",
    ],
    [
      "a car-transport delivery",
      { qualifier: "CARTRANSPORT1", options: without("DELIVERY") },
      false,
      "No outcome is set up for this stop",
    ],
    ["a fail stop whose failure is set up", { qualifier: "STANDARD1" }, true, null],
  ])("%s", async (_name, setUp, failStop, said) => {
    await open(setUp, {}, failStop);
    expect($(IDS.noOutcome)?.textContent ?? null).toBe(said);
    expect(confirm().disabled).toBe(said !== null);
    // No other outcome is offered in place of the missing one: the select stays empty and Finished
    // cannot be used. When the outcome exists, it is the only option.
    expect(outcomeSelect().options.length).toBe(said === null ? 1 : 0);
    // Links the disabled button to the message, so that assistive technology reads out the reason
    // along with it.
    if (said !== null) expect(confirm().getAttribute("aria-describedby")).toBe(IDS.noOutcome);
  });
});

describe("beside a disabled Finished", () => {
  const waits = () => $(IDS.confirmWaits);
  // The line names each proof still missing, the signature first, joined by a comma. Null means
  // nothing is missing, so there is no line and Finished is enabled.
  it.each<[Record<string, unknown>, string | null]>([
    [{}, "Signature Required"],
    [{ photoMandatory: true }, "Signature Required, Photo Required"],
    [{ signatureOptional: true, photoMandatory: true }, "Photo Required"],
    [{ signatureOptional: true }, null],
  ])("with %j, an outcome needing proof says %j", async (settings, said) => {
    await open({}, settings);
    expect(outcomeSelect().value).toBe("DELIVERY");
    expect(waits()?.textContent ?? null).toBe(said);
    expect(confirm().disabled).toBe(said !== null);
    expect(confirm().getAttribute("aria-describedby")).toBe(said === null ? null : IDS.confirmWaits);
    choose(outcomeSelect(), "DELIVERYPART");
    // DELIVERYPART needs no proof, so the change of outcome leaves no line on the page at all.
    expect([waits(), confirm().disabled]).toEqual([null, false]);
  });

  // The line shrinks as proof arrives: both are missing at first, and after the photo only the
  // signature is. Once that is captured the line stays on the page but is hidden, unlike after a
  // change of outcome, so this test reads `hidden` and does not expect null.
  it("a photo says what is still missing; a captured signature hides the line as it enables Finished", async () => {
    const t = await open({}, { photoMandatory: true });
    t.platform.files.put("mem:/cache/p.jpeg", new Uint8Array([0xff, 0xd8, 1]), "image/jpeg");
    t.platform.camera.answerNext(succeed("mem:/cache/p.jpeg"));
    $(IDS.photo).click();
    await vi.waitFor(() => expect($(IDS.imageCount).textContent).toBe("#1"));
    expect([waits().textContent, confirm().disabled]).toEqual(["Signature Required", true]);
    markStopSignatureCaptured();
    expect([waits().hidden, confirm().disabled]).toEqual([true, false]);
  });

  // Finished is disabled here because the outcome is already recorded, not because proof is
  // missing, so no waiting line may suggest that something is still to be done.
  it("a recorded outcome says nothing beside its checked Finished", async () => {
    await open({ stops: recorded("DELIVERY") });
    expect([confirm().disabled, waits()]).toEqual([true, null]);
  });

  it("the reason select has its visible label", async () => {
    await open();
    const label = document.querySelector<HTMLLabelElement>(`label[for="${IDS.options}"]`);
    // `labels` is looked up from the select's side, so this checks that the browser ties the label
    // to the field and not merely that its text is on the page.
    expect([label?.textContent, label?.hidden, reasonSelect().labels?.length]).toEqual([
      "Failure Notes",
      false,
      1,
    ]);
  });
});
