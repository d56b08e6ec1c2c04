/** The demo driver's runs: the run list and, by load id, each run's stops, items and assets. */
import { generateRun, parseGeneratedLoadId } from "./runGenerator";
import { CAR_DRIVER, CAR_LOAD_ID, carTransportRunData, carTransportRuns } from "./sampleCarTransport";
import { HAULAGE_DRIVER, HAULAGE_LOAD_ID, haulageRunData, haulageRuns } from "./sampleHaulage";
import {
  sampleAddress as address,
  sampleAsset,
  sampleDamage,
  sampleItem,
  sampleItemToFollow,
  sampleConsignment,
  sampleStopKeys,
  sampleRun,
  sampleStop,
  type SampleRecord,
  type SampleRunData,
  type StopKeys,
} from "./sampleRunShapes";

/**
 * The load whose stops, items and assets are written out by hand below. The three ids after it get
 * their data from `generateRun` instead.
 */
export const MAIN_LOAD_ID = "LD1001";
/**
 * Its run entry has left and finished at the start location, while its end flags keep the "0" that
 * `sampleRun` gives them.
 */
export const DEPARTED_LOAD_ID = "LD1002";
/**
 * Its run entry is dated 20261229, the day before `RUN_LIST_DATE`, with the start and end flags
 * all set.
 */
export const COMPLETED_LOAD_ID = "LD1003";
/** Read-only on the server; its vehicle has no check stored anywhere. */
export const READ_ONLY_LOAD_ID = "LD1004";
/** The vehicle of the read-only run. */
export const UNCHECKED_VEHICLE = "NC19 KKX";

/**
 * Equals the default `startDate` of `sampleRun`, so runs that give no date of their own fall on
 * the day of the answer.
 */
export const RUN_LIST_DATE = "20261230";
/**
 * Lies between the departed run's start at 060000 and the main run's at 080000, so one run should
 * already be under way and the other not.
 */
export const RUN_LIST_TIME = "063000";

/** The runs of DRIVER1, in the server's order (not by start). */
export const sampleDriverRuns: readonly SampleRecord[] = [
  sampleRun({
    loadId: MAIN_LOAD_ID,
    desc: "Leeds north deliveries",
    startTime: "080000",
    drops: 8,
    trips: 1,
    resourceId: "AB12 CDE",
    resourceName: "7.5t box van",
    resourceId2: "TR04 LNS",
    resourceName2: "Tail-lift trailer",
    payload: "3500",
    loaded: "1234.6",
  }),
  sampleRun({
    loadId: DEPARTED_LOAD_ID,
    desc: "Wakefield collections",
    startTime: "060000",
    departed: "1",
    startArrived: "1",
    startLoading: "1",
    startComplete: "1",
    drops: 4,
    resourceId: "YX70 VAN",
    resourceName: "Transit van",
    payload: "1200",
    loaded: "300",
    maxLimitWeight: "3500",
    maxAxleWeight: "1800",
    maxLength: "5.9",
    maxWidth: "2.1",
    maxHeight: "2.7",
  }),
  sampleRun({
    loadId: COMPLETED_LOAD_ID,
    desc: "Harrogate early drop",
    startDate: "20261229",
    endDate: "20261229",
    departed: "1",
    complete: "1",
    startArrived: "1",
    startLoading: "1",
    startComplete: "1",
    endArrived: "1",
    endLoading: "1",
    endComplete: "1",
    drops: 3,
    resourceId: "AB12 CDE",
    resourceName: "7.5t box van",
  }),
  sampleRun({
    loadId: READ_ONLY_LOAD_ID,
    desc: "York hospital supplies",
    startTime: "100000",
    readOnly: 1,
    drops: 5,
    trips: 2,
    resourceId: UNCHECKED_VEHICLE,
    resourceName: "Rigid 18t",
    payload: "9000",
    loaded: "4100",
    maxLimitWeight: "18000",
    maxAxleWeight: "7500",
    maxLength: "10.2",
    maxWidth: "2.55",
    maxHeight: "4.0",
  }),
];

/** The drivers who hold the sample runs, each as their own driver (gateway-sim/sampleUsers.ts). */
const RUN_DRIVERS = new Set([
  "DRIVER1",
  "ASSETS1",
  "CARS1",
  "SCANNER1",
  "ITEMS1",
  "FORCED1",
  "COPILOT1",
  "PELK1",
  "CHECK1",
]);

