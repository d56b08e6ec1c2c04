import { describe, expect, it } from "vitest";
import { generateRun } from "../runGenerator";
import { postJson, useGatewaySim } from "../testing";
import { sampleDepotRuns } from "../sampleDepot";

const sim = useGatewaySim();

async function get(path: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${sim.url}/TAVRELAPI${path}`);
  return (await answer.json()) as Record<string, unknown>;
}

const TEXT = "string";
const NUMBER_OR_DIGITS = (value: unknown) =>
  typeof value === "number" || (typeof value === "string" && /^\d*$/.test(value));

const RUN_FIELDS = [
  "loadId",
  "scanMode",
  "runType",
  "scanStatus",
  "superAuthReqd",
  "satellite",
  "satEntTyp",
  "satEntId",
  "desc",
  "vehicleName",
  "scanDate",
  "scanTime",
  "departed",
  "complete",
];
const ITEM_TEXTS = [
  "consNo",
  "orderNo",
  "orderSeq",
  "itemCode",
  "itemDesc",
  "packageId",
  "barcode",
  "loadedOn",
  "name",
  "postcode",
  "customerRef",
  "routeInfo",
  "consolRef1",
  "consolRef2",
  "consolRef3",
];
const ITEM_NUMBERS = ["consSeq", "quantity", "stopNo", "consolSeq", "consolLevel"];

function expectRun(run: Record<string, unknown>): void {
  for (const field of RUN_FIELDS) expect(typeof run[field], `${String(run.loadId)} ${field}`).toBe(TEXT);
  expect(["ON", "OFF"]).toContain(run.scanMode);
  expect(["DELIVERY", "COLLECTION", "TRUNK"]).toContain(run.runType);
  expect(["NOTSCANNED", "INPROGRESS", "COMPLETE"]).toContain(run.scanStatus);
  expect(String(run.scanDate)).toMatch(/^(\d{8}|0)$/);
  expect(String(run.scanTime)).toMatch(/^(\d{6}|0)$/);
}

function expectItem(item: Record<string, unknown>): void {
  const name = `${String(item.consNo)}/${String(item.consSeq)}`;
  for (const field of ITEM_TEXTS) expect(typeof item[field], `${name} ${field}`).toBe(TEXT);
  for (const field of ITEM_NUMBERS) expect(NUMBER_OR_DIGITS(item[field]), `${name} ${field}`).toBe(true);
  expect(typeof item.scanCount).toBe("number");
  expect(typeof item.scanCountViaParent).toBe("number");
}

const runsOf = (answer: Record<string, unknown>) => answer.runs as Record<string, unknown>[];
const itemsOf = (answer: Record<string, unknown>) => answer.items as Record<string, unknown>[];

describe("the depot run samples", () => {
  it("every kind's run list holds runs in the record's form, with every type and status among them", async () => {
    const all: Record<string, unknown>[] = [];
    for (const mode of ["ON", "OFF", "WHS"]) {
      const answer = await get(`/v2/scan-list?user=DEPOT1&mode=${mode}`);
      expect(answer.isValid).toBe(true);
      runsOf(answer).forEach(expectRun);
      all.push(...runsOf(answer));
    }
    expect(new Set(all.map((run) => run.runType))).toEqual(new Set(["DELIVERY", "COLLECTION", "TRUNK"]));
    expect(new Set(all.map((run) => run.scanStatus))).toEqual(
      new Set(["NOTSCANNED", "INPROGRESS", "COMPLETE"]),
    );
    expect(all.some((run) => run.scanDate === "0" && run.scanTime === "0")).toBe(true);
    expect(all.some((run) => run.satellite === "1" && run.satEntTyp !== "" && run.satEntId !== "")).toBe(
      true,
    );
    expect(all.some((run) => run.superAuthReqd === "1")).toBe(true);
  });

  it("every run's single answer adds the linked flag; the scanned trunk run has linked runs and long notes", async () => {
    for (const run of [...sampleDepotRuns.ON, ...sampleDepotRuns.OFF]) {
      const answer = await get(
        `/v2/scan-list/${run.loadId}.${run.scanMode}.${run.satellite}?user=DEPOT1&mode=ON`,
      );
      expectRun(answer);
      expect(answer).toMatchObject({ isValid: true, loadId: run.loadId });
      expect(typeof answer.linkedRuns).toBe(TEXT);
      if (answer.notes !== undefined) expect(typeof answer.notes).toBe(TEXT);
    }
    const trunk = await get("/v2/scan-list/DEPOT-T1.ON.0");
    expect(trunk).toMatchObject({ runType: "TRUNK", scanStatus: "COMPLETE", linkedRuns: "1" });
    expect(String(trunk.notes)).toHaveLength(50);
    expect(await get("/v2/scan-list/NOPE.ON.0")).toMatchObject({ isValid: false });
  });

  it("every run's lines are in the record's form, with containers for every reference but one", async () => {
    for (const key of ["DEPOT-D1", "DEPOT-T1", "DEPOT-T2", "DEPOT-C1", "DEPOT-D2", "DEPOT-S1", "WHS"]) {
      const answer = await get(`/v2/scan-items/${key}?scanMode=ON`);
      expect(answer.isValid, key).toBe(true);
      itemsOf(answer).forEach(expectItem);
      for (const [ref, container] of Object.entries(
        answer.containers as Record<string, Record<string, unknown>>,
      )) {
        expect(container).toEqual({
          id: ref,
          barcode: expect.any(String),
          packageType: expect.any(String),
          description: expect.any(String),
        });
      }
    }
    const answer = await get("/v2/scan-items/DEPOT-D1");
    const items = itemsOf(answer);
    const refs = new Set(
      items.flatMap((item) => [item.consolRef1, item.consolRef2, item.consolRef3]).filter(Boolean),
    );
    const missing = [...refs].filter((ref) => !(String(ref) in (answer.containers as object)));
    expect(missing).toEqual(["BOX-4"]);
    expect(items.some((item) => item.consolRef3 !== "")).toBe(true);
    expect(new Set(items.map((item) => item.consNo)).size).toBeGreaterThan(2);
    expect(new Set(items.map((item) => String(item.stopNo))).size).toBeGreaterThan(2);
    expect(items.some((item) => item.loadedOn === "DEPOT-D1")).toBe(true);
    expect(items.some((item) => item.packageId === "" && item.itemCode !== "")).toBe(true);
    expect(items.some((item) => Number(item.consolLevel) === 2)).toBe(true);
    expect(items.some((item) => typeof item.quantity === "string")).toBe(true);
    expect(items.some((item) => item.quantity === 0)).toBe(true);
    const barcodes = items.map((item) => item.barcode).filter(Boolean);
    expect(new Set(barcodes).size).toBe(barcodes.length - 1);
  });

  it("a run too large answers its refusal; a linked download adds the associated trunk run's lines", async () => {
    expect(await get("/v2/scan-items/DEPOT-BIG")).toMatchObject({ isValid: false, error: "Too many items!" });
    const own = itemsOf(await get("/v2/scan-items/DEPOT-T1")).length;
    const linked = itemsOf(await get("/v2/scan-items/DEPOT-T1?getLinked=true")).length;
    const other = itemsOf(await get("/v2/scan-items/DEPOT-T2")).length;
    expect(linked).toBe(own + other);
  });

  it("a generated run gives the runs' item lines, the same for every request", async () => {
    const run = generateRun({ loadId: "GEN-1-3000", stops: 1, items: 3000 });
    const first = itemsOf(await get("/v2/scan-items/GEN-1-3000"));
    const again = itemsOf(await get("/v2/scan-items/GEN-1-3000?restart=true"));
    expect(first).toHaveLength(3000);
    expect(again).toEqual(first);
    first.slice(0, 50).forEach(expectItem);
    expect(
      first.map((item) => [
        item.consNo,
        item.consSeq,
        item.barcode,
        item.consolLevel,
        item.consolSeq,
        item.consolRef1,
      ]),
    ).toEqual(
      run.items.map((item) => [
        item.IGXCONO,
        item.IGXSEQN,
        item.barcode1,
        item.CITCLVL,
        item.CITCSEQ,
        item.CITCLR1,
      ]),
    );
  });
});

describe("the online scan", () => {
  const scan = async (scanValue: string, scanAction = "ADD", extra: Record<string, unknown> = {}) => {
    const [status, body] = await postJson(sim, "/scan-items", {
      loadId: "DEPOT-D1",
      scanMode: "ON",
      scanValue,
      scanAction,
      ...extra,
    });
    expect(status).toBe(200);
    return body as Record<string, unknown> & { items: Record<string, unknown>[] };
  };
  const lineOf = (answer: { items: Record<string, unknown>[] }, consNo: string, consSeq: number) =>
    answer.items.find((item) => item.consNo === consNo && Number(item.consSeq) === consSeq)!;

  it("adds up to the quantity (sent as digits), then refuses; removes down to 0, then refuses", async () => {
    const outcomes: unknown[] = [];
    for (const action of ["ADD", "ADD", "ADD", "ADD", "REMOVE", "REMOVE", "REMOVE", "REMOVE"]) {
      // By its package id, in lower case with blanks.
      const answer = await scan(" c10002 -2", action);
      outcomes.push([answer.scannedOk, lineOf(answer, "C10002", 2).scanCount]);
    }
    expect(outcomes).toEqual([
      [true, 1],
      [true, 2],
      [true, 3],
      [false, 3],
      [true, 2],
      [true, 1],
      [true, 0],
      [false, 0],
    ]);
  });

  it.each([
    [
      "a contained line by its own barcode",
      "C1000100003",
      { found: true, scannedOk: false, error: "containerised_item" },
    ],
    [
      "a container with unallocated lines",
      "CAGE-9",
      { found: true, scannedOk: false, error: "containerised_missing" },
    ],
    ["an unknown value", "NOTHING", { found: false, scannedOk: false }],
    ["a check", "", { found: true, scannedOk: true }],
  ])("%s", async (_name, value, expected) => {
    const loadId = value === "CAGE-9" ? "DEPOT-T1" : "DEPOT-D1";
    const answer = await scan(value, value === "" ? "CHECK" : "ADD", { loadId });
    expect(answer).toMatchObject(expected);
    expect(Array.isArray(answer.items) && typeof answer.containers).toBe("object");
    if (expected.found === false) expect(answer).not.toHaveProperty("scannedIndex");
  });

  it("a container's barcode fills every line inside it; a parent's scan counts its lines through it", async () => {
    const cage = await scan("CTR0000020");
    expect(cage.scannedOk).toBe(true);
    for (const [consNo, seq] of [
      ["C10001", 3],
      ["C10002", 3],
      ["C10003", 2],
      ["C10003", 3],
    ] as const) {
      const line = lineOf(cage, consNo, seq);
      expect(line.scanCount).toBe(Number(line.quantity));
    }
    const pallet = await scan("C1000400001");
    expect(pallet.scannedIndex).toBe(pallet.items.indexOf(lineOf(pallet, "C10004", 1)));
    expect(lineOf(pallet, "C10004", 3)).toMatchObject({
      scanCount: 4,
      scanCountViaParent: 4,
      loadedOn: "DEPOT-D1",
    });
    const restarted = itemsOf(await get("/v2/scan-items/DEPOT-D1?restart=true"));
    expect(restarted.every((item) => item.scanCount === 0)).toBe(true);
  });

  it("a scan by order touches only that order's lines; the shared barcode fills its first line, then the next", async () => {
    const outside = await scan("C1000200001", "ADD", { orderNo: "C10001" });
    expect(outside.found).toBe(false);
    const first = await scan("5012345678900");
    const second = await scan("5012345678900");
    expect([first.scannedIndex, second.scannedIndex].map((i) => first.items[Number(i)].consNo)).toEqual([
      "C10001",
      "C10001",
    ]);
    await scan("5012345678900");
    const fourth = await scan("5012345678900");
    expect(fourth.items[Number(fourth.scannedIndex)].consNo).toBe("C10002");
  });
});
