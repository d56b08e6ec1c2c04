// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { sampleItem, sampleStop, type StopRef } from "../../../gateway-sim/sampleRunShapes";
import { useGatewaySim } from "../../../gateway-sim/testing";
import { settle } from "../../app/queue/testing/queueTestApp";
import type { QualifierData } from "../../app/session/sessionTypes";
import { isScreenLocked } from "../../ui/screenLock";
import type { StopAnswer } from "../services/runColumns";
import { runsDetailService } from "../services/runsDetailService";
import { openScreenTestApp, type ScreenTestApp } from "../services/testing/runsScreenTestApp";
import { ADD_LINE_CONFIRM_ID, ADD_LINE_ERROR_CLASS } from "../views/addLineView";
import { RUNS_ITEM_ADD_IDS } from "../views/runsItemAddViewRender";
import { RUNS_VEHICLE_ADD_IDS } from "../views/runsVehicleAddViewRender";

const sim = useGatewaySim();
let t: ScreenTestApp;

type Kind = StopRef["enTy"];
/**
 * A pickup leaves `related` out; a delivery gives the ref of the pickup it was loaded at, which
 * the setup stores as the stop's relation. The name follows the sequence unless one is passed.
 */
const stop = (seq: number, enTy: Kind, enId: string, related?: StopRef, name = `Stop ${seq}`) =>
  ({ ref: { loadId: "L", seq, enTy, enId }, related, name }) as const;
const P10 = stop(10, "LOADALLOCPUP", "PU000000000000010");
const P60 = stop(60, "LOADALLOCPUP", "PU000000000000060");
const P80 = stop(80, "LOADALLOCPUP", "PU000000000000080");
/**
 * The pickups have three, one and no deliveries: DL-20-A, DL30 and DL40 belong to P10, DL70 to
 * P60, nothing to P80, and DL90 names no pickup. The Add Vehicle cases depend on these counts. The
 * first delivery carries markup in its name, which has to appear as plain text in the choice, and
 * dashes in its id.
 */
const STOPS = [
  P10,
  stop(20, "LOADALLOC", "DL-20-A", P10.ref, "Acme <b>North</b>"),
  stop(30, "LOADALLOC", "DL30", P10.ref),
  stop(40, "LOADALLOC", "DL40", P10.ref),
  P60,
  stop(70, "LOADALLOC", "DL70", P60.ref),
  P80,
  stop(90, "LOADALLOC", "DL90"),
];
const byEnId = (enId: string) => STOPS.find((s) => s.ref.enId === enId)!;

// The stop items screen is replaced by a stub that records its drawing and unlocks. A successful
// Finished draws that view without unlocking itself, so without the stub's unlock `finish` would
// go on waiting.
beforeEach(async () => {
  t = await openScreenTestApp(sim, [], [], {
    runsItemsList: (app) => {
      t.asked.push("view:runsItemsList");
      app.unlockScreen();
    },
  });
  t.app.selectedLoadId = "L";
  const detail = runsDetailService(t.app);
  detail.saveRunStops(
    STOPS.map(
      ({ ref, related, name }) =>
        sampleStop(ref, {
          stopNmbr: null,
          stopName: name,
          stopRlTy: related?.enTy ?? "",
          stopRlId: related?.enId ?? "",
        }) as StopAnswer,
    ),
    "L",
  );
  // Each stop starts with one line of sequence 1, so a line added by a test gets sequence 2, and
  // that is how `added` tells the two apart.
  detail.saveRunItems(
    STOPS.map(({ ref }) => sampleItem(ref, { consignment: ref.enId.slice(0, 17), sequence: 1 })),
    "L",
  );
  // The two saves above are not awaited, so these queries are awaited before a test starts to read
  // or add lines.
  await t.query("SELECT 1");
  await t.query("SELECT 1");
});

/**
 * Sets by hand the selection that the add screens read. The pickup flag is derived from the entity
 * type so that the two cannot disagree.
 */
function atStop(enId: string): void {
  const { ref } = byEnId(enId);
  Object.assign(t.app, {
    selectedStopSequence: ref.seq,
    selectedStopEntityType: ref.enTy,
    selectedStopEntityId: ref.enId,
    stopIsPickup: ref.enTy === "LOADALLOCPUP",
  });
}

/**
 * The fields are drawn while the screen is still locked, so waiting for the Finished button alone
 * would return too early; the unlock marks the end of the opening.
 */
async function open(controller: string): Promise<void> {
  t.request(controller);
  await t.shown(ADD_LINE_CONFIRM_ID);
  await settle(() => !isScreenLocked());
}