/** Drivers with runs of their own. */
const OWN_RUNS: Record<string, readonly SampleRecord[]> = {
  [CAR_DRIVER]: carTransportRuns,
  [HAULAGE_DRIVER]: haulageRuns,
};

/**
 * The run list answer of a driver: the sample runs for the drivers who hold them, their own runs
 * for the car-transport and haulage drivers; every other driver has none.
 */
export function runListAnswer(driver: string): SampleRecord {
  // Looked up first, so a driver listed in `OWN_RUNS` gets those runs even if `RUN_DRIVERS` holds
  // the name too.
  const own = OWN_RUNS[driver];
  // Cloned so that a caller changing its answer cannot alter the shared sample runs.
  if (own) return { isValid: true, date: RUN_LIST_DATE, time: RUN_LIST_TIME, runs: structuredClone(own) };
  // The same runs serve several drivers, so each copy has its `driver` replaced by the one asking;
  // otherwise they would all read "DRIVER1", the default of `sampleRun`.
  const runs = RUN_DRIVERS.has(driver)
    ? structuredClone(sampleDriverRuns).map((run) => ({ ...run, driver }))
    : [];
  // A driver without runs still gets `isValid: true`, with an empty list rather than an error.
  return { isValid: true, date: RUN_LIST_DATE, time: RUN_LIST_TIME, runs };
}

/** A consignment of the main run. */
const CN = (number: number): string => sampleConsignment("CN", number);

/**
 * Ties the keys to the main load. For example, `keys(20, "LOADALLOCPUP", CN(1020))` has the entity
 * id "CN000000000001020" followed by "00020", 22 characters in all.
 */
const keys = (seq: number, enTy: StopKeys["enTy"], consignment: string): StopKeys =>
  sampleStopKeys(MAIN_LOAD_ID, seq, enTy, consignment);

/** Breaks carry no order: their ids follow the same form. */
const BREAKS = sampleConsignment("BR", 1001);

/**
 * Sequences go up in tens because `sampleStop` derives the stop number as `seq / 10`, making this
 * stop 1. Its `stopItms` of 11 is the sum of its line quantities, 1 + 1 + 5 + 3 + 1, so a changed
 * line means changing that total as well.
 */
const S10 = keys(10, "LOADALLOC", CN(1001));
/**
 * The pickup entity type also makes `sampleStop` default `stopType` to "PICKUP". S30 refers to
 * this stop by its type and entity id.
 */
const S20 = keys(20, "LOADALLOCPUP", CN(1020));
/**
 * Linked to S20 through `stopRlTy` and `stopRlId`, which are copied from S20's keys so that the
 * two cannot drift apart.
 */
const S30 = keys(30, "LOADALLOC", CN(1030));
/**
 * Shares its consignment with S80. Their entity ids differ just in the last five digits, "00040"
 * and "00080", so the consignment alone does not identify a break.
 */
const S40 = keys(40, "LOADALLOC", BREAKS);
/**
 * S50, S60 and S70 are three orders for one address, all given stop number 5. With S80 to S100
 * numbered 6 to 8, the ten stop records count as eight stops, matching the run's `drops` of 8.
 */
const S50 = keys(50, "LOADALLOC", CN(1050));
const S60 = keys(60, "LOADALLOC", CN(1060));
const S70 = keys(70, "LOADALLOC", CN(1070));
/**
 * A break as well, but with `stopSat` set and a weight of 150. Its number is set to 6 by hand,
 * since the derived value would be 8.
 */
const S80 = keys(80, "LOADALLOC", BREAKS);
/**
 * The stop with cash to collect. Its line gives `CIMSCAD` as the text "true" where a line of S30
 * has the boolean true, so code reading the flag meets both forms.
 */
const S90 = keys(90, "LOADALLOC", CN(1090));
/**
 * Already finished: arrived, loaded, completed and departed are all "1". Its line carries an
 * outcome at 071400, a minute before the stop's own.
 */
const S100 = keys(100, "LOADALLOC", CN(1100));

/**
 * One object placed in the documents of both S50 and S60, so a change made through either stop
 * shows in the other.
 */
const deliveryNote = {
  link: "https://docs.tavrel.example/delivery/DN-4471.pdf",
  desc: "Delivery note DN-4471",
};

