/**
 * The item answers' members with the columns that store them, as the code's own lists (member,
 * column, storage; see `StoredAs`), in the schema's column order.
 */
import type { StoredAs } from "./runColumns";

const barcodes = Array.from(
  { length: 9 },
  (_, i) => [`barcode${i + 1}`, `itemBcd${i + 1}`, "textOrEmpty"] as const,
);

/** An entry of "/v2/run-items": one `runItems` row; its `damage` list fills `runItemsDamage`. */
export const RUN_ITEM_MEMBERS: readonly (readonly [string, string, StoredAs])[] = [
  ["LALLDID", "itemLdId", "text"],
  ["LALSEQ", "itemSeq", "asText"],
  ["LALENTY", "itemEnTy", "text"],
  ["LALENID", "itemEnId", "text"],
  ["IGXCONO", "itemCoNo", "text"],
  ["IGXGRPT", "itemGrpt", "text"],
  ["IGXGRPN", "itemGrpn", "asText"],
  ["IGXSEQN", "itemSeqn", "asText"],
  ["CITITEM", "itemCode", "text"],
  ["CITDESC", "itemDesc", "text"],
  ["CITQTY", "itemQty", "asText"],
  ["CITWGT", "itemWgt", "asText"],
  ["CITPKID", "itemPkId", "text"],
  ["notes", "itemNote", "text"],
  ["TEVDATE", "itemDate", "text"],
  ["TEVTIME", "itemTime", "text"],
  ["TEVEIMP", "itemEImP", "text"],
  ["TEVEVCD", "itemEvCd", "text"],
  ["TEVDESC", "itemEvDs", "text"],
  // "true" or "false"; a boolean is stored as that text.
  ["CIMSCAD", "itemScDi", "text"],
  ["CHDINVN", "itemCInv", "text"],
  ["CITCLVL", "itemCLvl", "asText"],
  ["CITCSEQ", "itemCSeq", "asText"],
  ["CITPKGT", "itemPkgT", "text"],
  ["CIMTYPE", "itemType", "text"],
  ["storageType", "itemStTy", "text"],
  ["CITCLR1", "itemClR1", "text"],
  ["CITCLR2", "itemClR2", "text"],
  ["CITCLR3", "itemClR3", "text"],
  ...barcodes,
];

/** A record of an item line's `damage` list; the `runItemsDamage` row adds the line's keys. */
export const RUN_ITEM_DAMAGE_MEMBERS: readonly (readonly [string, string, StoredAs])[] = [
  ["TEVDATE", "itdmDate", "text"],
  ["TEVTIME", "itdmTime", "text"],
  ["TEVEIMP", "itdmEImP", "text"],
  ["TEVEVCD", "itdmEvCd", "text"],
  ["TEVDESC", "itdmEvDs", "text"],
];

/** An entry of "/v2/run-items-to-follow": one `runItemsToFollow` row. */
export const RUN_ITEM_TO_FOLLOW_MEMBERS: readonly (readonly [string, string, StoredAs])[] = [
  ["CITCONO", "itemCoNo", "text"],
  ["CITSEQN", "itemSeqn", "asText"],
  ["CITITEM", "itemCode", "text"],
  ["CITDESC", "itemDesc", "text"],
  ["CITQTY", "itemQty", "asText"],
  ["CITWGT", "itemWgt", "asText"],
  ["LALLDID", "itemLdId", "text"],
  ["LALSEQ", "itemSeq", "asText"],
  ["LALDLDF", "itemDlDt", "text"],
  ["LALDLTF", "itemDlTF", "text"],
  ["LALDLTT", "itemDlTT", "text"],
  ["LALDLCN", "itemDlCn", "text"],
  ["CITCLVL", "itemCLvl", "asText"],
  ["CITCSEQ", "itemCSeq", "asText"],
  ["CITPKGT", "itemPkgT", "text"],
];

/** An entry of "/v2/run-assets": one `runAssets` row, whose `loadID` is the requested load. */
export const RUN_ASSET_MEMBERS: readonly (readonly [string, string, StoredAs])[] = [
  ["ASSID", "assetID", "text"],
  ["ASSNAME", "assetName", "text"],
  ["ASSSOUR", "assetSource", "text"],
  ["LALSEQ", "sequenceNumber", "asText"],
];
