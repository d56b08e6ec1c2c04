import { pad } from "../app/pad";
import { textOf } from "../app/gateway/gatewayAnswer";
import type { SqlRow } from "../platform/sqlDatabase";
import type { EventFields } from "./capturedLookups";

const barcodeFields = Array.from({ length: 9 }, (_, i) => [`itemBcd${i + 1}`, `barcode${i + 1}`] as const);

/** `itemRecord` fields by the column (of `runItems`, or of the joined `runStops` row) they come from. */
export const ITEM_FIELDS = [
  ["itemSeq", "loadSeq"],
  ["itemEnTy", "entityType"],
  ["itemEnId", "entityId"],
  ["fmtEntityId", "fmtEntityId"],
  ["itemCoNo", "consignment"],
  ["itemCInv", "consInvNum"],
  ["itemGrpt", "groupType"],
  ["itemGrpn", "groupNumber"],
  ["itemSeqn", "sequence"],
  ["itemCode", "itemCode"],
  ["itemDesc", "itemDesc"],
  ["itemQty", "quantity"],
  ["itemWgt", "weight"],
  ["itemPkId", "packageId"],
  ["itemNote", "note"],
  ["itemDate", "date"],
  ["itemTime", "time"],
  ["itemEImP", "imagePath"],
  ["itemEvCd", "eventCode"],
  ["itemEvDs", "eventDesc"],
  ["itemScDi", "scanDisabled"],
  ["itemCLvl", "consolLevel"],
  ["itemCSeq", "consolSeq"],
  ["itemPkgT", "packageType"],
  ["itemType", "itemType"],
  ["itemStTy", "storageType"],
  ["itemClR1", "consolRef1"],
  ["itemClR2", "consolRef2"],
  ["itemClR3", "consolRef3"],
  ...barcodeFields,
  ["stopRlTy", "relatedEntityType"],
  ["stopRlId", "relatedEntityId"],
] as const;

export const ITEM_TO_FOLLOW_FIELDS = [
  ["itemCoNo", "consignment"],
  ["itemSeqn", "sequence"],
  ["itemCode", "itemCode"],
  ["itemDesc", "itemDesc"],
  ["itemQty", "quantity"],
  ["itemWgt", "weight"],
  ["itemSeq", "loadSeq"],
  ["itemCLvl", "consolLevel"],
  ["itemCSeq", "consolSeq"],
  ["itemPkgT", "packageType"],
] as const;

export const ITEM_DAMAGE_FIELDS = [
  ["itdmDate", "date"],
  ["itdmTime", "time"],
  ["itdmEImP", "imagePath"],
  ["itdmEvCd", "eventCode"],
  ["itdmEvDs", "eventDesc"],
] as const;

type StoredValue = string | number | null;
type FieldsOf<T extends readonly (readonly [string, string])[]> = { [K in T[number][1]]?: StoredValue };

/** One damage record of an item line, stored or captured on the device. */
export type ItemDamageRecord = FieldsOf<typeof ITEM_DAMAGE_FIELDS>;

/** One item line of one stop; a field is present only when its column was in the row mapped. */
export type ItemRecord = FieldsOf<typeof ITEM_FIELDS> & {
  itemDamage?: ItemDamageRecord[];
  relatedPickup?: ItemRecord;
};

/** A line of a consignment still to come. */
export type ItemToFollowRecord = FieldsOf<typeof ITEM_TO_FOLLOW_FIELDS>;

function mapRow<T extends readonly (readonly [string, string])[]>(row: SqlRow, fields: T): FieldsOf<T> {
  const record: Record<string, StoredValue> = {};
  for (const [column, field] of fields)
    if (Object.prototype.hasOwnProperty.call(row, column)) record[field] = row[column] as StoredValue;
  return record as FieldsOf<T>;
}

export const mapRowItem = (row: SqlRow): ItemRecord => mapRow(row, ITEM_FIELDS);
export const mapRowItemToFollow = (row: SqlRow): ItemToFollowRecord => mapRow(row, ITEM_TO_FOLLOW_FIELDS);
export const mapRowItemDamage = (row: SqlRow): ItemDamageRecord => mapRow(row, ITEM_DAMAGE_FIELDS);

/** An item line's `CONSITEM` entity id and consolidation node key: consignment and padded sequence. */
export const itemEntityId = (consignment: unknown, sequence: unknown): string =>
  textOf(consignment) + pad(textOf(sequence), 5);

/** The barcode the system gives a line: consignment, "-", padded sequence. */
export const fmtEntityId = (consignment: unknown, sequence: unknown): string =>
  `${textOf(consignment)}-${pad(textOf(sequence), 5)}`;

/** Where a captured item outcome goes in a `runItems` row. */
export const ITEM_EVENT_FIELDS: EventFields = {
  date: "itemDate",
  time: "itemTime",
  imagePath: "itemEImP",
  code: "itemEvCd",
  description: "itemEvDs",
};

export const PICKUP_ENTITY_TYPE = "LOADALLOCPUP";