/** The main run's stops: deliveries, a pickup, two breaks, three linked stops, cash and a done stop. */
const mainStops: SampleRecord[] = [
  sampleStop(S10, {
    ...address("Kirkstall Hardware", "12 Abbey Road", "Leeds", "LS5 3HS", 53.8181, -1.6005),
    stopCoNo: CN(1001),
    stopInvN: "INV1001",
    stopCuOr: "PO-88213",
    stopCnNm: "Priya Shah",
    stopTel1: "0113 496 0001",
    stopDlCn: "1",
    stopDlTF: "080000",
    stopDlTT: "100000",
    stopDrNo: "Use the goods entrance at the rear; ring the bell twice and wait for the fork-lift.",
    stopAdNo: "Low bridge on Abbey Road: approach from the west.",
    stopItms: 11,
    stopWgt: 412.5,
    stopVol: 2.4,
    stopAdId: "ADDR-KH01",
    stopDrDo: [
      { link: "https://docs.tavrel.example/delivery/DN-4470.pdf", desc: "Delivery note DN-4470" },
      { link: "https://docs.tavrel.example/site/KH01-map.png", desc: "Site map" },
    ],
    stopWpts: [
      { type: "WAYPOINT", seq: 1, coord: "53.8102,-1.5801" },
      { type: "AVOID", seq: 2, coord: "53.8150, -1.5950" },
    ],
    stopInNo: [
      {
        date: "20261228",
        time: "161500",
        user: "PLANNER2",
        desc: "Customer asked for a call 15 minutes out.",
      },
      { date: "20261229", time: "090000", user: "PLANNER2", desc: "Pallet truck on site." },
    ],
  }),
  sampleStop(S20, {
    ...address("Aire Valley Returns", "Unit 4, Canal Wharf", "Leeds", "LS11 5PS", 53.7907, -1.5528),
    stopType: "PICKUP",
    stopCoNo: CN(1020),
    stopInvN: "INV1020",
    stopCnNm: "Tom Reed",
    stopTel1: "0113 496 0020",
    stopItms: 3,
    stopWgt: 60,
    stopVol: 1,
    stopRqDt: "20261230",
    stopRqTF: "103000",
    stopRqTT: "113000",
    stopAdId: "ADDR-AV04",
  }),
  sampleStop(S30, {
    ...address("Headingley Clinic", "3 Otley Road", "Leeds", "LS6 3AA", 53.8198, -1.5769),
    stopCoNo: CN(1030),
    stopInvN: "INV1030",
    stopCnNm: "Dr Ana Lopes",
    stopTel1: "0113 496 0030",
    stopTel2: "07700 900030",
    stopRlTy: S20.enTy,
    stopRlId: S20.enId,
    stopItms: 6,
    stopWgt: 88.25,
    stopVol: 0.6,
    stopAdId: "ADDR-HC03",
  }),
  sampleStop(S40, {
    stopBrea: "1",
    stopBDsc: "Driver break",
    stopBPst: "LS17 8AB",
    stopBLat: 53.8601,
    stopBLng: -1.5302,
    stopBDur: 45,
    stopBRsD: "20261230",
    stopBRsT: "124500",
    stopUnlD: 0,
    stopAssD: 0,
  }),
  ...[S50, S60, S70].map((stop, i) =>
    sampleStop(stop, {
      ...address("Moortown Retail Park", "Harrogate Road", "Leeds", "LS17 6PD", 53.8463, -1.5319),
      stopNmbr: 5,
      stopCoNo: CN(1050 + 10 * i),
      stopInvN: `INV10${5 + i}0`,
      stopCuOr: `MRP-${101 + i}`,
      stopCnNm: "Goods-in desk",
      stopTel1: "0113 496 0050",
      stopItms: 1,
      stopWgt: 20 + i,
      stopVol: 0.2,
      stopAdId: "ADDR-MRP1",
      // One delivery note covers the first two orders of the drop.
      stopDrDo: i < 2 ? [deliveryNote] : [],
    }),
  ),
  sampleStop(S80, {
    stopBrea: "1",
    stopSat: "1",
    stopBDsc: "Cross-dock at Tadcaster",
    stopBPst: "LS24 9SG",
    stopBLat: 53.8851,
    stopBLng: -1.2622,
    stopCLat: 53.8851,
    stopCLng: -1.2622,
    stopBDur: 30,
    stopBRsD: "20261230",
    stopBRsT: "143000",
    stopBWgt: 150,
    stopNmbr: 6,
  }),
  sampleStop(S90, {
    ...address("Roundhay Deli", "7 Street Lane", "Leeds", "LS8 2ET", 53.8312, -1.5083),
    stopCoNo: CN(1090),
    stopInvN: "INV1090",
    stopCnNm: "Sam Okafor",
    stopTel1: "0113 496 0090",
    stopCash: "1",
    stopItms: 1,
    stopWgt: 12,
    stopVol: 0.1,
    stopNmbr: 7,
    stopAdId: "ADDR-RD07",
  }),
  sampleStop(S100, {
    ...address("Chapel Allerton Books", "40 Harrogate Road", "Leeds", "LS7 4LA", 53.8291, -1.5387),
    stopCoNo: CN(1100),
    stopInvN: "INV1100",
    stopCnNm: "Lee Park",
    stopItms: 1,
    stopWgt: 8,
    stopVol: 0.05,
    stopNmbr: 8,
    stopAdId: "ADDR-CA40",
    // Delivered earlier from another device: the server already has the outcome.
    stopDate: "20261230",
    stopTime: "071500",
    stopEvCd: "DELIVERY",
    stopEvDs: "Left with reception",
    stopEImP: `tavrel-demo/uploads/images/2026/12/sig-${S100.enId}.png`,
    stopArvd: "1",
    stopLoad: "1",
    stopCplt: "1",
    stopDprt: "1",
  }),
];

