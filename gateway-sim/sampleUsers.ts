/** Sample users of the stand-in gateway and the session settings their logins answer with. */
import { sampleFormSettings } from "./sampleForms";
import { sampleRunScreens } from "./sampleLayouts";
import { sampleScanListLayout } from "./sampleDepotLayouts";
import { CAR_DRIVER, carTransportQualifierData } from "./sampleCarTransport";
import { HAULAGE_DRIVER, haulageSignatureConfig } from "./sampleHaulage";

/** The base path of the second gateway, served by the same sim below the first one. */
export const SECOND_GATEWAY_PATH = "/TAVRELAPI/second";

export type SimGateway = "main" | "second";

export interface SampleUser {
  user: string;
  password: string;
  userName: string;
  /** Where the account lives; a login at the other gateway is redirected here. */
  home: SimGateway;
  /** false: the user must accept the terms after logging in. */
  confAckn: boolean;
  depotDocumentsAccept: boolean;
  /** Fields of the login answer that differ from the demo driver's. */
  answer?: Record<string, unknown>;
}

export const DEMO_PARTY = "DEMOPARTY";
export const DEMO_PASSWORD = "Tavrel-2024";

/** The runs settings of a login. */
const sampleRunsSettings = { INTERNALNOTES: "1", FAILSTOPENABLED: "1", ASSETS: "" };

/** The application settings of a login. */
const sampleAppSettings = {
  BT0003621: "1",
  RESENDATTEMPTLIMIT: "",
  IMAGETIMEOUTOVERRIDE: "",
  SKIPFINGERPRINTCHECK: "0",
};

/** The demo driver's own settings: linked stops of one drop, assets downloaded. */
const demoDriver = { linkDeliveries: true, settingsRuns: { ...sampleRunsSettings, ASSETS: "OPTIONAL" } };

/** Add Item and Add Service offered at pickups and deliveries. */
const addLines = {
  addItemOnPickup: true,
  addItemOnDelivery: true,
  addServiceOnPickup: true,
  addServiceOnDelivery: true,
};

/** A damage event: its reasons are the damaged areas; "Other" needs notes. */
function damageOption(value: string, description: string) {
  const areas = ["Front", "Back", "Left side", "Right side", "Top", "Base"];
  return {
    value,
    description,
    signature: "0",
    reason: {
      required: "1",
      options: [...areas.map((area) => ({ value: area })), { value: "Other", notesRequired: "1" }],
    },
  };
}

/** A reason list; `notes` names the reasons that need notes. */
const reasons = (values: string[], notes: string[] = []) =>
  values.map((value) => (notes.includes(value) ? { value, notesRequired: "1" } : { value }));

/** Every stop and item outcome the screens offer, with reasons, some by item type. */
export const sampleEventGroups = {
  orderDelEvents: {
    options: [
      { value: "DELIVERY", description: "Delivered", signature: "1" },
      {
        value: "DELIVERYFAILED",
        description: "Delivery failed",
        signature: "0",
        reason: {
          required: "1",
          options: [{ value: "NOACCESS", notesRequired: "1" }, { value: "REFUSED" }],
        },
      },
      {
        value: "DELIVERYPART",
        description: "Part delivered",
        signature: "1",
        reason: { required: "1", options: reasons(["Short shipped", "Part refused", "Other"], ["Other"]) },
      },
      {
        value: "DELIVERYISSUES",
        description: "Delivered with issues",
        signature: "1",
        reason: { required: "0", options: reasons(["Late", "Damaged packaging", "Other"], ["Other"]) },
      },
    ],
  },
  orderColEvents: {
    options: [
      { value: "PICKUP", description: "Collected", signature: "1" },
      { value: "PICKUPPART", description: "Part collected", signature: "1" },
      {
        value: "PICKUPISSUES",
        description: "Collected with issues",
        signature: "1",
        reason: { required: "0", options: reasons(["Not wrapped", "Other"], ["Other"]) },
      },
      {
        value: "PICKUPFAILED",
        description: "Collection failed",
        signature: "0",
        reason: { required: "1", options: reasons(["Not ready", "Closed", "Other"], ["Other"]) },
      },
    ],
  },
  itemDelEvents: {
    options: [
      { value: "DELIVERYITM", description: "Item delivered" },
      {
        value: "DELIVERYISSUESITM",
        description: "Item delivered with issues",
        reason: {
          required: "1",
          options: reasons(["Packaging damaged", "Other"], ["Other"]),
          optionsByType: [
            { type: "SERVICE", options: reasons(["Took longer", "Other"], ["Other"]) },
            { type: "VEHICLE", options: reasons(["Dirty", "Low fuel"]) },
          ],
        },
      },
      {
        value: "DELIVERYPARTITM",
        description: "Item part delivered",
        reason: { required: "1", options: reasons(["Short", "Part refused"]) },
      },
      {
        value: "DELIVERYFAILEDITM",
        description: "Item not delivered",
        reason: {
          required: "1",
          options: reasons(["Refused", "Missing", "Other"], ["Other"]),
          optionsByType: [{ type: "SERVICE", options: reasons(["Not needed"]) }],
        },
      },
    ],
  },
  itemColEvents: {
    options: [
      { value: "PICKUPISSUESITM", description: "Item collected with issues" },
      { value: "PICKUPITM", description: "Item collected" },
      {
        value: "PICKUPPARTITM",
        description: "Item part collected",
        reason: { required: "1", options: reasons(["Short", "Other"], ["Other"]) },
      },
      {
        value: "PICKUPFAILEDITM",
        description: "Item not collected",
        reason: {
          required: "1",
          options: reasons(["Not ready", "Other"], ["Other"]),
          optionsByType: [{ type: "SERVICE", options: reasons(["Not needed"]) }],
        },
      },
    ],
  },
  itemDelDamageEvents: { options: [damageOption("DELDAMAGEITM", "Damaged on delivery")] },
  itemColDamageEvents: { options: [damageOption("COLDAMAGEITM", "Damaged at collection")] },
};

