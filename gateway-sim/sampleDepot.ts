/**
 * Depot scanning samples: the runs offered for scanning by kind, the lines to scan of each run
 * (orders over stops, consolidation trees, nested containers), and the containers.
 * Shaped as the client's depot scan records.
 */
import type {
  ScanContainers,
  ScanItemData,
  ScanRunAnswer,
  ScanRunRecord,
} from "../src/depotscan/depotScanRecords";
import {
  LARGE_ORDER_RUN_ID,
  largeOrderRun,
  largeOrderRunLines,
  ORDER_RUN_ID,
  orderRunLines,
  sampleOrderRun,
} from "./sampleDepotOrders";

/** The run whose download is refused as too large. */
export const DEPOT_TOO_LARGE_RUN = "DEPOT-BIG";
export const DEPOT_TOO_LARGE_ERROR = "Too many items!";

function run(
  fields: Partial<ScanRunRecord> & Pick<ScanRunRecord, "loadId" | "scanMode" | "runType">,
): ScanRunRecord {
  return {
    scanStatus: "NOTSCANNED",
    superAuthReqd: "0",
    satellite: "0",
    satEntTyp: "",
    satEntId: "",
    desc: `Run ${fields.loadId}`,
    vehicleName: "",
    scanDate: "20261230",
    scanTime: "063000",
    departed: "0",
    complete: "0",
    ...fields,
  };
}

/** A run's facts that only its single-run answer carries. */
interface RunFacts {
  linkedRuns: string;
  notes?: string;
  /** The associated trunk runs whose lines a linked download adds. */
  linked?: string[];
}

const FIFTY_CHARACTER_NOTES = "Trailer 4 - bay 12 - doors sealed at 06:00 - check";

/** A run scanned in both directions: the supervisors' collection, the trunk run already scanned. */
const collectionRun = (scanMode: string) =>
  run({
    loadId: "DEPOT-C1",
    scanMode,
    runType: "COLLECTION",
    superAuthReqd: "1",
    desc: "Returns collection (supervisor)",
    vehicleName: "VAN 12",
  });
const scannedTrunkRun = (scanMode: string) =>
  run({
    loadId: "DEPOT-T1",
    scanMode,
    runType: "TRUNK",
    scanStatus: "COMPLETE",
    desc: "Trunk Leeds to Bristol",
    vehicleName: "TRK 204",
    scanDate: "20261229",
    scanTime: "214500",
  });

export const sampleDepotRuns: Record<"ON" | "OFF", ScanRunRecord[]> = {
  ON: [
    run({
      loadId: "DEPOT-D1",
      scanMode: "ON",
      runType: "DELIVERY",
      desc: "Leeds north deliveries",
      vehicleName: "YX71 ABC",
      scanDate: "0",
      scanTime: "0",
    }),
    scannedTrunkRun("ON"),
    run({
      loadId: "DEPOT-T2",
      scanMode: "ON",
      runType: "TRUNK",
      scanStatus: "INPROGRESS",
      desc: "Trunk Bristol to Exeter",
      vehicleName: "TRK 207",
      scanDate: "20261230",
      scanTime: "051500",
    }),
    run({
      loadId: "DEPOT-S1",
      scanMode: "ON",
      runType: "DELIVERY",
      satellite: "1",
      satEntTyp: "LOADBREAK",
      satEntId: "BRK-0042",
      desc: "York satellite leg",
      vehicleName: "YX68 SAT",
    }),
    collectionRun("ON"),
    run({
      loadId: DEPOT_TOO_LARGE_RUN,
      scanMode: "ON",
      runType: "DELIVERY",
      desc: "National restock (too large)",
      vehicleName: "ART 01",
    }),
  ],
  OFF: [
    collectionRun("OFF"),
    scannedTrunkRun("OFF"),
    run({
      loadId: "DEPOT-D2",
      scanMode: "OFF",
      runType: "DELIVERY",
      scanStatus: "INPROGRESS",
      desc: "Returned deliveries",
      vehicleName: "YX71 DEF",
    }),
    sampleOrderRun,
    largeOrderRun,
  ],
};

/** The warehouse list: runs of both directions. */
export const sampleWarehouseRuns = (): ScanRunRecord[] => [
  sampleDepotRuns.ON[0],
  sampleDepotRuns.OFF[2],
  sampleDepotRuns.ON[1],
];

const runFacts: Record<string, RunFacts> = {
  "DEPOT-T1": { linkedRuns: "1", notes: FIFTY_CHARACTER_NOTES, linked: ["DEPOT-T2"] },
  "DEPOT-D2": { linkedRuns: "0", notes: "Check returns cage" },
};