const field = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Only the value is set and no input event is fired, so these tests rely on the fields being read
 * when Finished is tapped.
 */
const type = (id: string, text: string) => (field<HTMLInputElement>(id).value = text);

/** Finished: resolves when the errors show or the stop items are drawn. */
async function finish(): Promise<void> {
  field(ADD_LINE_CONFIRM_ID).click();
  await settle(() => !isScreenLocked());
}

/** The error lines with the id of the element each follows. */
const errorLines = () =>
  [...document.querySelectorAll(`.${ADD_LINE_ERROR_CLASS}`)].map((line) => [
    line.previousElementSibling?.id,
    line.textContent,
  ]);

/**
 * The order by rowid is the order of insertion, which lets the vehicle tests expect the
 * collection's line before the delivery's.
 */
const added = () =>
  t.query(
    "SELECT itemEnId, itemSeqn, itemCode, itemDesc, itemPkId, itemType, itemScDi FROM runItems WHERE itemSeqn = '2' ORDER BY rowid",
  );
/**
 * Event codes in the order they were logged, so a test also checks that ADDITEM precedes the
 * collection event.
 */
const captured = async () =>
  (await t.query("SELECT capEvCd FROM capturedEvents ORDER BY rowid")).map((row) => row.capEvCd);

/**
 * Fills in just the item collection group; the cast stands for the rest of the qualifier data.
 */
const qualifier = (options: { value: string; description: string }[]): QualifierData =>
  ({ behaviour: { eventgroups: { itemColEvents: { options } } } }) as QualifierData;
const COLLECTED = { value: "PICKUPITM", description: "Collected OK" };

describe("Add Item", () => {
  it("blanks only give both errors, the package id's first, and add nothing; the next Finished removes them", async () => {
    atStop("DL30");
    await open("runsItemAdd");
    expect(document.getElementById("pageTitle")?.textContent).toBe("Add Item");
    expect([t.app.backController, t.app.backAction, t.app.refreshController]).toEqual([
      "runsItemsList",
      "",
      "",
    ]);
    // Blanks rather than empty fields, line break included, show that the check ignores white
    // space when it decides whether something was entered.
    type(RUNS_ITEM_ADD_IDS.pkId, "   ");
    type(RUNS_ITEM_ADD_IDS.description, " \n ");
    await finish();
    expect(errorLines()).toEqual([
      ["itemPkIdContainer", "Item PUK required"],
      ["itemDescriptionContainer", "Item description required"],
    ]);
    // One field is now filled, so a single error is expected. Had the first two lines stayed on
    // the page, this list would hold three.
    type(RUNS_ITEM_ADD_IDS.pkId, "PUK-1");
    await finish();
    expect(errorLines()).toEqual([["itemDescriptionContainer", "Item description required"]]);
    expect(await added()).toEqual([]);
    // The stub was not drawn, so both refusals stayed on the add screen.
    expect(t.asked).toEqual([]);
  });

  // The check ignores surrounding blanks, but the stored value keeps them: "  PUK-9 " comes back
  // with two leading blanks and one trailing.
  it("a package id with blanks around it is accepted and passed with them", async () => {
    atStop("DL30");
    await open("runsItemAdd");
    type(RUNS_ITEM_ADD_IDS.pkId, "  PUK-9 ");
    type(RUNS_ITEM_ADD_IDS.description, "Box left by the door ");
    await finish();
    expect(await added()).toEqual([
      {
        itemEnId: "DL30",
        itemSeqn: "2",
        itemCode: "UNKNOWNSKU",
        itemDesc: "Box left by the door ",
        itemPkId: "  PUK-9 ",
        itemType: "",
        itemScDi: "false",
      },
    ]);
    expect(t.asked).toEqual(["view:runsItemsList"]);
    expect(await captured()).toEqual(["ADDITEM"]);
  });

  // In the choice column null means that no select is drawn, while a lone "none" entry means it is
  // drawn without the collection. It takes both a pickup and mandatory scanning to get the select.
  // PICKUPFAIL is in the group of the last case but is not offered.
  it.each([
    ["a delivery under mandatory scanning", "DL30", true, [COLLECTED], null, ["ADDITEM"]],
    ["a pickup without mandatory scanning", "PU000000000000010", false, [COLLECTED], null, ["ADDITEM"]],
    ["a pickup whose group lacks the collection", "PU000000000000010", true, [], [["none", ""]], ["ADDITEM"]],
    [
      "a pickup offering the collection",
      "PU000000000000010",
      true,
      [{ value: "PICKUPFAIL", description: "Failed" }, COLLECTED],
      [
        ["none", ""],
        ["PICKUPITM", "Collected OK"],
      ],
      ["ADDITEM", "PICKUPITM"],
    ],
  ])(
    "%s: the collected-OK choice and what is logged",
    async (_name, enId, mandatory, options, choice, events) => {
      atStop(enId);
      t.app.scanMandatory = mandatory;
      t.app.qualifierData = qualifier(options);
      await open("runsItemAdd");
      const select = document.getElementById(RUNS_ITEM_ADD_IDS.events) as HTMLSelectElement | null;
      // A missing select gives null here, which is compared directly with the null in the table.
      expect(select && [...select.options].map((o) => [o.value, o.text])).toEqual(choice);
      // The last option is the one preselected. With the collection offered that is PICKUPITM, so
      // the last case logs the second event although the test never touches the select.
      if (choice) expect(select?.value).toBe(choice.at(-1)?.[0]);
      type(RUNS_ITEM_ADD_IDS.pkId, "PUK-2");
      type(RUNS_ITEM_ADD_IDS.description, "Found");
      await finish();
      expect(await captured()).toEqual(events);
    },
  );

  it("the package id keeps the focus from a button but leaves it to the description", async () => {
    atStop("DL30");
    await open("runsItemAdd");
    const pkId = field<HTMLInputElement>(RUNS_ITEM_ADD_IDS.pkId);
    expect(document.activeElement).toBe(pkId);
    // Input mode "none" keeps the on-screen keyboard down although the field holds the focus.
    expect(pkId.inputMode).toBe("none");
    field<HTMLButtonElement>(RUNS_ITEM_ADD_IDS.pkIdButton).focus();
    // The focus comes back through a timer, so the simulated clock has to move before the field
    // has it again.
    t.platform.clock.advance(1);
    expect(document.activeElement).toBe(pkId);
    field<HTMLTextAreaElement>(RUNS_ITEM_ADD_IDS.description).focus();
    // The longer advance gives a pending return of the focus time to fire, and the description
    // still keeps it.
    t.platform.clock.advance(10);
    expect(document.activeElement?.id).toBe(RUNS_ITEM_ADD_IDS.description);
  });

  it("a camera scan replaces the package id", async () => {
    atStop("DL30");
    await open("runsItemAdd");
    // Text is typed first so that the wait below succeeds only if the scan replaces it; appending
    // would give another value.
    type(RUNS_ITEM_ADD_IDS.pkId, "typed");
    field(RUNS_ITEM_ADD_IDS.pkIdButton).click();
    t.platform.barcodeScanner.read("SCANNED-1");
    await settle(() => field<HTMLInputElement>(RUNS_ITEM_ADD_IDS.pkId).value === "SCANNED-1");
  });
});

