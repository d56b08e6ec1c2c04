/**
 * Builders of the run answers' entries with every member the client reads: sequences,
 * quantities, counts, weights, durations and coordinates as numbers; flags, dates and times as
 * texts. The sample runs and the run generator both build their entries here.
 */

export type SampleRecord = Record<string, unknown>;

/** A run of the run list answer. */
export function sampleRun(fields: SampleRecord & { loadId: string }): SampleRecord {
  return {
    desc: "",
    startDate: "20261230",
    startTime: "073000",
    endDate: "20261230",
    endTime: "173000",
    driver: "DRIVER1",
    owner: "DEMOPARTY",
    drops: 0,
    resourceId: "",
    resourceName: "",
    departed: "0",
    complete: "0",
    trips: 1,
    readOnly: 0,
    readOnlyOverride: 0,
    endPost: "LS1 4DT",
    endLat: 53.7965,
    endLong: -1.5478,
    startPost: "LS1 4DT",
    startLat: 53.7965,
    startLong: -1.5478,
    startArrived: "0",
    startLoading: "0",
    endArrived: "0",
    endLoading: "0",
    startComplete: "0",
    endComplete: "0",
    resourceId2: "",
    resourceName2: "",
    resourceId3: "",
    resourceName3: "",
    payload: "3500",
    loaded: "1234.6",
    maxLimitWeight: "7500",
    maxAxleWeight: "2500",
    maxLength: "7.5",
    maxWidth: "2.4",
    maxHeight: "3.2",
    ...fields,
  };
}

/** Length of a consignment: the first part of a stop's entity id. */
export const CONSIGNMENT_LENGTH = 17;

/** A consignment number of the gateway's length: `prefix`, then `number` padded with "0". */
export function sampleConsignment(prefix: string, number: number): string {
  return `${prefix}${String(number).padStart(CONSIGNMENT_LENGTH - prefix.length, "0")}`;
}

/**
 * The entity id a gateway gives a stop or a line: its consignment (17 characters) followed by a
 * sequence padded with "0" to five digits.
 */
export const sampleEntityId = (consignment: string, sequence: number): string =>
  `${consignment}${String(sequence).padStart(5, "0")}`;

export interface StopKeys {
  loadId: string;
  seq: number;
  enTy: "LOADALLOC" | "LOADALLOCPUP";
  enId: string;
}

/** The keys of a stop of `loadId`; its entity id is `consignment` followed by `seq`. */
export const sampleStopKeys = (
  loadId: string,
  seq: number,
  enTy: StopKeys["enTy"],
  consignment: string,
): StopKeys => ({ loadId, seq, enTy, enId: sampleEntityId(consignment, seq) });

/** The name, street, town, postcode and position of a stop, for both its address and its customer. */
export const sampleAddress = (
  name: string,
  street: string,
  town: string,
  post: string,
  lat: number,
  lng: number,
): SampleRecord => ({
  stopName: name,
  stopAdd1: street,
  stopAdd4: town,
  stopPost: post,
  stopCPst: post,
  stopLat: lat,
  stopLong: lng,
  stopCLat: lat,
  stopCLng: lng,
});

