import type { RunRecord } from "./runColumns";
import type { StoredStopRow } from "./runColumns";

/** A `runStopDriverDocs` row as stored. */
export interface DriverDocRow {
  docsLdId: string;
  docsSeq: string;
  docsEnTy: string | null;
  docsEnId: string | null;
  docsSeqn: string;
  docsLink: string | null;
  docsDesc: string | null;
}

/** A `runStopWaypoints` row as stored. */
export interface WaypointRow {
  waypLdId: string;
  waypStopSeq: string;
  waypType: string | null;
  waypSeq: string | null;
  waypLat: number | null;
  waypLong: number | null;
}

/** A stored internal note, or one taken from this device's note events (`noteSeqn` empty). */
export interface NoteRecord {
  noteLdId: string;
  noteSeq: string;
  noteEnTy: string | null;
  noteEnId: string | null;
  noteSeqn: string;
  noteDate: string | null;
  noteTime: string | null;
  noteUser: string | null;
  noteDesc: string | null;
}

/**
 * One stop as the screens use it: its `runStops` row under the columns' names, merged with its
 * linked stops and brought up to date with this device's newer outcome, with its documents.
 * A pseudo stop of the run's start or end carries only the fields of `pseudoStop`.
 */
export type StopRecord = Partial<StoredStopRow> & {
  /** The stop's driver documents; with linking, those of every stop of the group. */
  stopDrDo: DriverDocRow[];
  /** The stored rows of the stop's group, itself included; empty when linking does not apply. */
  stopLink: StoredStopRow[];
  /** The related pickup stop, set by the stop list. */
  stopRelatedPickup?: StopRecord;
};

const EMPTY_TEXT = [
  "stopAdNo",
  "stopAdd1",
  "stopAdd2",
  "stopAdd3",
  "stopAdd4",
  "stopAdd5",
  "stopBDsc",
  "stopBuTp",
  "stopCNme",
  "stopCnNm",
  "stopCoNo",
  "stopCuOr",
  "stopDlCn",
  "stopDlNo",
  "stopDrNo",
  "stopEImP",
  "stopEml",
  "stopEnId",
  "stopEnTy",
  "stopEvCd",
  "stopEvDs",
  "stopInvN",
  "stopLdId",
  "stopRlId",
  "stopRlTy",
  "stopRtNm",
  "stopSeq",
  "stopStCd",
  "stopStDt",
  "stopTel1",
  "stopTel2",
  "stopTel3",
  "stopTmp1",
  "stopTmp2",
  "stopType",
  "stopAdId",
] as const;

const ZERO_TEXT = [
  "stopAssD",
  "stopAssR",
  "stopBDur",
  "stopBPst",
  "stopBRsD",
  "stopBRsT",
  "stopBrea",
  "stopCash",
  "stopDate",
  "stopDlDt",
  "stopDlTF",
  "stopDlTT",
  "stopEnDt",
  "stopIsPu",
  "stopP2EU",
  "stopRqDt",
  "stopRqTF",
  "stopRqTT",
  "stopTime",
  "stopUnlD",
  "stopWgt",
  "stopVol",
  "stopOrDt",
  "stopSat",
] as const;

/** The stop fields taken from the run record: its start or end value of each name. */
const FROM_RUN = [
  [["stopLat", "stopCLat"], "Lat"],
  [["stopLong", "stopCLng"], "Long"],
  [["stopPost", "stopCPst"], "Post"],
  [["stopArvd"], "Arrived"],
  [["stopLoad"], "Loading"],
  [["stopCplt"], "Complete"],
] as const;

const RUN_SIDE = { STARTLOCATION: "Start", ENDLOCATION: "End" } as const;

export type RunLocation = keyof typeof RUN_SIDE;

/**
 * The pseudo stop of the run's start or end location: fixed values, and the name, position,
 * postcode and flags of the run; without a run those fields are left out.
 */
export function pseudoStop(location: RunLocation, run: RunRecord | false): StopRecord {
  const record: Record<string, unknown> = {};
  for (const name of EMPTY_TEXT) record[name] = "";
  for (const name of ZERO_TEXT) record[name] = "0";
  Object.assign(record, {
    stopBLat: 0,
    stopBLng: 0,
    stopItms: 0,
    stopBWgt: ".00",
    stopLink: [],
    stopDrDo: [],
  });
  if (run !== false) {
    record.stopName = run.desc;
    for (const [fields, value] of FROM_RUN) {
      const member: keyof RunRecord = `run${RUN_SIDE[location]}${value}`;
      for (const name of fields) record[name] = run[member];
    }
  }
  return record as StopRecord;
}