describe("Add Service", () => {
  // The three products differ in their scan setting, and one has the type FEE; the list shows it
  // with the services, in the order given.
  const products = [
    { code: "WAIT15", desc: "Waiting time", type: "SERVICE", scad: "1" },
    { code: "TAIL", desc: "Tail lift", type: "SERVICE", scad: "C" },
    { code: "BOOK", desc: "Booking", type: "FEE", scad: "0" },
  ];

  it("lists Select Service first and refuses it", async () => {
    atStop("DL30");
    t.app.serviceProducts = products;
    await open("runsServiceAdd");
    const choice = field<HTMLSelectElement>("itemCode");
    expect([...choice.options].map((o) => o.text)).toEqual([
      "Select Service",
      "Waiting time",
      "Tail lift",
      "Booking",
    ]);
    await finish();
    expect(errorLines()).toEqual([["itemCodeContainer", "Service code required"]]);
    expect(await added()).toEqual([]);
  });

  it("without service products only Select Service is offered", async () => {
    atStop("DL30");
    // The cast gets past the declared type to cover a session in which no products were set.
    t.app.serviceProducts = undefined as never;
    await open("runsServiceAdd");
    expect(field<HTMLSelectElement>("itemCode").options).toHaveLength(1);
  });

  // "1" disables scanning at both kinds of stop, "C" at the pickup but not at the delivery, and
  // "0" leaves it enabled at the pickup tried here.
  it.each([
    ["C", "PU000000000000010", "true"],
    ["C", "DL30", "false"],
    ["1", "PU000000000000010", "true"],
    ["1", "DL30", "true"],
    ["0", "PU000000000000010", "false"],
  ])(
    "scad %s at %s stores scan-disabled %s, with the product's code, text and type",
    async (scad, enId, scanDisabled) => {
      atStop(enId);
      // TAIL is put second and gets the scan setting of the case, so the code, text, type and flag
      // expected below can come only from the chosen product, not from the first in the list.
      t.app.serviceProducts = [products[2], { ...products[1], scad }];
      await open("runsServiceAdd");
      field<HTMLSelectElement>("itemCode").value = "TAIL";
      await finish();
      expect(await added()).toEqual([
        {
          itemEnId: enId,
          itemSeqn: "2",
          itemCode: "TAIL",
          itemDesc: "Tail lift",
          itemPkId: "",
          itemType: "SERVICE",
          itemScDi: scanDisabled,
        },
      ]);
      expect(t.asked).toEqual(["view:runsItemsList"]);
    },
  );
});

