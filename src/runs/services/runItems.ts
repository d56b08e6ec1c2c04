/*
 * Fetches a run's item lines, items to follow and assets from the gateway, stores them in device
 * tables and reads them back in the same result shape, marked online or not. Member lists drive
 * the saving: their order fixes both the columns of an INSERT and the values bound to it. A save
 * hands its work to a RowWriter and returns before the statements have run, so a read that needs
 * the rows must come later. Callers can pass their own writer to decide which transaction holds
 * the rows. Reading item lines also lays newer captured events over them, in memory.
 */
import type { App } from "../../app/app";
import { numToString } from "../../app/dateForms";
import { bindable } from "../../app/events/sqlValues";
import { isValidResults } from "../../app/services/serviceResult";
import type { SqlRow, SqlValue } from "../../platform/sqlDatabase";
import { applyNewerEvent, type CapturedLookups } from "../../items/capturedLookups";
import {
  ITEM_EVENT_FIELDS,
  itemEntityId,
  mapRowItem,
  mapRowItemToFollow,
  PICKUP_ENTITY_TYPE,
  type ItemRecord,
  type ItemToFollowRecord,
} from "../../items/itemRecord";
import { fetchRunList, localReadFailed, type RunDataResult } from "./runFetch";
import {
  RUN_ASSET_MEMBERS,
  RUN_ITEM_DAMAGE_MEMBERS,
  RUN_ITEM_MEMBERS,
  RUN_ITEM_TO_FOLLOW_MEMBERS,
} from "./runItemColumns";
import {
  insertEntries,
  ownTransactions,
  placeholders,
  recordsOf,
  replaceLoadRows,
  type RowWriter,
  storedValue,
} from "./storedValues";

/** An entry of an item, items-to-follow or asset answer, as the gateway sent it. */
export type RunAnswerEntry = Record<string, unknown>;

/** A `runAssets` row as read. */
export interface RunAssetRecord {
  assetID: string | null;
  assetName: string | null;
  assetSource: string | null;
  loadID: string | null;
  sequenceNumber: string | null;
}

/** A damage record of an item line with the line's keys, as `saveRunItems` collects them. */
export interface ItemDamageEntry {
  line: RunAnswerEntry;
  damage: RunAnswerEntry;
}

/**
 * The true a save returns means that the write was handed over, not that it succeeded. The local
 * reads report a failure in their result, except getStopAssetsLocalDB, which gives a bare list.
 */
export interface RunItemOps {
  getRunItems(loadId: string): Promise<RunDataResult<RunAnswerEntry[]>>;
  getRunItemsToFollow(loadId: string): Promise<RunDataResult<RunAnswerEntry[]>>;
  getRunAssets(loadId: string): Promise<RunDataResult<RunAnswerEntry[]>>;
  /** `writer`: where the rows are written; by default each save is a transaction of its own. */
  saveRunItems(data: readonly RunAnswerEntry[], loadId: string, writer?: RowWriter): boolean;
  saveRunItemsDamage(entries: readonly ItemDamageEntry[], loadId: string, writer?: RowWriter): boolean;
  saveRunItemsToFollow(data: readonly RunAnswerEntry[], writer?: RowWriter): boolean;
  saveRunAssets(data: readonly RunAnswerEntry[], loadId: string, writer?: RowWriter): boolean;
  getRunItemsLocalDB(loadId: string): Promise<RunDataResult<ItemRecord[]>>;
  getRunItemsToFollowLocalDB(loadId: string): Promise<RunDataResult<ItemToFollowRecord[]>>;
  getRunAssetsLocalDB(loadId: string): Promise<RunDataResult<RunAssetRecord[]>>;
  getStopAssetsLocalDB(loadId: string, sequence: number | string): Promise<RunAssetRecord[]>;
}

/**
 * Each member entry holds the gateway's member name, the table column and the way the value is
 * stored; this takes the column.
 */
const columnsOf = (members: readonly (readonly [string, string, unknown])[]) => members.map(([, c]) => c);
const insertInto = (table: string, columns: readonly string[]) =>
  `INSERT INTO ${table} (${columns.join(", ")}) VALUES (${placeholders(columns.length)})`;