/** The behaviour configuration of the demo qualifier: runs and checks on, the usual events. */
export const sampleQualifierData = {
  behaviour: {
    modules: {
      runs: {
        active: true,
        qualifier: "STANDARD1",
        options: { forceDepart: { value: false }, itemEventMand: { value: false } },
      },
      checks: { active: true },
    },
    screens: sampleRunScreens,
    eventgroups: sampleEventGroups,
  },
};

/** The demo qualifier with other runs settings: its qualifier or its options. */
function qualifierWith(runs: { qualifier?: string; options?: Record<string, { value: unknown }> }) {
  const { behaviour } = sampleQualifierData;
  const current = behaviour.modules.runs;
  const merged = { ...current, ...runs, options: { ...current.options, ...runs.options } };
  return { behaviour: { ...behaviour, modules: { ...behaviour.modules, runs: merged } } };
}

export const sampleUsers: readonly SampleUser[] = [
  // The demo driver: straight to the main menu; links the stops of one drop and downloads assets.
  {
    user: "DRIVER1",
    password: DEMO_PASSWORD,
    userName: "Dana Driver",
    home: "main",
    confAckn: true,
    depotDocumentsAccept: false,
    // Offers the sample forms at its stops and items.
    answer: { ...demoDriver, ...sampleFormSettings },
  },
  {
    user: "ABC",
    password: DEMO_PASSWORD,
    userName: "Alex Brown",
    home: "main",
    confAckn: true,
    depotDocumentsAccept: false,
  },
  // Must accept the terms first.
  {
    user: "TERMS1",
    password: DEMO_PASSWORD,
    userName: "Terry Terms",
    home: "main",
    confAckn: false,
    depotDocumentsAccept: true,
  },
  // Lives on the second gateway: the first one redirects the login there.
  {
    user: "REDIR1",
    password: DEMO_PASSWORD,
    userName: "Robin Redirect",
    home: "second",
    confAckn: true,
    depotDocumentsAccept: false,
  },
  // Has two depot documents to accept (gateway-sim/sampleDocuments.ts).
  {
    user: "DOCS1",
    password: DEMO_PASSWORD,
    userName: "Dee Documents",
    home: "main",
    confAckn: true,
    depotDocumentsAccept: true,
  },
  // A retailer with depot scanning: the menu offers depot scanning only, whatever else is on.
  {
    user: "RETAIL1",
    password: DEMO_PASSWORD,
    userName: "Rita Retailer",
    home: "main",
    confAckn: true,
    depotDocumentsAccept: false,
    answer: { userPartyType: "RETAILER", roles: ["WHSSUPER"], depotScanningMapping: true, pelkEnabled: true },
  },
  // An engineer with the checks module: the defect list too; no depot scanning; the Pelk hand-off on.
  {
    user: "ENGINEER1",
    password: DEMO_PASSWORD,
    userName: "Eddie Engineer",
    home: "main",
    confAckn: true,
    depotDocumentsAccept: false,
    answer: { roles: ["ENGINEER"], depotScanningMapping: false, pelkEnabled: true },
  },
  // The demo driver in French, in German, and with the equipment wording.
  {
    user: "FRDRIVER1",
    password: DEMO_PASSWORD,
    userName: "Françoise Fournier",
    home: "main",
    confAckn: true,
    depotDocumentsAccept: false,
    answer: { localeLanguage: "FR" },
  },
  {
    user: "DEDRIVER1",
    password: DEMO_PASSWORD,
    userName: "Dieter Decker",
    home: "main",
    confAckn: true,
    depotDocumentsAccept: false,
    answer: { localeLanguage: "DE" },
  },
  {
    user: "EQUIP1",
    password: DEMO_PASSWORD,
    userName: "Erin Equipment",
    home: "main",
    confAckn: true,
    depotDocumentsAccept: false,
    answer: { literalType: "EQUIPMENT" },
  },
  // A car-transport driver: its items are vehicles, with questionnaires and damage.
  {
    user: CAR_DRIVER,
    password: DEMO_PASSWORD,
    userName: "Cara Carrier",
    home: "main",
    confAckn: true,
    depotDocumentsAccept: false,
    answer: { literalType: "CARTRANSPORT", qualifierData: carTransportQualifierData },
  },
  // The demo driver's runs, with the asset drop-off and collection forced at every stop, and lines to add.
  {
    user: "ASSETS1",
    password: DEMO_PASSWORD,
    userName: "Ashley Assets",
    home: "main",
    confAckn: true,
    depotDocumentsAccept: false,
    answer: { settingsRuns: { ...sampleRunsSettings, ASSETS: "MANDATORY" }, ...addLines },
  },
  // The demo driver's runs under the car-transport qualifier, and lines to add.
  {
    user: "CARS1",
    password: DEMO_PASSWORD,
    userName: "Casey Cars",
    home: "main",
    confAckn: true,
    depotDocumentsAccept: false,
    answer: {
      ...addLines,
      qualifierData: qualifierWith({ qualifier: "CARTRANSPORT1" }),
    },
  },
  // The demo driver's runs, with one road each: the runs scan with a built-in scanner; the split,
  // the adjust and a scan that selects a line without opening its event; the forced depart after
  // a vehicle check; the route buttons to CoPilot; to Pelk.
  demoDriverWith("SCANNER1", "Sid Scanner", { scanMandatoryMapping: true, scannerPresent: true }),
  demoDriverWith("ITEMS1", "Ivy Items", {
    splitEnabled: true,
    adjustEnabled: true,
    scanExistingItemMapping: false,
  }),
  demoDriverWith("FORCED1", "Fay Forced", {
    qualifierData: qualifierWith({ options: { forceDepart: { value: true } } }),
  }),
  demoDriverWith("COPILOT1", "Cole Copilot", { runCoPilotMapping: true }),
  demoDriverWith("PELK1", "Pia Pelk", { pelkEnabled: true }),
  // The Pelk screen from the main menu: a vehicle picked and the destination searched first.
  demoDriverWith("PELK2", "Pat Pelk", {
    pelkEnabled: true,
    settingsApp: { ...sampleAppSettings, NAVIGATETOTAVRELADDRESS: "1" },
  }),
  // Vehicle checks: the run-vehicle mapping on; an offline list of three; the default checks hidden.
  demoDriverWith("CHECK1", "Cara Check", { runVehiclesMapping: true }),
  demoDriverWith("CHECK2", "Colin Check", { chkHistVehicles: "3" }),
  demoDriverWith("CHECK3", "Chloe Check", { hideDefaultChecks: "0" }),
  // The haulage run (gateway-sim/sampleHaulage.ts), with signatures by storage type.
  {
    user: HAULAGE_DRIVER,
    password: DEMO_PASSWORD,
    userName: "Hal Haulier",
    home: "main",
    confAckn: true,
    depotDocumentsAccept: false,
    answer: {
      qualifierData: qualifierWith({ qualifier: "HAULAGE1" }),
      signatureConfig: haulageSignatureConfig,
    },
  },
];

