/**
 * The haulage driver: one run under the "HAULAGE1" qualifier whose stops hold what the demo run
 * does not: a "MULTI" order with scanning optional and a line of sequence 0, a roll cage listed as
 * a line of its own, goods whose storage types ask for several signatures or one master
 * signature, and a collection with scanning optional.
 */
import {
  sampleAddress as address,
  sampleConsignment,
  sampleStopKeys,
  sampleItem,
  sampleRun,
  sampleStop,
  type SampleRecord,
  type SampleRunData,
  type StopKeys,
} from "./sampleRunShapes";

export const HAULAGE_DRIVER = "HAULIER1";
export const HAULAGE_LOAD_ID = "LD2001";

const HL = (number: number): string => sampleConsignment("HL", number);

const keys = (seq: number, enTy: StopKeys["enTy"], consignment: string): StopKeys =>
  sampleStopKeys(HAULAGE_LOAD_ID, seq, enTy, consignment);

export const HAUL_MULTI = keys(10, "LOADALLOC", HL(2010));
export const HAUL_CAGE = keys(20, "LOADALLOC", HL(2020));
export const HAUL_COLLECTION = keys(30, "LOADALLOCPUP", HL(2030));

/** The signatures by storage type: one for ambient goods, two for chilled, one master for frozen. */
export const haulageSignatureConfig = [
  { storageType: "AMBIENT", numberOfSigs: 1, sigDisclaimerText: "Ambient goods received in good order." },
  { storageType: "CHILLED", numberOfSigs: 2, sigDisclaimerText: "Chilled goods received at temperature." },
  { storageType: "FROZEN", numberOfSigs: -1, sigDisclaimerText: "" },
];

export const haulageRuns: readonly SampleRecord[] = [
  sampleRun({
    loadId: HAULAGE_LOAD_ID,
    desc: "Trunk to Hull docks",
    driver: HAULAGE_DRIVER,
    startTime: "050000",
    drops: 3,
    resourceId: "HX22 ART",
    resourceName: "44t artic",
    resourceId2: "TR18 CRT",
    resourceName2: "Curtain-sider",
    payload: "29000",
    loaded: "18400",
  }),
];

const stops: SampleRecord[] = [
  sampleStop(HAUL_MULTI, {
    ...address("Humber Wholesale", "Priory Park", "Hull", "HU4 7DY", 53.7304, -0.4107),
    stopType: "MULTI",
    stopSnOp: "1",
    stopCoNo: HAUL_MULTI.enId.slice(0, 17),
    stopInvN: "INV2010",
    stopCnNm: "Goods-in office",
    stopTel1: "01482 496 010",
    stopDlCn: "1",
    stopDlTF: "070000",
    stopDlTT: "090000",
    stopItms: 3,
    stopWgt: 1820,
  }),
  sampleStop(HAUL_CAGE, {
    ...address("Hull Cold Store", "Alexandra Dock", "Hull", "HU9 1TA", 53.7449, -0.3034),
    stopCoNo: HAUL_CAGE.enId.slice(0, 17),
    stopInvN: "INV2020",
    stopCnNm: "Cold store desk",
    stopRqDt: "20261230",
    stopRqTF: "110000",
    stopRqTT: "120000",
    stopItms: 2,
    stopWgt: 640,
  }),
  sampleStop(HAUL_COLLECTION, {
    ...address("Hedon Road Depot", "Hedon Road", "Hull", "HU9 5NX", 53.7441, -0.2905),
    stopType: "PICKUP",
    stopSnOp: "1",
    stopCoNo: HAUL_COLLECTION.enId.slice(0, 17),
    stopInvN: "INV2030",
    stopCnNm: "Yard office",
    stopItms: 10,
    stopWgt: 250,
  }),
];

const line = (stop: StopKeys, sequence: number) => ({ consignment: stop.enId.slice(0, 17), sequence });

const items: SampleRecord[] = [
  // A line of sequence 0: the stop's list is shown without consolidation.
  sampleItem(HAUL_MULTI, line(HAUL_MULTI, 0), {
    CITITEM: "DOCKFEE",
    CITDESC: "Dock handling",
    CIMTYPE: "SERVICE",
    CIMSCAD: true,
    CITWGT: 0,
  }),
  sampleItem(HAUL_MULTI, line(HAUL_MULTI, 1), {
    CITITEM: "COIL-2T",
    CITDESC: "Steel coil",
    CITWGT: 1200,
    CITPKGT: "COIL",
  }),
  sampleItem(HAUL_MULTI, line(HAUL_MULTI, 2), {
    CITITEM: "DAIRY-PLT",
    CITDESC: "Dairy pallet",
    CITQTY: 4,
    CITWGT: 620,
    CITPKGT: "PALLET",
    storageType: "CHILLED",
  }),
  // The roll cage is a line of its own and the container of the next line.
  sampleItem(HAUL_CAGE, line(HAUL_CAGE, 1), {
    CITITEM: "CAGE-2020",
    CITDESC: "Roll cage",
    CITCLR1: "CAGE-2020",
    CITPKGT: "CAGE",
    CITWGT: 40,
  }),
  sampleItem(HAUL_CAGE, line(HAUL_CAGE, 2), {
    CITITEM: "PEAS-10KG",
    CITDESC: "Frozen peas 10kg",
    CITQTY: 60,
    CITWGT: 600,
    CITCLR1: "CAGE-2020",
    storageType: "FROZEN",
  }),
  sampleItem(HAUL_COLLECTION, line(HAUL_COLLECTION, 1), {
    CITITEM: "PLT-EMPTY",
    CITDESC: "Empty pallets",
    CITQTY: 10,
    CITWGT: 250,
    CITPKGT: "PALLET",
  }),
];

export const haulageRunData: SampleRunData = { stops, items, itemsToFollow: [], assets: [] };