/** The `runItems` columns in the schema's order, and the insert of one row of them. */
export const ITEM_COLUMNS = columnsOf(RUN_ITEM_MEMBERS);
export const INSERT_ITEM = insertInto("runItems", ITEM_COLUMNS);
/**
 * The six key columns come from the item line, not from the damage record. saveRunItemsDamage
 * builds its rows in exactly this order, so a change here has to be made there as well.
 */
const DAMAGE_COLUMNS = [
  "itdmLdId",
  "itdmSeq",
  "itdmEnTy",
  "itdmEnId",
  "itdmCoNo",
  "itdmSeqn",
  ...columnsOf(RUN_ITEM_DAMAGE_MEMBERS),
];
const TO_FOLLOW_COLUMNS = columnsOf(RUN_ITEM_TO_FOLLOW_MEMBERS);
const INSERT_TO_FOLLOW = insertInto("runItemsToFollow", TO_FOLLOW_COLUMNS);
const ASSET_COLUMNS = ["assetID", "assetName", "assetSource", "loadID", "sequenceNumber"];

/**
 * Walks the member list and not the entry, so the values line up with columnsOf, members the list
 * does not name are ignored, and a missing member still fills its place.
 */
const valuesOf = (entry: RunAnswerEntry, members: typeof RUN_ITEM_MEMBERS): SqlValue[] =>
  members.map(([member, , storedAs]) => storedValue(entry[member], storedAs));

/** The table rows of answer entries, in the order of the table's columns. */
const itemRow = (e: RunAnswerEntry) => valuesOf(e, RUN_ITEM_MEMBERS);
const itemToFollowRow = (e: RunAnswerEntry) => valuesOf(e, RUN_ITEM_TO_FOLLOW_MEMBERS);
export const itemRows = (data: readonly RunAnswerEntry[]) => data.map(itemRow);
export const itemToFollowRows = (data: readonly RunAnswerEntry[]) => data.map(itemToFollowRow);
export const assetRows = (data: readonly RunAnswerEntry[], loadId: string): SqlValue[][] =>
  data.map((e) => {
    // The load id is the caller's, not one from the answer, and goes in fourth to match
    // ASSET_COLUMNS. The destructuring relies on RUN_ASSET_MEMBERS listing id, name, source and
    // sequence in that order.
    const [id, name, source, sequence] = valuesOf(e, RUN_ASSET_MEMBERS);
    return [id, name, source, loadId, sequence];
  });