/** The runs of a kind of scan ("ON", "OFF" or "WHS"). */
export function depotRunsOf(mode: string): ScanRunRecord[] {
  if (mode === "WHS") return sampleWarehouseRuns();
  return mode === "ON" || mode === "OFF" ? sampleDepotRuns[mode] : [];
}

/** The single-run answer, found by load id and scan mode. */
export function depotRunAnswer(loadId: string, scanMode: string): ScanRunAnswer | undefined {
  const found = [...sampleDepotRuns.ON, ...sampleDepotRuns.OFF].find(
    (entry) => entry.loadId === loadId && entry.scanMode === scanMode,
  );
  if (found === undefined) return undefined;
  const facts = runFacts[loadId] ?? { linkedRuns: "0" };
  const answer: ScanRunAnswer = { ...found, isValid: true, error: "", linkedRuns: facts.linkedRuns };
  if (facts.notes !== undefined) answer.notes = facts.notes;
  return answer;
}

/** The associated trunk runs of a run. */
export const linkedRunsOf = (loadId: string): string[] => runFacts[loadId]?.linked ?? [];

interface Order {
  consNo: string;
  stopNo: number | string;
  name: string;
  postcode: string;
  customerRef: string;
  routeInfo?: string;
}

function line(order: Order, consSeq: number | string, fields: Partial<ScanItemData>): ScanItemData {
  const seq = Number(consSeq);
  return {
    consNo: order.consNo,
    consSeq,
    orderNo: order.consNo,
    orderSeq: String(seq),
    itemCode: "",
    itemDesc: "",
    packageId: `${order.consNo}-${seq}`,
    barcode: `${order.consNo}${String(seq).padStart(5, "0")}`,
    quantity: 1,
    scanCount: 0,
    scanCountViaParent: 0,
    loadedOn: "",
    stopNo: order.stopNo,
    name: order.name,
    postcode: order.postcode,
    customerRef: order.customerRef,
    routeInfo: order.routeInfo ?? "",
    consolSeq: 0,
    consolLevel: 0,
    consolRef1: "",
    consolRef2: "",
    consolRef3: "",
    ...fields,
  };
}

/** The shared barcode of two lines of different orders. */
export const SHARED_BARCODE = "5012345678900";
/** The product code that a "<PC>…</PC>" scan names: its line has no package id yet. */
export const PRODUCT_CODE_LINE = "SKU-PC-77";

/** The delivery run's lines: four orders over three stops, a pallet tree and nested containers. */
function deliveryLines(loadId: string): ScanItemData[] {
  const orders: Order[] = [
    {
      consNo: "C10001",
      stopNo: 1,
      name: "Acme Stores",
      postcode: "LS1 4AP",
      customerRef: "PO-5521",
      routeInfo: "Rear entrance",
    },
    { consNo: "C10002", stopNo: "2", name: "Brook Pharmacy", postcode: "LS6 2QT", customerRef: "" },
    { consNo: "C10003", stopNo: 2, name: "", postcode: "", customerRef: "REF-77" },
    { consNo: "C10004", stopNo: 3, name: "Cedar Garden Centre", postcode: "HG1 1AA", customerRef: "PO-9001" },
  ];
  const [a, b, c, d] = orders;
  return [
    // Loose lines, one of them already on this run, one of quantity 0, one with digit texts.
    line(a, 1, { itemCode: "SKU-1001", itemDesc: "Copy paper A4", quantity: 5, loadedOn: loadId }),
    line(a, 2, { itemCode: "SKU-1002", itemDesc: "Toner black", quantity: "2", barcode: SHARED_BARCODE }),
    line(b, 1, { itemCode: "SKU-2001", itemDesc: "Bandages", quantity: 0 }),
    line(b, "2", { itemCode: "SKU-2002", itemDesc: "Hand gel", quantity: "3", barcode: SHARED_BARCODE }),
    line(c, 1, { itemCode: PRODUCT_CODE_LINE, itemDesc: "Boxed kettle", packageId: "", barcode: "" }),
    // Pallet > case > units, and a loose carton on the pallet.
    line(d, 1, { itemCode: "PALLET", itemDesc: "Pallet of compost", consolLevel: 2 }),
    line(d, 2, { itemCode: "CASE", itemDesc: "Case of seed packets", consolLevel: 1, consolSeq: 1 }),
    line(d, 3, { itemCode: "SEEDS-A", itemDesc: "Seed packets A", quantity: 4, consolSeq: "2" }),
    line(d, 4, { itemCode: "SEEDS-B", itemDesc: "Seed packets B", quantity: 2, consolSeq: 2 }),
    line(d, 5, { itemCode: "CARTON", itemDesc: "Loose carton of labels", consolSeq: 1 }),
    // Three containers deep: box in cage on trailer pallet; a second box without a record.
    line(a, 3, {
      itemCode: "SKU-1003",
      itemDesc: "Staplers",
      quantity: 2,
      consolRef1: "BOX-3",
      consolRef2: "CAGE-20",
      consolRef3: "PLT-100",
    }),
    line(b, 3, {
      itemCode: "SKU-2003",
      itemDesc: "Plasters",
      consolRef1: "BOX-3",
      consolRef2: "CAGE-20",
      consolRef3: "PLT-100",
    }),
    line(c, 2, {
      itemCode: "SKU-3002",
      itemDesc: "Mugs",
      quantity: 6,
      consolRef1: "CAGE-20",
      consolRef2: "PLT-100",
    }),
    line(c, 3, {
      itemCode: "SKU-3003",
      itemDesc: "Tea towels",
      consolRef1: "BOX-4",
      consolRef2: "CAGE-20",
      consolRef3: "PLT-100",
    }),
    line(d, 6, { itemCode: "SKU-4006", itemDesc: "Plant pots", quantity: 3, consolRef1: "PLT-100" }),
  ];
}