/** Depot staff who scan on the device, who scan against the gateway as supervisor, and without the role. */
export const sampleDepotUsers: readonly SampleUser[] = [
  demoDriverWith("DEPOT1", "Dev Depot", {
    roles: ["WAREHOUSE"],
    depotScanningVersion: "1",
    depotScanningRunListFilter: "SCANNED",
    scanOnAllocPackId: true,
    speechEnabled: true,
    packageTypes: [
      { code: "CAGE", desc: "Roll cage", category: "FINALMILE" },
      { code: "PALLET", desc: "Euro pallet", category: "TRUNK" },
      { code: "TOTE", desc: "Tote box", category: "" },
    ],
    settingsDepotScanning: { SCANONHAND: "1", SCANCOLLECTED: "1", SCANONOFFVEHICLEREPACK: "1" },
  }),
  demoDriverWith("DEPOT2", "Sam Supervisor", {
    roles: ["WAREHOUSE", "WHSSUPER"],
    settingsDepotScanning: { SCANONHAND: "1", SCANCOLLECTED: "1", SCANONOFFVEHICLEREPACK: "1" },
    qualifierData: {
      behaviour: {
        ...sampleQualifierData.behaviour,
        screens: { ...sampleRunScreens, scanList: sampleScanListLayout },
      },
    },
  }),
  demoDriverWith("DEPOT3", "Olly Online", { roles: ["WAREHOUSE"] }),
];