export function runItemOps(app: App, lookups: CapturedLookups): RunItemOps {
  // The database is taken once, when the operations are made, whereas app.usesAssets is looked up
  // again on each getRunAssets call.
  const { db } = app;
  const byLoad = (path: string, loadId: string) => fetchRunList<RunAnswerEntry>(app, path, { loadId });

  // Hands a failed transaction back as an outcome with ok false, so each reader decides what a
  // failure means to its caller.
  async function readRows(sql: string, params: SqlValue[]) {
    const outcome = await db.transaction((tx) => tx.executeSql(sql, params));
    return outcome.ok ? { ok: true as const, rows: outcome.value.rows } : outcome;
  }

  const ops: RunItemOps = {
    getRunItems: (loadId) => byLoad("/v2/run-items", loadId),
    getRunItemsToFollow: (loadId) => byLoad("/v2/run-items-to-follow", loadId),

    async getRunAssets(loadId) {
      // Counts as an online answer although nothing is sent. A download can then store the empty
      // list like any other, which removes assets kept from earlier.
      if (!app.usesAssets) return { ...isValidResults.valid([]), online: true };
      return byLoad("/v2/run-assets", loadId);
    },

    saveRunItems(data, loadId, writer = ownTransactions(db)) {
      // A line naming another load would land among that load's rows, which this download did
      // not clear: it is left out.
      const lines = data.filter((line) => String(line.LALLDID) === loadId);
      writer.write(async (tx) => {
        // Deleted in the same transaction as the inserts: if one of them fails, the earlier lines
        // come back.
        await tx.executeSql("DELETE FROM runItems WHERE itemLdId = ?", [loadId]);
        await insertEntries(tx, INSERT_ITEM, lines, itemRow);
        // Collected from the filtered lines, so damage of a line that was left out is not stored
        // either. A line with two damage records gives two entries, one without any gives none.
        const damage = lines.flatMap((line) =>
          recordsOf(line.damage).map(({ entry }) => ({ line, damage: entry })),
        );
        // Started from inside this transaction, so it queues behind every transaction already
        // waiting; awaiting it here would never end.
        ops.saveRunItemsDamage(damage, loadId, writer);
      });
      return true;
    },

    saveRunItemsDamage(entries, loadId, writer = ownTransactions(db)) {
      // The rows are keyed by the requested load and the line's own keys, which tie a damage
      // record to its stop and item.
      const rows = entries.map(({ line, damage }) => [
        loadId,
        storedValue(line.LALSEQ, "asText"),
        bindable(line.LALENTY),
        bindable(line.LALENID),
        bindable(line.IGXCONO),
        storedValue(line.IGXSEQN, "asText"),
        ...RUN_ITEM_DAMAGE_MEMBERS.map(([member, , storedAs]) => storedValue(damage[member], storedAs)),
      ]);
      // Called for an empty list too, so damage from an earlier download does not outlive the
      // lines it belonged to.
      replaceLoadRows(writer, "runItemsDamage", "itdmLdId", loadId, DAMAGE_COLUMNS, rows);
      return true;
    },

    saveRunItemsToFollow(data, writer = ownTransactions(db)) {
      writer.write(async (tx) => {
        // There is no load condition: the table holds the items to follow of the latest save, and
        // downloading another run removes those of the run before.
        await tx.executeSql("DELETE FROM runItemsToFollow");
        await insertEntries(tx, INSERT_TO_FOLLOW, data, itemToFollowRow);
      });
      return true;
    },

    saveRunAssets(data, loadId, writer = ownTransactions(db)) {
      replaceLoadRows(writer, "runAssets", "loadID", loadId, ASSET_COLUMNS, assetRows(data, loadId));
      return true;
    },

    async getRunItemsLocalDB(loadId) {
      const read = await readRows(
        "SELECT * FROM runItems WHERE itemLdId = ? ORDER BY CAST(itemSeq AS TEXT)",
        [loadId],
      );
      if (!read.ok) return localReadFailed(read.error);
      const rows: SqlRow[] = read.rows;
      // One lookup for each row, run side by side. Promise.all keeps their order, so events[i]
      // belongs to rows[i]; the rows must not be sorted before the events have been applied.
      const events = await Promise.all(
        rows.map((row) =>
          lookups.getLastLocalCapturedItem(
            "CONSITEM",
            itemEntityId(row.itemCoNo, row.itemSeqn),
            row.itemEnTy === PICKUP_ENTITY_TYPE,
            String(row.itemEnId ?? ""),
          ),
        ),
      );
      // Changes the row objects just read, not the table, and has to happen before mapRowItem
      // turns them into records.
      rows.forEach((row, i) => applyNewerEvent(row, events[i] ?? null, ITEM_EVENT_FIELDS));
      // A stable sort: the lines of one stop keep their order.
      rows.sort((a, b) => Number(a.itemSeq) - Number(b.itemSeq));
      return { ...isValidResults.valid(rows.map(mapRowItem)), online: false };
    },

    async getRunItemsToFollowLocalDB(loadId) {
      // DISTINCT drops rows that agree in every column. The order is that of text, so sequence 10
      // comes before 9.
      const read = await readRows(
        "SELECT DISTINCT * FROM runItemsToFollow WHERE itemLdId = ? ORDER BY CAST(itemSeqn AS TEXT)",
        [loadId],
      );
      if (!read.ok) return localReadFailed(read.error);
      return { ...isValidResults.valid(read.rows.map(mapRowItemToFollow)), online: false };
    },

    async getRunAssetsLocalDB(loadId) {
      const read = await readRows("SELECT * FROM runAssets WHERE loadID = ?", [loadId]);
      if (!read.ok) return localReadFailed(read.error);
      // The cast only informs the type checker. The rows are passed on as read, in whatever order
      // the engine gives them.
      return { ...isValidResults.valid(read.rows as unknown as RunAssetRecord[]), online: false };
    },

    async getStopAssetsLocalDB(loadId, sequence) {
      // The column holds text, so the number 3 is made into "3" before it is bound.
      const read = await readRows("SELECT * FROM runAssets WHERE loadID = ? AND sequenceNumber = ?", [
        loadId,
        numToString(sequence),
      ]);
      // A failed read gives an empty list, which the caller cannot tell from a stop without
      // assets.
      return read.ok ? (read.rows as unknown as RunAssetRecord[]) : [];
    },
  };
  return ops;
}