/** A stop of the stops answer; a break when `stopBrea` is "1". */
export function sampleStop(keys: StopKeys, fields: SampleRecord = {}): SampleRecord {
  return {
    stopLdId: keys.loadId,
    stopSeq: keys.seq,
    stopEnTy: keys.enTy,
    stopEnId: keys.enId,
    stopDlCn: "0",
    stopDlDt: "20261230",
    stopDlTF: "0",
    stopDlTT: "0",
    stopUnlD: 15,
    stopAssD: 10,
    stopStDt: "20261230",
    stopEnDt: "20261230",
    stopStCd: "",
    stopDate: "",
    stopTime: "",
    stopEImP: "",
    stopEvCd: "",
    stopEvDs: "",
    stopCoNo: "",
    stopCNme: "",
    stopCPst: "",
    stopCLat: 0,
    stopCLng: 0,
    stopRtNm: "NORTH",
    stopName: "",
    stopAdd1: "",
    stopAdd2: "",
    stopAdd3: "",
    stopAdd4: "",
    stopAdd5: "",
    stopPost: "",
    stopLat: 0,
    stopLong: 0,
    stopCnNm: "",
    stopTel1: "",
    stopTel2: "",
    stopTel3: "",
    stopEml: "",
    stopBuTp: "",
    stopType: keys.enTy === "LOADALLOCPUP" ? "PICKUP" : "DELIVERY",
    stopInvN: "",
    stopCuOr: "",
    stopAssR: "0",
    stopDrNo: "",
    stopDlNo: "",
    stopAdNo: "",
    stopItms: 0,
    stopWgt: 0,
    stopBrea: "0",
    stopBDsc: "",
    stopBPst: "",
    stopBLat: 0,
    stopBLng: 0,
    stopBDur: 0,
    stopBRsD: "0",
    stopBRsT: "0",
    stopBWgt: 0,
    stopRlTy: "",
    stopRlId: "",
    stopP2EU: "0",
    stopArvd: "0",
    stopLoad: "0",
    stopCash: "0",
    stopRqDt: "0",
    stopRqTF: "0",
    stopRqTT: "0",
    stopTmp1: "",
    stopTmp2: "",
    stopNmbr: keys.seq / 10,
    stopCplt: "0",
    stopSnOp: "0",
    stopSat: "0",
    stopDprt: "0",
    stopVol: 0,
    stopOrDt: "20261228",
    stopAdId: "",
    stopDrDo: [],
    stopWpts: [],
    stopInNo: [],
    ...fields,
  };
}

/** The stop a line or an asset belongs to. */
export type StopRef = Pick<StopKeys, "loadId" | "seq" | "enTy" | "enId">;

/** An item line of the items answer. */
export function sampleItem(
  stop: StopRef,
  line: { consignment: string; sequence: number },
  fields: SampleRecord = {},
): SampleRecord {
  const barcodes = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`barcode${i + 1}`, ""] as const));
  return {
    LALLDID: stop.loadId,
    LALSEQ: stop.seq,
    LALENTY: stop.enTy,
    LALENID: stop.enId,
    IGXCONO: line.consignment,
    IGXGRPT: "ORDER",
    IGXGRPN: 1,
    IGXSEQN: line.sequence,
    CITITEM: "",
    CITDESC: "",
    CITQTY: 1,
    CITWGT: 1,
    CITPKID: `${line.consignment}-${line.sequence}`,
    notes: "",
    TEVDATE: "",
    TEVTIME: "",
    TEVEIMP: "",
    TEVEVCD: "",
    TEVDESC: "",
    CIMSCAD: "false",
    CHDINVN: `INV${line.consignment.slice(-4)}`,
    CITCLVL: 0,
    CITCSEQ: 0,
    CITPKGT: "CARTON",
    CIMTYPE: "GOODS",
    storageType: "AMBIENT",
    CITCLR1: "",
    CITCLR2: "",
    CITCLR3: "",
    ...barcodes,
    barcode1: sampleEntityId(line.consignment, line.sequence),
    damage: [],
    ...fields,
  };
}

/** One damage record of an item line. */
export function sampleDamage(date: string, time: string, code: string, desc: string): SampleRecord {
  return { TEVDATE: date, TEVTIME: time, TEVEIMP: "", TEVEVCD: code, TEVDESC: desc };
}

/** A further line of a stop's consignment, still to come. */
export function sampleItemToFollow(
  stop: StopRef,
  line: { consignment: string; sequence: number },
  fields: SampleRecord = {},
): SampleRecord {
  return {
    CITCONO: line.consignment,
    CITSEQN: line.sequence,
    CITITEM: "",
    CITDESC: "",
    CITQTY: 1,
    CITWGT: 1,
    LALLDID: stop.loadId,
    LALSEQ: stop.seq,
    LALDLDF: "20261231",
    LALDLTF: "090000",
    LALDLTT: "120000",
    LALDLCN: "0",
    CITCLVL: 0,
    CITCSEQ: 0,
    CITPKGT: "CARTON",
    ...fields,
  };
}

/** A returnable asset at a stop. */
export function sampleAsset(stop: StopRef, id: string, name: string, source: string): SampleRecord {
  return { ASSID: id, ASSNAME: name, ASSSOUR: source, LALSEQ: stop.seq };
}

/** Everything the gateway answers for one load. */
export interface SampleRunData {
  stops: SampleRecord[];
  items: SampleRecord[];
  itemsToFollow: SampleRecord[];
  assets: SampleRecord[];
}