/** The containers of the delivery run: every reference but "BOX-4" has its record. */
export const sampleDepotContainers: ScanContainers = {
  "PLT-100": { id: "PLT-100", barcode: "CTR0000100", packageType: "PALLET", description: "Trailer pallet" },
  "CAGE-20": { id: "CAGE-20", barcode: "CTR0000020", packageType: "CAGE", description: "Roll cage 20" },
  "BOX-3": { id: "BOX-3", barcode: "CTR0000003", packageType: "BOX", description: "Small parts box" },
};

/** Containers that hold lines not yet allocated to the run: scanning one is refused. */
export const containersWithUnallocated = new Set(["CAGE-9"]);

function trunkLines(loadId: string, prefix: string): ScanItemData[] {
  const order: Order = {
    consNo: `${prefix}001`,
    stopNo: 1,
    name: "Bristol hub",
    postcode: "BS2 0XX",
    customerRef: "",
  };
  const other: Order = {
    consNo: `${prefix}002`,
    stopNo: 1,
    name: "Bristol hub",
    postcode: "BS2 0XX",
    customerRef: "HUB",
  };
  return [
    line(order, 1, {
      itemCode: "CAGE",
      itemDesc: "Roll cage of parcels",
      quantity: 1,
      loadedOn: loadId,
      scanCount: 1,
    }),
    line(order, 2, { itemCode: "CAGE", itemDesc: "Roll cage of parcels", quantity: 1 }),
    line(other, 1, { itemCode: "TOTE", itemDesc: "Totes", quantity: "4", consolRef1: "CAGE-9" }),
  ];
}

function collectionLines(): ScanItemData[] {
  const order: Order = {
    consNo: "R20001",
    stopNo: 1,
    name: "Dale Hotel",
    postcode: "YO1 7HH",
    customerRef: "RMA-12",
  };
  return [
    line(order, 1, { itemCode: "RET-1", itemDesc: "Returned linen", quantity: 2 }),
    line(order, 2, { itemCode: "RET-2", itemDesc: "Returned crates", quantity: "1" }),
  ];
}

function warehouseLines(): ScanItemData[] {
  const order: Order = { consNo: "W30001", stopNo: "", name: "", postcode: "", customerRef: "" };
  return [
    line(order, 1, { itemCode: "STOCK-1", itemDesc: "Shelf stock", quantity: 10 }),
    line(order, 2, { itemCode: "STOCK-2", itemDesc: "Overflow stock", quantity: "2", loadedOn: "DEPOT-D1" }),
  ];
}

/** The lines of a run as the gateway first holds them; undefined for a run it does not know. */
export function depotLinesOf(loadId: string): ScanItemData[] | undefined {
  switch (loadId) {
    case "DEPOT-D1":
    case "DEPOT-D2":
    case "DEPOT-S1":
      return deliveryLines(loadId);
    case "DEPOT-T1":
      return trunkLines(loadId, "T1");
    case "DEPOT-T2":
      return trunkLines(loadId, "T2");
    case "DEPOT-C1":
      return collectionLines();
    case "WHS":
      return warehouseLines();
    case ORDER_RUN_ID:
      return orderRunLines();
    case LARGE_ORDER_RUN_ID:
      return largeOrderRunLines();
    default:
      return undefined;
  }
}

/** The containers of a run's lines: the records of the references its lines name. */
export function depotContainersOf(lines: readonly ScanItemData[]): ScanContainers {
  const refs = new Set(lines.flatMap((entry) => [entry.consolRef1, entry.consolRef2, entry.consolRef3]));
  return Object.fromEntries(Object.entries(sampleDepotContainers).filter(([ref]) => refs.has(ref)));
}
