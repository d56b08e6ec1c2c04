import type { LiteralType } from "../messages/messageTypes";
import type {
  AssetProduct,
  DocumentTemplates,
  FormTriggers,
  PackageType,
  PasswordRules,
  PlaceholderAliases,
  QualifierData,
  ServiceProduct,
  SignatureConfigEntry,
} from "./sessionTypes";

/**
 * How a setting travels:
 * - "text": the answer's value unchanged; stored as its text; read back as the stored text.
 * - "flag": a JSON boolean; stored "true" or "false"; read back true only for "true".
 * - "json": any JSON value; stored as its JSON text; read back parsed (none for empty text).
 * - "switch": a field of an answer group, on when it equals 1 ("1", 1, true); stored and read as a flag.
 * - "groupText": a field of an answer group, empty text when absent; stored and read as text.
 */
export type SettingKind = "text" | "flag" | "json" | "switch" | "groupText";

export type SettingGroup = "settingsApp" | "settingsDepotScanning" | "settingsRuns";

/** Type carrier for a row's value; never read at run time. */
interface Of<V> {
  readonly of?: V;
}
const of = <V>(): Of<V> => ({});

export interface SettingRow<M extends string = string, V = unknown> {
  /** Member of `app`. */
  readonly member: M;
  readonly kind: SettingKind;
  /** Field of the answer, or of its group. */
  readonly field: string;
  readonly group?: SettingGroup;
  /** Store key after "tavrel-app-"; null: lives only on `app`. */
  readonly key: string | null;
  /** Written by the online login, not read back by the offline one. */
  readonly writeOnly?: boolean;
  /** The value when the answer lacks the field, and when the store holds none. */
  readonly absent: V | undefined;
  /** The stored text "false" is read back as the boolean false. */
  readonly storedFalse?: boolean;
  readonly valueType?: Of<V>;
}

interface RowOptions<V> {
  absent?: V;
  writeOnly?: boolean;
  storedFalse?: boolean;
}

function row<M extends string, V>(
  member: M,
  kind: SettingKind,
  field: string,
  key: string | null,
  options: RowOptions<V> & { group?: SettingGroup } = {},
): SettingRow<M, V> {
  const { absent, ...rest } = options;
  return { member, kind, field, key, absent, ...rest };
}

const text = <M extends string, V = string>(
  member: M,
  field: string,
  key: string | null,
  _type?: Of<V>,
  options?: RowOptions<V>,
) => row<M, V>(member, "text", field, key, options);

const flag = <M extends string>(member: M, field: string, key: string) =>
  row<M, boolean>(member, "flag", field, key);

const json = <M extends string, V>(member: M, field: string, key: string, _type: Of<V>) =>
  row<M, V>(member, "json", field, key);

const onOff = <M extends string>(member: M, group: SettingGroup, field: string, key: string | null) =>
  row<M, boolean>(member, "switch", field, key, { group, absent: false });

const groupText = <M extends string>(member: M, group: SettingGroup, field: string, key: string) =>
  row<M, string>(member, "groupText", field, key, { group, absent: "" });

/** A value that the server sends as text or as a number. */
const numberOrText = of<string | number>();
/** A value compared with false: false, 0, "0" or the empty text. */
const falseLike = of<string | number | boolean>();

/**
 * The session settings, in the order in which a login takes them from its answer. One row per
 * member of `app`: the answer field, the store key, how the value travels and its absent value.
 * The online login, the settings writes and the offline login all work from this table.
 */