const line = (consignment: string, sequence: number) => ({ consignment, sequence });

/** Item lines: a pallet > case > units tree with a loose carton, containers, damage, barcodes. */
const mainItems: SampleRecord[] = [
  sampleItem(S10, line(CN(1001), 1), {
    CITITEM: "PAL-EUR",
    CITDESC: "Euro pallet",
    CITCLVL: 2,
    CITPKGT: "PALLET",
    CITWGT: 25,
  }),
  sampleItem(S10, line(CN(1001), 2), {
    CITITEM: "CASE-12",
    CITDESC: "Case of paint tins",
    CITCLVL: 1,
    CITCSEQ: 1,
    CITPKGT: "CASE",
    CITWGT: 2,
  }),
  sampleItem(S10, line(CN(1001), 3), {
    CITITEM: "PNT-5L-WHT",
    CITDESC: "Paint 5L white",
    CITQTY: 5,
    CITWGT: 30,
    CITCSEQ: 2,
    CITPKGT: "UNIT",
  }),
  sampleItem(S10, line(CN(1001), 4), {
    CITITEM: "PNT-5L-GRY",
    CITDESC: "Paint 5L grey",
    CITQTY: 3,
    CITWGT: 18,
    CITCSEQ: 2,
    CITPKGT: "UNIT",
  }),
  sampleItem(S10, line(CN(1001), 5), {
    CITITEM: "BRUSH-SET",
    CITDESC: "Brush set (loose carton)",
    CITCSEQ: 1,
    CITWGT: 1.5,
  }),
  sampleItem(S20, line(CN(1020), 1), {
    CITITEM: "RET-TOTE",
    CITDESC: "Returns tote",
    CITQTY: 3,
    CITWGT: 20,
    CITPKGT: "TOTE",
  }),
  sampleItem(S30, line(CN(1030), 1), {
    CITITEM: "MED-KIT-A",
    CITDESC: "Dressing kit A",
    CITCLR1: "CAGE-0007",
    notes: "Keep upright",
    damage: [
      sampleDamage("20261229", "181200", "DAMAGEDBOX", "Corner crushed"),
      sampleDamage("20261229", "181300", "DAMAGEDWET", "Outer wet"),
    ],
  }),
  sampleItem(S30, line(CN(1030), 2), {
    CITITEM: "MED-GLOVE-M",
    CITDESC: "Gloves M (box of 100)",
    CITQTY: 3,
    CITCLR1: "TOTE-0042",
    CITCLR2: "CAGE-0007",
  }),
  sampleItem(S30, line(CN(1030), 3), {
    CITITEM: "LEAFLET",
    CITDESC: "Patient leaflets",
    CIMSCAD: true,
    CITPKGT: "ENVELOPE",
  }),
  sampleItem(S30, line(CN(1030), 4), {
    CITITEM: "MED-SCALE",
    CITDESC: "Digital scale",
    CITWGT: 4.2,
    barcode2: "5012345678900",
    barcode3: "MEDSCALE-01",
  }),
  ...[S50, S60, S70].map((stop, i) =>
    sampleItem(stop, line(CN(1050 + 10 * i), 1), {
      CITITEM: `SHELF-${i + 1}`,
      CITDESC: `Shelving unit ${i + 1}`,
      CITWGT: 20 + i,
    }),
  ),
  sampleItem(S90, line(CN(1090), 1), {
    CITITEM: "HAMPER",
    CITDESC: "Christmas hamper",
    CITWGT: 12,
    CIMSCAD: "true",
  }),
  sampleItem(S100, line(CN(1100), 1), {
    CITITEM: "BOOKS-BOX",
    CITDESC: "Box of books",
    CITWGT: 8,
    TEVDATE: "20261230",
    TEVTIME: "071400",
    TEVEVCD: "DELIVERYITM",
    TEVDESC: "Item delivered",
  }),
];

