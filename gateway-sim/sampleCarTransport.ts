/**
 * The car-transport driver: a run of vehicles collected at one dealership and delivered to two
 * customers, with the car-transport event groups (questionnaire and damage outcomes, damage areas).
 */
import { sampleRunScreens } from "./sampleLayouts";
import {
  sampleAddress as address,
  sampleDamage,
  sampleConsignment,
  sampleStopKeys,
  sampleItem,
  sampleRun,
  sampleStop,
  type SampleRecord,
  type SampleRunData,
  type StopKeys,
} from "./sampleRunShapes";

/**
 * Login name of the run's driver; `carTransportRuns` stores it on the run record, so the two must
 * stay equal for the run to belong to this driver.
 */
export const CAR_DRIVER = "CARDRIVER1";
/**
 * Ties the run record to its stops: `keys` builds the key set of all three stops from it, and the
 * sample data tests ask for the run's data by this id.
 */
export const CAR_LOAD_ID = "LD3001";

/** The one consignment of the run: collected at one stop, delivered at two. */
export const CAR_CONSIGNMENT = sampleConsignment("CT", 3001);

/**
 * Fixes the load and the consignment, so the three stops differ only in sequence and entity type.
 * The sample data tests expect a stop's entity id to end in its sequence as five digits, so 10
 * must end in "00010", and two stops of this run must not share a sequence.
 */
const keys = (seq: number, enTy: StopKeys["enTy"]): StopKeys =>
  sampleStopKeys(CAR_LOAD_ID, seq, enTy, CAR_CONSIGNMENT);

/**
 * The collection has its own entity type, "LOADALLOCPUP", while both deliveries use "LOADALLOC".
 * The deliveries point back to this stop through its `enTy` and `enId`.
 */
export const CAR_PICKUP = keys(10, "LOADALLOCPUP");
export const CAR_DELIVERY_1 = keys(20, "LOADALLOC");
export const CAR_DELIVERY_2 = keys(30, "LOADALLOC");

/**
 * `drops` is written by hand and counts every stop, the collection included: one pickup and two
 * deliveries make 3. Change it together with `stops`.
 */
export const carTransportRuns: readonly SampleRecord[] = [
  sampleRun({
    loadId: CAR_LOAD_ID,
    desc: "Dealer transfers Leeds to York",
    driver: CAR_DRIVER,
    startTime: "070000",
    drops: 3,
    resourceId: "CT21 TRN",
    resourceName: "8-car transporter",
  }),
];

/**
 * Wrapped as `{ value }` so that the areas can be spread straight into a reason's `options` beside
 * "Other".
 */
const areas = ["Front bumper", "Rear bumper", "Bonnet", "Roof", "Nearside", "Offside", "Wheels"].map(
  (value) => ({ value }),
);

/** A damage group: its first option's reasons are the areas; "Other" needs notes. */
const damageGroup = (value: string, description: string) => ({
  options: [
    {
      value,
      description,
      signature: "0",
      reason: { required: "1", options: [...areas, { value: "Other", notesRequired: "1" }] },
    },
  ],
});

/**
 * The item outcome codes here are the ones that `items` records in `TEVEVCD`, and
 * "RECORDDAMAGEPUP" is also the code of the hatchback's damage entry. Renaming a code in one place
 * only would leave a recorded event without its option. The stop outcomes ask for a signature with
 * "1"; the damage groups set it to "0".
 */
export const carTransportQualifierData = {
  behaviour: {
    modules: {
      runs: {
        active: true,
        qualifier: "CARTRANSPORT1",
        options: { forceDepart: { value: false }, itemEventMand: { value: true } },
      },
      checks: { active: true },
    },
    screens: sampleRunScreens,
    eventgroups: {
      orderDelEvents: { options: [{ value: "DELIVERY", description: "Delivered", signature: "1" }] },
      orderColEvents: { options: [{ value: "PICKUP", description: "Collected", signature: "1" }] },
      itemColEvents: {
        options: [
          { value: "PICKUPNODAMITM", description: "Collected - no damage" },
          { value: "PICKUPDAMAGEITM", description: "Collected with damage" },
          {
            value: "PICKUPNOTDONEITM",
            description: "Not collected",
            reason: {
              required: "1",
              options: [
                { value: "Not ready" },
                { value: "Keys missing" },
                { value: "Other", notesRequired: "1" },
              ],
            },
          },
        ],
      },
      itemDelEvents: {
        options: [
          { value: "DELIVERYASPICKITM", description: "Delivered as collected" },
          { value: "DELIVERYDAMAGEITM", description: "Delivered with new damage" },
          {
            value: "DELIVERYNOTDONITM",
            description: "Not delivered",
            reason: {
              required: "1",
              options: [{ value: "Customer absent" }, { value: "Refused", notesRequired: "1" }],
            },
          },
        ],
      },
      itemColDamageEvents: damageGroup("RECORDDAMAGEPUP", "Damage at collection"),
      itemDelDamageEvents: damageGroup("RECORDDAMAGEDEL", "Damage at delivery"),
    },
  },
};