export const SESSION_SETTINGS = [
  text("user", "user", null),
  text("userGPSInterval", "GPSInterval", "gpsinterval"),
  text("userKeepAwake", "keepAwake", "keepawake"),
  text("userUsualDepotAddressID", "usualDepotAddressID", "usualDepotAddressID"),
  text("userLocaleCountry", "localeCountry", "localeCountry"),
  text("userLocaleLanguage", "localeLanguage", "localeLanguage"),
  text("userLocaleVariant", "localeVariant", "localeVariant"),
  text("userConfAckn", "confAckn", "confAckn", falseLike),
  text("userParty", "userParty", "userParty"),
  text("userPartyType", "userPartyType", "userPartyType"),
  text("userName", "userName", "userName"),
  json("userRoles", "roles", "userRoles", of<string[]>()),
  text("disableRememberMe", "disableRememberMe", "disableRememberMe", falseLike, { writeOnly: true }),
  text("chkHistVehicles", "chkHistVehicles", "chkHistVehicles", numberOrText),
  json("qualifierData", "qualifierData", "qualifierData", of<QualifierData>()),
  text("mappingRunCheckHours", "mappingRunCheckHours", "mappingRunCheckHours"),
  flag("nameDefaulted", "nameDefaultedMapping", "nameDefaulted"),
  flag("runVehicles", "runVehiclesMapping", "runVehicles"),
  flag("scanMandatory", "scanMandatoryMapping", "scanMandatory"),
  flag("scanExistingItem", "scanExistingItemMapping", "scanExistingItem"),
  flag("scanNewItem", "scanNewItemMapping", "scanNewItem"),
  text("literalType", "literalType", "literalType", of<LiteralType>(), { storedFalse: true }),
  flag("depotScanning", "depotScanningMapping", "depotScanning"),
  flag("scanOnAllocPackId", "scanOnAllocPackId", "scanOnAllocPackId"),
  text("token", "token", "token"),
  flag("adjustEnabled", "adjustEnabled", "adjustEnabled"),
  flag("splitEnabled", "splitEnabled", "splitEnabled"),
  text("cloudStorageDomain", "cloudStorageDomain", "cloudStorageDomain"),
  text("cloudStorageBucket", "cloudStorageBucket", "cloudStorageBucket"),
  text("sigDisclaimerText", "sigDisclaimerText", "sigDisclaimerText", of<string>(), { absent: "" }),
  flag("extraLogging", "extraLogging", "extraLogging"),
  flag("runCoPilot", "runCoPilotMapping", "runCoPilot"),
  text("qualityRatio", "qualityRatio", "qualityRatio", numberOrText),
  text("scalingRatio", "scalingRatio", "scalingRatio", numberOrText),
  flag("linkDeliveries", "linkDeliveries", "linkDeliveries"),
  flag("runEventLock", "runEventLock", "runEventLock"),
  flag("runShowStart", "runShowStart", "runShowStart"),
  flag("signatureOptional", "signatureOptional", "signatureOptional"),
  json("formTriggers", "formTriggers", "formTriggers", of<FormTriggers>()),
  json("documentTemplates", "documentTemplates", "documentTemplates", of<DocumentTemplates>()),
  json("placeholderAliases", "placeholderAliases", "placeholderAliases", of<PlaceholderAliases>()),
  json("signatureConfig", "signatureConfig", "signatureConfig", of<SignatureConfigEntry[]>()),
  flag("addItemOnPickup", "addItemOnPickup", "addItemOnPickup"),
  flag("addItemOnDelivery", "addItemOnDelivery", "addItemOnDelivery"),
  flag("addServiceOnPickup", "addServiceOnPickup", "addServiceOnPickup"),
  flag("addServiceOnDelivery", "addServiceOnDelivery", "addServiceOnDelivery"),
  json("serviceProducts", "serviceProducts", "serviceProducts", of<ServiceProduct[]>()),
  json("assetProducts", "assetProducts", "assetProducts", of<AssetProduct[]>()),
  text("depotScanVersion", "depotScanningVersion", "depotScanVersion"),
  flag("depotScanSummariseList", "depotScanningSummariseList", "depotScanSummariseList"),
  text("depotScanContainerListView", "depotScanningContainerListView", "depotScanContainerListView"),
  text("depotScanRunListFilter", "depotScanningRunListFilter", "depotScanRunListFilter"),
  flag("debugMode", "debugMode", "debugMode"),
  json("packageTypes", "packageTypes", "packageTypes", of<PackageType[]>()),
  text("mapURL", "mapURL", "mapURL"),
  flag("photoMandatory", "photoMandatory", "photoMandatory"),
  flag("postRunCheckPrompt", "postRunCheckPrompt", "postRunCheckPrompt"),
  text("postRunCheckTime", "postRunCheckTime", "postRunCheckTime"),
  flag("runShowPayload", "runShowPayload", "runShowPayload"),
  flag("depotDocumentsAccept", "depotDocumentsAccept", "depotDocumentsAccept"),
  flag("pelkEnabled", "pelkEnabled", "pelkEnabled"),
  flag("hideDefaultChecks", "hideDefaultChecks", "hideDefaultChecks"),
  flag("disableProductBarcodes", "disableProductBarcodes", "disableProductBarcodes"),
  json("passwordRules", "passwordRules", "passwordRules", of<PasswordRules>()),
  text("thumbnailAppendTimeout", "thumbnailAppendTimeout", "thumbnailAppendTimeout"),
  flag("speechEnabled", "speechEnabled", "speechEnabled"),
  text("speechSpeed", "speechSpeed", "speechSpeed"),
  flag("scannerPresent", "scannerPresent", "scannerPresent"),
  text("largeMileageWarning", "largeMileageWarning", "largeMileageWarning", numberOrText),
  onOff("BT0003621", "settingsApp", "BT0003621", "BT0003621"),
  groupText("resendAttemptLimit", "settingsApp", "RESENDATTEMPTLIMIT", "resendAttemptLimit"),
  groupText("imageTimeoutOverride", "settingsApp", "IMAGETIMEOUTOVERRIDE", "imageTimeoutOverride"),
  onOff("skipFingerprintCheck", "settingsApp", "SKIPFINGERPRINTCHECK", null),
  onOff("navigateToTavrelAddress", "settingsApp", "NAVIGATETOTAVRELADDRESS", null),
  onOff("hideCheckOptions", "settingsApp", "HIDECHECKOPTIONS", null),
  onOff("depotScanOnHand", "settingsDepotScanning", "SCANONHAND", "depotScanOnHand"),
  onOff("depotScanCollected", "settingsDepotScanning", "SCANCOLLECTED", "depotScanCollected"),
  onOff(
    "depotScanOnOffVehicleRepack",
    "settingsDepotScanning",
    "SCANONOFFVEHICLEREPACK",
    "depotScanOnOffVehicleRepack",
  ),
  onOff("internalNoteEnabled", "settingsRuns", "INTERNALNOTES", "internalNoteEnabled"),
  onOff("failStopEnabled", "settingsRuns", "FAILSTOPENABLED", "failStopEnabled"),
  groupText("failStopDelItemReason", "settingsRuns", "FAILSTOPDELITEMREASON", "failStopDelItemReason"),
  groupText("failStopColItemReason", "settingsRuns", "FAILSTOPCOLITEMREASON", "failStopColItemReason"),
  groupText("usesAssets", "settingsRuns", "ASSETS", "usesAssets"),
  onOff(
    "assetsMandatoryBarcodeScan",
    "settingsRuns",
    "ASSETSMANDATORYBARCODESCAN",
    "assetsMandatoryBarcodeScan",
  ),
] as const;

type Rows = (typeof SESSION_SETTINGS)[number];

/** Every session setting with the type of its value. */
export type SessionSettingValues = {
  [R in Rows as R["member"]]: R extends SettingRow<string, infer V> ? V : never;
};

export type SessionSettingMember = keyof SessionSettingValues;

/** Members that `App` defines itself because they hold a start value before any login. */
export type MembersWithStartValue = "token" | "qualityRatio" | "scalingRatio" | "scannerPresent";

/**
 * The session settings as members of `app`. Declared only: a member exists once a login has
 * set it, which the message table relies on for the user's language.
 */
export type SessionSettings = Partial<Omit<SessionSettingValues, MembersWithStartValue>>;

/** The member names in the order of the table. */
export const SESSION_SETTING_NAMES: readonly SessionSettingMember[] = SESSION_SETTINGS.map((r) => r.member);

/** The store key of a key name. */
export function storeKey(name: string): string {
  return `tavrel-app-${name}`;
}

/** The gateway in use, stored and put back with the settings. */
export const GATEWAY_KEYS = { gatewayURL: "gatewayURL", gatewayHost: "gatewayHost" } as const;
