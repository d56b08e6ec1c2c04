import type { GpsInfo } from "../app/events/eventTypes";
import type { ConsolFields } from "../items/itemConsol";
import { itemEntityId } from "../items/itemRecord";

/** A run offered for depot scanning: an entry of the run list's `runs`. */
export interface ScanRunRecord {
  loadId: string;
  /** "ON": loading on to the vehicle; "OFF": unloading. */
  scanMode: string;
  /** "DELIVERY", "COLLECTION" or "TRUNK". */
  runType: string;
  /** "NOTSCANNED", "INPROGRESS" or "COMPLETE". */
  scanStatus: string;
  /** "1": only a depot supervisor may complete the scan. */
  superAuthReqd: string;
  /** "1": the scan concerns the satellite leg that the break `satEntTyp`/`satEntId` starts. */
  satellite: string;
  satEntTyp: string;
  satEntId: string;
  desc: string;
  vehicleName: string;
  /** "YYYYMMDD", or "0" when none. */
  scanDate: string;
  /** "HHMMSS", or "0" when none. */
  scanTime: string;
  departed: string;
  complete: string;
}

/** The answer of "/v2/scan-list". */
export interface ScanRunListAnswer {
  isValid?: boolean;
  error?: string;
  runs: ScanRunRecord[];
}

/** The answer of "/v2/scan-list/<loadId>.<scanMode>.<satellite>": one run with its scan facts. */
export interface ScanRunAnswer extends ScanRunRecord {
  isValid?: boolean;
  error?: string;
  /** "1": the run has associated trunk runs. */
  linkedRuns: string;
  /** The additional description already held for this run's scan. */
  notes?: string;
}

/** A line to scan as the gateway sends it. Numbers may arrive as digit texts. */
export interface ScanItemData {
  consNo: string;
  consSeq: number | string;
  orderNo: string;
  orderSeq: string;
  itemCode: string;
  itemDesc: string;
  packageId: string;
  barcode: string;
  quantity: number | string;
  scanCount: number;
  scanCountViaParent: number;
  /** Load id of the run the line is loaded on; empty when none. */
  loadedOn: string;
  stopNo: number | string;
  name: string;
  postcode: string;
  customerRef: string;
  routeInfo: string;
  /** Sequence of the holding line in the same consignment; 0 when not packed into one. */
  consolSeq: number | string;
  /** 0 for a line that is no consolidation parent. */
  consolLevel: number | string;
  /** Container references, `consolRef1` the innermost. */
  consolRef1: string;
  consolRef2: string;
  consolRef3: string;
}

/** A line as the screens hold it: prepared into container and tree order. */
export interface ScanItemRecord extends ScanItemData, ConsolFields {
  /** The outcome text the end-of-scan post carries. */
  eventText?: string;
}

/** A container of the session, keyed by its reference. */
export interface ScanContainerRecord {
  id: string;
  barcode: string;
  packageType: string;
  description: string;
  /** Set by the online item list at each drawing; never sent by the gateway. */
  scanned?: boolean;
}

export type ScanContainers = Record<string, ScanContainerRecord>;

/** The answer of "/v2/scan-items/<loadId>". */
export interface ScanItemsAnswer {
  isValid: boolean;
  error?: string;
  items: ScanItemData[];
  containers?: ScanContainers;
}

/** A valid download as the service resolves it. */
export interface ScanItemsDownload {
  items: ScanItemRecord[];
  containers: ScanContainers | undefined;
}

export type ScanAction = "ADD" | "REMOVE" | "CHECK";

/** The answer of "/scan-items" as the gateway sends it. */
export interface ScanItemWireAnswer {
  found: boolean;
  scannedOk: boolean;
  scannedIndex?: number;
  items: ScanItemData[];
  containers?: ScanContainers;
  /** A refusal code: "containerised_item", "containerised_missing" or another. */
  error?: string;
}

/** An online scan answer as its callers receive it. */
export interface ScanItemAnswer {
  found: boolean;
  scannedOk: boolean;
  scannedIndex?: number;
  /** The line at `scannedIndex` as sent, before the list was prepared; empty when none is named. */
  scannedItem: ScanItemData | Record<string, never>;
  items: ScanItemRecord[];
  containers?: ScanContainers;
  /** The refusal's message text. */
  error?: string;
}

/** The end of a depot scan: the body of "/scan-results" and the queued payload. */
export interface ScanResultsRequest {
  user: string;
  party: string;
  date: string;
  time: string;
  loadId: string;
  notes: string;
  mode: string;
  warehouseScan: "1" | "0";
  updateAllocations: "1" | "0";
  satellite: "1" | "0";
  /** Only for a satellite leg. */
  breakType?: string;
  breakId?: string;
  updatePackageIds: "1" | "0";
  complete: boolean;
  scanResults: ScanItemRecord[];
  gps: GpsInfo;
}

/** The key of a line wherever one is named: consignment, then its sequence padded to five digits. */
export const scanItemKey = (line: Pick<ScanItemData, "consNo" | "consSeq">): string =>
  itemEntityId(line.consNo, line.consSeq);

/** The body of "/scan-on-hand": one package scanned as on hand, or as collected. */
export interface OnHandRequest {
  user: string;
  party: string;
  date: string;
  time: string;
  packageId: string;
  /** Empty for goods on hand, "COLLECTED" for goods collected. */
  mode: "" | "COLLECTED";
  gps: GpsInfo;
}

/** The order line of a package scanned on hand or collected, as the gateway sends it. */
export interface OnHandDetailsRecord {
  orderNo: string;
  custOrdNum: string;
  custName: string;
  custPostcode: string;
  orderDate: string;
  serviceLvl: string;
  itemCode: string;
  itemDesc: string;
  /** Units on the order line. */
  quantity: number | string;
  itemWgt: number | string;
  itemVol: number | string;
  /** Units of the line scanned so far, this scan included. */
  qtyScanned: number | string;
  /** Codes of the actions the gateway performed. */
  actions: string[];
}

/** The answer of "/scan-on-hand"; `data` may come beside a refusal. */
export interface OnHandAnswer {
  isValid: boolean;
  /** The refusal's code. */
  error?: string;
  data?: OnHandDetailsRecord;
}