/**
 * `stopItms` must agree with the lines in `items`: the collection has 3 vehicles, the first
 * delivery 2 (hatchback and van) and the second 1 (estate), so the deliveries add up to the
 * collection. Each delivery names the collection in `stopRlTy` and `stopRlId`; the collection
 * itself names no related stop.
 */
const stops: SampleRecord[] = [
  sampleStop(CAR_PICKUP, {
    ...address("Kirkstall Motors", "200 Kirkstall Road", "Leeds", "LS4 2AS", 53.8053, -1.5866),
    stopCoNo: CAR_CONSIGNMENT,
    stopCnNm: "Workshop desk",
    stopTel1: "0113 496 0300",
    stopItms: 3,
  }),
  sampleStop(CAR_DELIVERY_1, {
    ...address("York Auto Sales", "5 Layerthorpe", "York", "YO31 7UZ", 53.9624, -1.0702),
    stopCoNo: CAR_CONSIGNMENT,
    stopCnNm: "Jo Marsh",
    stopRlTy: CAR_PICKUP.enTy,
    stopRlId: CAR_PICKUP.enId,
    stopItms: 2,
  }),
  sampleStop(CAR_DELIVERY_2, {
    ...address("Clifton Cars", "88 Clifton", "York", "YO30 6BA", 53.9716, -1.0938),
    stopCoNo: CAR_CONSIGNMENT,
    stopCnNm: "Raj Patel",
    stopRlTy: CAR_PICKUP.enTy,
    stopRlId: CAR_PICKUP.enId,
    stopItms: 1,
  }),
];

/**
 * Splits a vehicle into its line key and its descriptive fields, because each vehicle appears
 * twice in `items`: once at the collection and once at its delivery. Sharing both parts keeps the
 * two copies the same, while events and notes are added to one copy only.
 */
const vehicle = (registration: string, model: string, sequence: number) => ({
  line: { consignment: CAR_CONSIGNMENT, sequence },
  fields: { CITITEM: registration, CITDESC: model, CITPKGT: "VEHICLE", CIMTYPE: "VEHICLE", CITWGT: 1200 },
});

/**
 * Sequences 1 to 3 tell the vehicles apart within the one consignment; a repeated number would
 * give two lines at the collection the same key.
 */
const hatchback = vehicle("YK19 ABC", "Silver hatchback", 1);
const estate = vehicle("LS68 XYZ", "Blue estate", 2);
const van = vehicle("YB70 VAN", "White panel van", 3);

/**
 * Three vehicles give six records, one pickup and one delivery copy each. A copy without the `TEV`
 * fields has no outcome recorded here, so the three vehicles show collected with damage, not
 * collected, and still to do.
 */
const items: SampleRecord[] = [
  // Collected earlier with damage and a questionnaire; its delivery copy is still to do.
  sampleItem(CAR_PICKUP, hatchback.line, {
    ...hatchback.fields,
    TEVDATE: "20261230",
    TEVTIME: "071000",
    TEVEVCD: "PICKUPDAMAGEITM",
    TEVDESC: "Mileage=23110,Keys=2,Docs=Yes,Cables=N/A - dusty",
    damage: [sampleDamage("20261230", "070500", "RECORDDAMAGEPUP", "Nearside - scuffed door")],
  }),
  sampleItem(CAR_DELIVERY_1, hatchback.line, { ...hatchback.fields, notes: "Park in bay 4" }),
  // Not collected: its delivery can only be not done.
  sampleItem(CAR_PICKUP, estate.line, {
    ...estate.fields,
    TEVDATE: "20261230",
    TEVTIME: "071500",
    TEVEVCD: "PICKUPNOTDONEITM",
    TEVDESC: "Keys missing",
  }),
  sampleItem(CAR_DELIVERY_2, estate.line, estate.fields),
  // Still to collect.
  sampleItem(CAR_PICKUP, van.line, { ...van.fields, notes: "Keys at reception" }),
  sampleItem(CAR_DELIVERY_1, van.line, van.fields),
];

/**
 * Lines refer to their stops by the same key constants that built the stops, so the two lists fit
 * together without a lookup. This run has no items to follow and no assets.
 */
export const carTransportRunData: SampleRunData = { stops, items, itemsToFollow: [], assets: [] };
