/**
 * The run tables' columns as the code's own lists: every statement takes its column names from
 * here, never from an answer's member names, and every value is bound.
 *
 * How a member is stored: "text" as received; "asText" a number as its decimal text, anything
 * else as received; "number" as received into a numeric column (coordinates, counts);
 * "textOrEmpty" as received, an absent member as the empty text.
 */
export type StoredAs = "text" | "asText" | "number" | "textOrEmpty";

/** `driverRuns`: column, server field, `runRecord` field, storage; in the schema's column order. */
export const DRIVER_RUN_COLUMNS = [
  ["runLdId", "loadId", "loadId", "text"],
  ["runDesc", "desc", "desc", "text"],
  ["runStDt", "startDate", "startDate", "text"],
  ["runStTm", "startTime", "startTime", "text"],
  ["runEnDt", "endDate", "endDate", "text"],
  ["runEnTm", "endTime", "endTime", "text"],
  ["runDrvr", "driver", "driver", "text"],
  ["runOwnr", "owner", "owner", "text"],
  ["runDrops", "drops", "drops", "asText"],
  ["runVanId", "resourceId", "resourceId", "text"],
  ["runVanName", "resourceName", "resourceName", "text"],
  ["runDptd", "departed", "departed", "text"],
  ["runCmpl", "complete", "complete", "text"],
  ["runTrips", "trips", "trips", "asText"],
  ["runReadOnly", "readOnly", "readOnly", "asText"],
  ["runReadOnlyOverride", "readOnlyOverride", "readOnlyOverride", "asText"],
  ["runEndPost", "endPost", "runEndPost", "text"],
  ["runEndLat", "endLat", "runEndLat", "number"],
  ["runEndLong", "endLong", "runEndLong", "number"],
  ["runStartPost", "startPost", "runStartPost", "text"],
  ["runStartLat", "startLat", "runStartLat", "number"],
  ["runStartLong", "startLong", "runStartLong", "number"],
  ["runStartArrived", "startArrived", "runStartArrived", "text"],
  ["runStartLoading", "startLoading", "runStartLoading", "text"],
  ["runEndArrived", "endArrived", "runEndArrived", "text"],
  ["runEndLoading", "endLoading", "runEndLoading", "text"],
  ["runStartComplete", "startComplete", "runStartComplete", "text"],
  ["runEndComplete", "endComplete", "runEndComplete", "text"],
  ["runVanId2", "resourceId2", "resourceId2", "text"],
  ["runVanName2", "resourceName2", "resourceName2", "text"],
  ["runVanId3", "resourceId3", "resourceId3", "text"],
  ["runVanName3", "resourceName3", "resourceName3", "text"],
  ["runPayload", "payload", "payload", "text"],
  ["runLoaded", "loaded", "loaded", "text"],
  ["runMaxLimitWeight", "maxLimitWeight", "maxLimitWeight", "text"],
  ["runMaxAxleWeight", "maxAxleWeight", "maxAxleWeight", "text"],
  ["runMaxLength", "maxLength", "maxLength", "text"],
  ["runMaxWidth", "maxWidth", "maxWidth", "text"],
  ["runMaxHeight", "maxHeight", "maxHeight", "text"],
] as const satisfies readonly (readonly [string, string, string, StoredAs])[];

type RunColumnEntry = (typeof DRIVER_RUN_COLUMNS)[number];
export type DriverRunColumn = RunColumnEntry[0];
export type ServerRunField = RunColumnEntry[1];
export type RunRecordField = RunColumnEntry[2];
type NumericRecordField = Extract<RunColumnEntry, readonly [string, string, string, "number"]>[2];

/**
 * A run as mapped from a `driverRuns` row, each field present when the row has its column. Text
 * columns read back as text, the coordinate columns as numbers; a value the server left out is null.
 */
export type RunRecord = { [F in Exclude<RunRecordField, NumericRecordField>]?: string | null } & {
  [F in NumericRecordField]?: number | string | null;
};

/** A run object of the run list answer, as the server sent it. */
export type ServerRun = { [F in ServerRunField]?: unknown } & Record<string, unknown>;