/** A driver with the demo driver's runs and settings, and `answer` over them. */
function demoDriverWith(user: string, userName: string, answer: Record<string, unknown>): SampleUser {
  return {
    user,
    password: DEMO_PASSWORD,
    userName,
    home: "main",
    confAckn: true,
    depotDocumentsAccept: false,
    answer: { ...demoDriver, ...answer },
  };
}

export const DEMO_USER = sampleUsers[0];

export function findSampleUser(user: unknown): SampleUser | undefined {
  return [...sampleUsers, ...sampleDepotUsers].find((entry) => entry.user === user);
}

/** A type value of the default check types in British English. */
export const checkTypeValue = (TVLTPVL: string, TVLDESC: string, TVLSDES: string) => ({
  TVLLOCC: "GB",
  TVLLOCL: "EN",
  TVLLOCV: "",
  TVLTPQL: "DEFAULTCHECKTYPES",
  TVLTPVL,
  TVLDESC,
  TVLSDES,
});

/** The default check types' texts; "DEFECTCHECK" has none, so its button shows its code. */
const sampleTypeValues = [
  checkTypeValue("DAILYCHECK", "Daily vehicle check", "Daily"),
  checkTypeValue("HANDOVERCHECK", "Handover check", "Handover"),
  checkTypeValue("ENDOFUSECHECK", "End of use check", "End of use"),
];

/** The answer of a valid login: every session setting the client reads. */
export function loginAnswer(user: SampleUser, token: string): Record<string, unknown> {
  return {
    user: user.user,
    isValid: true,
    token,
    debugMode: false,
    GPSInterval: "5",
    keepAwake: "1",
    usualDepotAddressID: "DEPOT01",
    localeCountry: "GB",
    localeLanguage: "EN",
    localeVariant: "",
    confAckn: user.confAckn,
    userParty: DEMO_PARTY,
    userPartyType: "CARRIER",
    userName: user.userName,
    roles: ["DRIVER"],
    disableRememberMe: false,
    chkHistVehicles: 10,
    qualifierData: sampleQualifierData,
    mappingRunCheckHours: "12",
    nameDefaultedMapping: true,
    runVehiclesMapping: false,
    scanMandatoryMapping: false,
    scanExistingItemMapping: true,
    scanNewItemMapping: false,
    literalType: false,
    depotScanningMapping: true,
    scanOnAllocPackId: false,
    adjustEnabled: false,
    splitEnabled: false,
    cloudStorageDomain: "tavrel-demo",
    cloudStorageBucket: "uploads",
    sigDisclaimerText: "I confirm the goods were received in good condition.",
    extraLogging: false,
    runCoPilotMapping: false,
    qualityRatio: 0.7,
    scalingRatio: 0.5,
    linkDeliveries: false,
    runEventLock: true,
    runShowStart: true,
    signatureOptional: false,
    formTriggers: {},
    documentTemplates: { PDF: {} },
    placeholderAliases: {},
    signatureConfig: [],
    addItemOnPickup: false,
    addItemOnDelivery: false,
    addServiceOnPickup: false,
    addServiceOnDelivery: false,
    serviceProducts: [
      { code: "WAIT15", desc: "Waiting time 15 min", type: "SERVICE", scad: "1" },
      { code: "TAILLIFT", desc: "Tail lift", type: "SERVICE", scad: "C" },
    ],
    assetProducts: [{ code: "PALLET", desc: "Pallet" }],
    depotScanningVersion: "2",
    depotScanningSummariseList: false,
    depotScanningContainerListView: "0",
    depotScanningRunListFilter: "STATUS",
    packageTypes: [{ code: "CAGE", desc: "Roll cage", category: "FINALMILE" }],
    mapURL: "",
    photoMandatory: false,
    postRunCheckPrompt: true,
    postRunCheckTime: "30",
    runShowPayload: true,
    depotDocumentsAccept: user.depotDocumentsAccept,
    pelkEnabled: false,
    hideDefaultChecks: false,
    disableProductBarcodes: false,
    passwordRules: { minimum_length: 8, maximum_length: 20 },
    thumbnailAppendTimeout: "500-1000",
    speechEnabled: false,
    speechSpeed: "1",
    scannerPresent: false,
    largeMileageWarning: "500",
    settingsApp: sampleAppSettings,
    settingsDepotScanning: { SCANONHAND: "1", SCANCOLLECTED: "1", SCANONOFFVEHICLEREPACK: "0" },
    settingsRuns: sampleRunsSettings,
    typeValues: sampleTypeValues,
    ...user.answer,
  };
}

/** The password a sample user logs in with now: the one last changed, else the sample's own. */
export function currentPassword(state: { passwords: Map<string, string> }, user: SampleUser): string {
  return state.passwords.get(user.user) ?? user.password;
}
