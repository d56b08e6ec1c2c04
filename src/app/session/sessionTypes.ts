/** The JSON-valued session settings, as the login answer sends them. Every field is optional. */

/** A switch value that counts as on when it equals true: true, 1 or "1". */
export type OnValue = boolean | number | string;

export interface ReasonOption {
  /** The reason code, shown unchanged. */
  value: string;
  /** "1": notes must be entered. */
  notesRequired?: string;
}

export interface EventReason {
  /** "1": a reason must be chosen. */
  required?: string;
  options?: ReasonOption[];
  /** Lists that replace `options` for items of the given type. */
  optionsByType?: { type: string; options: ReasonOption[] }[];
}

/** One event that a stop or item screen offers. */
export interface EventOption {
  /** The event code ("DELIVERY", "PICKUPPART", "DELIVERYITM" ...). */
  value: string;
  description: string;
  /** "1": the event needs a signature (and, with `photoMandatory`, a photo). */
  signature?: string;
  reason?: EventReason;
}

export interface EventGroup {
  options: EventOption[];
}

export type EventGroupName =
  | "orderDelEvents"
  | "orderColEvents"
  | "itemDelEvents"
  | "itemColEvents"
  | "itemDelDamageEvents"
  | "itemColDamageEvents";

export type ScreenLayoutName =
  | "runList"
  | "runDetails"
  | "stopList"
  | "stopDetails"
  | "stopDetailsBreak"
  | "stopDetailsStartLocation"
  | "stopDetailsEndLocation"
  | "scanList";

/** A server-defined screen layout; the layout code reads its elements. */
export interface ScreenFormatData {
  id?: string;
  /** Message key of the page title. */
  title?: string;
  content?: Record<string, unknown>;
}

export interface OptionValue {
  value?: boolean;
}

export interface RunsModule {
  active?: OnValue;
  /** "STANDARD1", "HAULAGE1", "CARTRANSPORT1" or another name. */
  qualifier?: string;
  options?: {
    /** true: a run that has not departed stays read-only until departed. */
    forceDepart?: OptionValue;
    /** true: a stop cannot be completed until each of its items has an event. */
    itemEventMand?: OptionValue;
    [option: string]: unknown;
  };
}

export interface ChecksModule {
  active?: OnValue;
}

/** The behaviour configuration of the user's qualifier. */
export interface QualifierData {
  behaviour?: {
    /** Absent: no module is active. */
    modules?: {
      runs?: RunsModule;
      checks?: ChecksModule;
      [module: string]: unknown;
    };
    screens?: Partial<Record<ScreenLayoutName, ScreenFormatData>> & Record<string, unknown>;
    eventgroups?: Partial<Record<EventGroupName, EventGroup>> & Record<string, unknown>;
  };
}

/** A form offered at a trigger point. */
export interface FormTrigger {
  formId: string;
  formDesc: string;
  templateId: string;
  qualifier: string;
  option: string;
}

/** Keyed by trigger point ("APP_RUN_STOP_EVENT", "APP_RUN_ITEM"). */
export type FormTriggers = Record<string, FormTrigger[]>;

/** A document template of the gateway; `html` is its markup, with placeholders where values go. */
export interface DocumentTemplate {
  html?: string;
}

export interface DocumentTemplates {
  /** Template id to its template. */
  PDF?: Record<string, DocumentTemplate>;
}

/** A document placeholder to its alias placeholders. */
export type PlaceholderAliases = Record<string, string[]>;

export interface SignatureConfigEntry {
  storageType: string;
  /** -1: one master signature for the whole stop. */
  numberOfSigs: number;
  sigDisclaimerText: string;
}

export interface ServiceProduct {
  code: string;
  type: string;
  scad: string;
  desc: string;
}

export interface AssetProduct {
  code: string;
  desc: string;
}

export interface PackageType {
  code: string;
  desc: string;
  /** Such as "FINALMILE". */
  category: string;
}

export interface PasswordRules {
  /** The longest password the password screen accepts. */
  maximum_length?: number | string;
  [rule: string]: unknown;
}

/** True for the values that count as on: true, 1 and "1". */
export function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === "1";
}

/**
 * A yes/no session setting: on for the values `isOn` takes and for the text "true", the form a
 * flag is stored in; any other value, and none, is off.
 */
export function isSettingOn(value: unknown): boolean {
  return isOn(value) || value === "true";
}

/** True for the values that count as false: false, 0, "0" and the empty text. Absent is not false. */
export function equalsFalse(value: unknown): boolean {
  return value === false || value === 0 || value === "0" || value === "";
}