/** `runStops`: the members of a stop object stored under the same name, in the schema's order. */
export const RUN_STOP_COLUMNS = [
  ["stopLdId", "text"],
  ["stopSeq", "asText"],
  ["stopEnTy", "text"],
  ["stopEnId", "text"],
  ["stopDlCn", "text"],
  ["stopDlDt", "text"],
  ["stopDlTF", "text"],
  ["stopDlTT", "text"],
  ["stopUnlD", "asText"],
  ["stopAssD", "asText"],
  ["stopStDt", "text"],
  ["stopEnDt", "text"],
  ["stopStCd", "text"],
  ["stopDate", "text"],
  ["stopTime", "text"],
  ["stopEImP", "text"],
  ["stopEvCd", "text"],
  ["stopEvDs", "text"],
  ["stopCoNo", "text"],
  ["stopCNme", "text"],
  ["stopCPst", "text"],
  ["stopCLat", "number"],
  ["stopCLng", "number"],
  ["stopRtNm", "text"],
  ["stopName", "text"],
  ["stopAdd1", "text"],
  ["stopAdd2", "text"],
  ["stopAdd3", "text"],
  ["stopAdd4", "text"],
  ["stopAdd5", "text"],
  ["stopPost", "text"],
  ["stopLat", "number"],
  ["stopLong", "number"],
  ["stopCnNm", "text"],
  ["stopTel1", "text"],
  ["stopTel2", "text"],
  ["stopTel3", "text"],
  ["stopEml", "text"],
  ["stopBuTp", "text"],
  ["stopType", "text"],
  ["stopInvN", "text"],
  ["stopCuOr", "text"],
  ["stopAssR", "text"],
  ["stopDrNo", "text"],
  ["stopDlNo", "text"],
  ["stopAdNo", "text"],
  ["stopItms", "number"],
  ["stopWgt", "asText"],
  ["stopBrea", "text"],
  ["stopBDsc", "text"],
  ["stopBPst", "text"],
  ["stopBLat", "number"],
  ["stopBLng", "number"],
  ["stopBDur", "asText"],
  ["stopBRsD", "text"],
  ["stopBRsT", "text"],
  ["stopBWgt", "asText"],
  ["stopRlTy", "text"],
  ["stopRlId", "text"],
  ["stopP2EU", "text"],
  ["stopArvd", "text"],
  ["stopLoad", "text"],
  ["stopCash", "text"],
  ["stopRqDt", "text"],
  ["stopRqTF", "text"],
  ["stopRqTT", "text"],
  ["stopTmp1", "text"],
  ["stopTmp2", "text"],
  ["stopNmbr", "number"],
  ["stopCplt", "text"],
  ["stopSnOp", "text"],
  ["stopSat", "text"],
  ["stopDprt", "text"],
  ["stopVol", "asText"],
  ["stopOrDt", "text"],
  ["stopAdId", "text"],
] as const satisfies readonly (readonly [string, StoredAs])[];

export type RunStopColumn = (typeof RUN_STOP_COLUMNS)[number][0];

/** The stop lists of a stop object: each entry's members and how they are stored. */
export const STOP_LIST_MEMBERS = {
  stopDrDo: [
    ["link", "text"],
    ["desc", "text"],
  ],
  stopWpts: [
    ["type", "text"],
    ["seq", "asText"],
    ["coord", "text"],
  ],
  stopInNo: [
    ["date", "text"],
    ["time", "text"],
    ["user", "text"],
    ["desc", "text"],
  ],
} as const satisfies Record<string, readonly (readonly [string, StoredAs])[]>;

/** A stop object of the stops answer, as the server sent it. */
export type StopAnswer = { [C in RunStopColumn]?: unknown } & {
  [L in keyof typeof STOP_LIST_MEMBERS]?: unknown;
} & Record<string, unknown>;

/** A `runStops` row as stored, keyed by the schema's column names (`stopIsPu` included). */
export type StoredStopRow = Record<RunStopColumn | "stopIsPu", string | number | null>;