/**
 * Sequence 5 carries on from the four lines of `CN(1030)` in `mainItems`, so the numbers do not
 * clash. The delivery date comes from `sampleItemToFollow` and is 20261231, the day after the run.
 */
const mainItemsToFollow: SampleRecord[] = [
  sampleItemToFollow(S30, line(CN(1030), 5), {
    CITITEM: "MED-MONITOR",
    CITDESC: "Monitor (back order)",
    CITWGT: 3.5,
  }),
];

/**
 * Two of these ids are also containers of S30's lines: "CAGE-0007" and "TOTE-0042" appear there in
 * `CITCLR1` or `CITCLR2`. An asset record keeps the stop's sequence but no load id, so it has
 * meaning only within the lists of its own load.
 */
const mainAssets: SampleRecord[] = [
  sampleAsset(S10, "PAL-000311", "Euro pallet", "BARCODE"),
  sampleAsset(S20, "CAGE-0007", "Roll cage", "BARCODE"),
  sampleAsset(S30, "TOTE-0042", "Returns tote", "MANUAL"),
];

/**
 * `runDataFor` returns this very object, not a copy.
 */
export const mainRunData: SampleRunData = {
  stops: mainStops,
  items: mainItems,
  itemsToFollow: mainItemsToFollow,
  assets: mainAssets,
};

/** The other sample runs carry small generated loads. */
const otherRuns: Record<string, SampleRunData> = {
  [DEPARTED_LOAD_ID]: generateRun({ loadId: DEPARTED_LOAD_ID, stops: 6, items: 18, seed: 2 }),
  [COMPLETED_LOAD_ID]: generateRun({ loadId: COMPLETED_LOAD_ID, stops: 4, items: 8, seed: 3 }),
  [READ_ONLY_LOAD_ID]: generateRun({ loadId: READ_ONLY_LOAD_ID, stops: 5, items: 15, seed: 4 }),
};

/**
 * Runs built on demand, by load id. Entries stay for the life of the module, so a later request
 * for the same id finds the same object.
 */
const generated = new Map<string, SampleRunData>();

/**
 * One object answers for all unknown loads, so callers must not add to its lists.
 */
const NO_DATA: SampleRunData = { stops: [], items: [], itemsToFollow: [], assets: [] };

/** Everything the gateway holds for a load id; a load it does not know has empty lists. */
export function runDataFor(loadId: string): SampleRunData {
  // The fixed ids are compared first, so they never reach the parser below. Unlike
  // `runListAnswer`, this function returns the stored objects themselves, and a caller that wants
  // to change them has to copy them first.
  if (loadId === MAIN_LOAD_ID) return mainRunData;
  if (loadId === CAR_LOAD_ID) return carTransportRunData;
  if (loadId === HAULAGE_LOAD_ID) return haulageRunData;
  // These runs were built when the module loaded, from fixed sizes and seeds, and the same object
  // is returned each time.
  const other = otherRuns[loadId];
  if (other) return other;
  // The load id itself tells how large a run to generate; a falsy result means that it does not
  // follow that form.
  const size = parseGeneratedLoadId(loadId);
  if (!size) return NO_DATA;
  let run = generated.get(loadId);
  // Built on the first request and stored before it is returned, so the stops and items stay the
  // same objects between calls.
  if (!run) {
    // The parsed members are spread after `loadId`, so `generateRun` receives the id and the size
    // in one argument, as in `otherRuns`.
    run = generateRun({ loadId, ...size });
    generated.set(loadId, run);
  }
  return run;
}