describe("Add Vehicle", () => {
  const ids = RUNS_VEHICLE_ADD_IDS;
  // A function, because the select exists only once the screen has been opened.
  const deliverTo = () => field<HTMLSelectElement>(ids.deliverTo);

  // A single delivery leaves nothing to choose, so the select is disabled. With none it stays
  // enabled and empty.
  it.each([
    ["three deliveries", "PU000000000000010", ["Acme <b>North</b>", "Stop 30", "Stop 40"], false],
    ["one delivery", "PU000000000000060", ["Stop 70"], true],
    ["none", "PU000000000000080", [], false],
  ])("%s: the deliveries of this collection, the first chosen", async (_name, enId, names, disabled) => {
    atStop(enId);
    await open("runsVehicleAdd");
    expect([...deliverTo().options].map((o) => o.text)).toEqual(names);
    // Without options the select's value is an empty string, and the fallback expects the same.
    expect(deliverTo().value).toBe(deliverTo().options[0]?.value ?? "");
    expect(deliverTo().disabled).toBe(disabled);
  });

  // Either the id or the description is enough, so "ab12" alone leaves just the missing delivery
  // to report. When both checks fail, the description's error comes first.
  it.each([
    [
      "both blank",
      "PU000000000000010",
      " ",
      "  ",
      [["itemDescriptionContainer", "Vehicle ID and/or Description required"]],
    ],
    [
      "both blank and no delivery",
      "PU000000000000080",
      "",
      "",
      [
        ["itemDescriptionContainer", "Vehicle ID and/or Description required"],
        ["itemDeliverToContainer", "Deliver To required"],
      ],
    ],
    ["no delivery", "PU000000000000080", "ab12", "", [["itemDeliverToContainer", "Deliver To required"]]],
  ])("%s is refused", async (_name, enId, id, description, errors) => {
    atStop(enId);
    await open("runsVehicleAdd");
    type(ids.code, id);
    type(ids.description, description);
    await finish();
    expect(errorLines()).toEqual(errors);
    expect(await added()).toEqual([]);
  });

  // The id is stored in upper case, "ab12 cde" as "AB12 CDE", while the description keeps its
  // case. A blank id gives a line with an empty code.
  it.each([
    ["an id typed in lower case, and no description", "ab12 cde", "", "AB12 CDE"],
    ["a description and no id", "", "Blue estate", ""],
  ])(
    "%s: one line on the collection and one on the chosen delivery",
    async (_name, id, description, code) => {
      atStop("PU000000000000010");
      await open("runsVehicleAdd");
      type(ids.code, id);
      type(ids.description, description);
      // An option's value is the entity type and id joined by a dash. DL30 is not the preselected
      // delivery, so its line proves that the choice is followed.
      deliverTo().value = "LOADALLOC-DL30";
      await finish();
      const line = {
        itemSeqn: "2",
        itemCode: code,
        itemDesc: description,
        itemPkId: "",
        itemType: "",
        itemScDi: "false",
      };
      expect(await added()).toEqual([
        { itemEnId: "PU000000000000010", ...line },
        { itemEnId: "DL30", ...line },
      ]);
      expect(t.asked).toEqual(["view:runsItemsList"]);
    },
  );

  // The value "LOADALLOC-DL-20-A" has to be divided at its first dash only; taking the piece
  // between the first two dashes would give "DL" and lose the rest of the id.
  it("a delivery whose entity id holds a dash is the one passed", async () => {
    atStop("PU000000000000010");
    await open("runsVehicleAdd");
    type(ids.code, "V1");
    expect(deliverTo().value).toBe("LOADALLOC-DL-20-A");
    await finish();
    expect((await added()).map((row) => row.itemEnId)).toEqual(["PU000000000000010", "DL-20-A"]);
  });
});
