import type { VehicleStatus } from "./walkaroundService";

/** A recorded defect of a check item: the perform page reads the first of an item's `issues`. */
export interface IssueSummary {
  id: string;
  checkItemId: string;
  checkDetailId: string;
  reportedDate: string;
  /** "RESOLVED" once resolved. */
  status: string;
  /** "1": the vehicle stays usable with it. */
  usable: string;
}

/** A defect that can be reported against a check item. */
export interface CheckDetailRecord {
  checkDetailId: string;
  shortDesc: string;
  longDesc: string;
  usable: string;
  textMand: string;
  imageMand: string;
  quickFix: string;
  engineerReqd: string;
  /** "0": still offered. */
  deleted: string;
}

/** One check item of a template. */
export interface CheckItemRecord {
  checkId: string;
  checkDesc: string;
  checkDescLong: string;
  mandatory: {
    /** "1": the item cannot be failed; it only records notes and photos. */
    noDefectAllowed: string;
    photoRequiredForPass: string;
    textRequiredForPass: string;
  };
  details: CheckDetailRecord[];
  issues: IssueSummary[];
}

/** A check template: check item id to its item. */
export type CheckTemplate = Record<string, CheckItemRecord>;

/** A template as fetched or read from the store. */
export interface WalkaroundChecks {
  checks: CheckTemplate;
  /** The address opened after the check is posted; null when none. */
  postCheckUrl: string | null;
}

/** A defect of a failed item in a past check. */
export interface HistoricCheckDetail extends Omit<CheckDetailRecord, "deleted"> {
  /** "0": the reported defect. */
  result?: string;
  images?: unknown[];
  defect?: string;
  [field: string]: unknown;
}

/** One item of a past check. */
export interface HistoricCheckItem {
  checkId: string;
  checkDesc: string;
  checkDescLong: string;
  /** "1" passed, "0" failed. */
  result: string;
  checkDetails?: Record<string, HistoricCheckDetail>;
  noDefect?: string;
  notes?: string;
  images?: unknown[];
  [field: string]: unknown;
}

/** A past check as the view check page shows it, from the gateway or rebuilt from the store. */
export interface HistoricCheckRecord {
  checkId: string;
  checkDate: string;
  checkTime: string;
  user: string;
  vehicleReg: string;
  driver: string;
  mileage: string | number;
  /** "1" when the vehicle status after the check was "USABLE". */
  passOrFail: string;
  comment: string;
  nil: unknown;
  reportedTo: unknown;
  signedBy: unknown;
  checkType: string;
  checkTypeDescription?: string;
  checks: Record<string, HistoricCheckItem>;
  [field: string]: unknown;
}

/** One entry of a user's vehicle list. */
export interface VehicleListEntry {
  regNo: string;
  description: string;
  status: VehicleStatus | string;
  mileage?: string | number;
  type?: string;
  motDate?: string;
  nextServiceDate?: string;
  /** "0" hides the vehicle from drivers while the run-vehicle mapping is off. */
  show?: string;
  /** "1" when on one of the driver's runs. */
  onDriverRun?: string;
  maxLimitWeight?: string | number;
  maxAxleWeight?: string | number;
  maxLength?: string | number;
  maxWidth?: string | number;
  maxHeight?: string | number;
  [field: string]: unknown;
}

/** The details of one vehicle. */
export interface VehicleDetailsRecord {
  regNo?: string;
  description?: string;
  make?: string;
  model?: string;
  type?: string;
  mileage?: string | number;
  status?: VehicleStatus | string;
  motDate?: string;
  nextServiceDate?: string;
  /** Custom check type id to its description. */
  checkTypes?: Record<string, string>;
  maxLimitWeight?: string | number;
  maxAxleWeight?: string | number;
  maxLength?: string | number;
  maxWidth?: string | number;
  maxHeight?: string | number;
  /** false (with `error`) only in a failed answer. */
  isValid?: boolean;
  error?: string;
  [field: string]: unknown;
}

/** One of the latest checks of a vehicle. */
export interface HistoricCheckEntry {
  checkId: string;
  /** "YYYYMMDD". */
  checkDate?: string | number | null;
  /** 1: passed. */
  passOrFail: number | string;
  /** 1: usable. */
  vehicleUsable: number | string;
  driver: string;
  [field: string]: unknown;
}
