import { isSettingOn } from "../../app/session/sessionTypes";
import type { App } from "../../app/app";
import { numToString } from "../../app/dateForms";
import { fillMessage } from "../../app/messages/fillMessage";
import { ownEntry, textOf } from "../../app/gateway/gatewayAnswer";
import { isValidResults, type ServiceResult } from "../../app/services/serviceResult";
import type { SqlRow, SqlTransaction, SqlValue } from "../../platform/sqlDatabase";
import { raw, type MessageText } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import { parseQuantity } from "../../items/quantity";
import { logRunsEvent, type RunsEventContext } from "./runsEvent";
import {
  applyNewerEvent,
  capturedLookups,
  type CapturedEventRow,
  type EventFields,
} from "../../items/capturedLookups";
import { compareText, prepareItemConsol, type ConsolFields } from "../../items/itemConsol";
import {
  fmtEntityId,
  ITEM_EVENT_FIELDS,
  ITEM_FIELDS,
  itemEntityId,
  mapRowItem,
  mapRowItemDamage,
  mapRowItemToFollow,
  type ItemDamageRecord,
  type ItemRecord,
  type ItemToFollowRecord,
} from "../../items/itemRecord";
import { INSERT_ITEM, ITEM_COLUMNS } from "./runItems";
import { nextItemSequence } from "../../items/itemSequence";
import { placeholders } from "./storedValues";

export interface StopItemsOptions {
  includeDamage?: boolean;
  includeRelatedPickup?: boolean;
  /** Only the fields the stop items list draws, sorts and matches scans by (`LIST_ITEM_COLUMNS`). */
  listColumns?: boolean;
}

/**
 * The `runItems` columns of the stop items list: what its rows show, their order and tree, the
 * scan candidates, the form buttons, and the outcome laid over each line. A stop of thousands of
 * lines is read several times faster without the others.
 */
export const LIST_ITEM_COLUMNS = [
  "itemSeq",
  "itemEnId",
  "itemCoNo",
  "itemSeqn",
  "itemCInv",
  "itemCode",
  "itemDesc",
  "itemQty",
  "itemPkId",
  "itemNote",
  "itemDate",
  "itemTime",
  "itemEvCd",
  "itemScDi",
  "itemCLvl",
  "itemCSeq",
  "itemType",
  "itemClR1",
  "itemClR2",
  "itemClR3",
  ...Array.from({ length: 9 }, (_, i) => `itemBcd${i + 1}`),
] as const;

/** The record fields of `LIST_ITEM_COLUMNS`, in `ITEM_FIELDS` order, with their columns. */
const LIST_RECORD_FIELDS = ITEM_FIELDS.filter(([column]) =>
  (LIST_ITEM_COLUMNS as readonly string[]).includes(column),
).map(([column, field]) => [field, column] as const);

/** An item record of a row of `LIST_ITEM_COLUMNS`. */
function listRecord(row: SqlRow): ItemRecord {
  const record: Record<string, SqlValue> = {};
  for (const [field, column] of LIST_RECORD_FIELDS) record[field] = row[column];
  return record as ItemRecord;
}

/** Where a captured outcome goes in an item record. */
const RECORD_EVENT_FIELDS: EventFields = {
  date: "date",
  time: "time",
  imagePath: "imagePath",
  code: "eventCode",
  description: "eventDesc",
};

/** A stop's line as the screens get it: with its place in the consolidation tree and its containers. */
export type StopItem = ItemRecord & ConsolFields;

export interface RunsItemsListService {
  getStopItems(
    loadId: string,
    stopEnId: string,
    options?: StopItemsOptions,
  ): Promise<ServiceResult<StopItem[]>>;
  getStopItem(
    loadId: string,
    stopEnId: string,
    itemCons: string,
    itemSeqn: string | number,
  ): Promise<ServiceResult<ItemRecord | false>>;
  getStopItemsToFollow(cons: string, seq: string | number): Promise<ServiceResult<ItemToFollowRecord[]>>;
  loadStopItemsLocalDB(loadId: string, stopEnId: string, options?: StopItemsOptions): Promise<ItemRecord[]>;
  loadStopItemsLocalDBEntities(
    loadId: string,
    entities: readonly string[],
    isPickup: boolean,
    includeDamage: boolean,
    listColumns?: boolean,
  ): Promise<ItemRecord[]>;
  loadStopItemDamageLocalDB(
    loadId: string,
    stopEnId: string,
    itemCons: string,
    itemSeqn: string,
    isPickup: boolean,
    includeDamage: boolean,
  ): Promise<ItemDamageRecord[] | null>;
  loadStopItemLocalDB(
    loadId: string,
    stopEnId: string,
    itemCons: string,
    itemSeqn: string | number,
  ): Promise<ItemRecord | false>;
  loadStopItemsToFollowLocalDB(cons: string, seq: string | number): Promise<ItemToFollowRecord[]>;
  /**
   * The checks of the quantity typed in the split dialog against the line's quantity, each error
   * after `entry.elementId`; empty when the typed whole number may be split off.
   */
  validateSplit(entry: TypedEntry, lineQuantity: unknown): Promise<ValidationError[]>;
  /** Splits `newQty` off every copy of the line into a new line of the consignment, then logs the split. */
  splitItemQuantity(
    consignment: string,
    sequence: string | number,
    oldQty: number | string,
    newQty: number | string,
  ): Promise<SplitResult>;
}

/** A typed field value and the element its error lines follow. */
export interface TypedEntry {
  text: string;
  elementId: string;
}

/** What the stop items service uses of `app`. */
export type ItemsListServiceContext = RunsEventContext &
  Pick<App, "db" | "msgs" | "linkDeliveries" | "linkedStops" | "stopIsPickup" | "getGPS" | "getNow">;

/** What a split did: the line split, as found, and the two quantities passed. */
export interface SplitResult {
  consignment: string;
  /** Without leading zeros. */
  sequence: string;
  oldQty: number | string;
  newQty: number | string;
  /** True when a stored line was split; without one (or when the store failed) no event is logged. */
  split: boolean;
}

/** The largest quantity a line may hold. */
export const MAX_QUANTITY = 99999;

/**
 * A refused entry read as a decimal number, so that its errors say what is wrong with it: blanks
 * around it ignored, empty as 0, anything else not a number.
 */
function enteredNumber(text: string): number {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : NaN;
}

/** What is wrong with a typed quantity, as the split and the adjust word it. */
export interface QuantityFaults {
  /** The whole number typed; undefined when it is refused. */
  quantity: number | undefined;
  /** The number the checks compare: the quantity, else the refused entry read as a decimal. */
  entry: number;
  notNumber: boolean;
  low: boolean;
  high: boolean;
  decimal: boolean;
}

/** Only digits are a quantity: a signed one without other fault is refused as no number. */
export function quantityFaults(text: string): QuantityFaults {
  const quantity = parseQuantity(text);
  const entry = quantity ?? enteredNumber(text);
  const low = entry < 1;
  const high = entry > MAX_QUANTITY;
  const decimal = !Number.isInteger(entry) || text.includes(".");
  const notNumber = Number.isNaN(entry) || (quantity === undefined && !low && !high && !decimal);
  return { quantity, entry, notNumber, low, high, decimal };
}

/** `runItems` columns of a new line that start blank: it has no outcome of its own. */
const OUTCOME_COLUMNS = ["itemDate", "itemTime", "itemEImP", "itemEvCd", "itemEvDs"];

/** The new line of a split built from one copy of the split line. */
function splitLine(copy: SqlRow, sequence: number, newQty: number | string): SqlValue[] {
  const packageId = textOf(copy.itemPkId).trim();
  const line: SqlRow = {
    ...copy,
    itemSeqn: String(sequence),
    itemQty: String(newQty),
    itemPkId: packageId !== "" ? copy.itemPkId : fmtEntityId(copy.itemCoNo, copy.itemSeqn),
  };
  for (const column of OUTCOME_COLUMNS) line[column] = "";
  return ITEM_COLUMNS.map((column) => line[column] ?? null);
}

/**
 * Every copy of the line gets the rest, then a new line with the consignment's next sequence;
 * resolves the number of copies split.
 */
async function writeSplit(
  tx: SqlTransaction,
  consignment: string,
  sequence: string,
  remaining: number,
  newQty: number | string,
): Promise<number> {
  const { rows: copies } = await tx.executeSql(
    "SELECT * FROM runItems WHERE itemCoNo = ? AND itemSeqn = ? ORDER BY rowid",
    [consignment, sequence],
  );
  if (copies.length === 0) return 0;
  await tx.executeSql("UPDATE runItems SET itemQty = ? WHERE itemCoNo = ? AND itemSeqn = ?", [
    String(remaining),
    consignment,
    sequence,
  ]);
  const next = await nextItemSequence(tx, consignment);
  for (const copy of copies) await tx.executeSql(INSERT_ITEM, splitLine(copy, next, newQty));
  return copies.length;
}

/** The members of the stop read last, taken once when a call starts. */
interface QueryStops {
  /** Stop entity ids whose lines are read. */
  stops: string[];
  /** Consignments whose items to follow are read. */
  consignments: string[];
  isPickup: boolean;
}

function queryStops(app: ItemsListServiceContext, stopEnId: string, cons: string): QueryStops {
  const linked = isSettingOn(app.linkDeliveries);
  const ofLinked = (member: string) =>
    app.linkedStops.map((stop) => textOf(ownEntry(stop, member))).filter((value) => value !== "");
  return {
    stops: linked ? ofLinked("stopEnId") : [stopEnId],
    consignments: linked ? ofLinked("stopCoNo") : [cons],
    isPickup: app.stopIsPickup,
  };
}

/** A sequence as stored: without leading zeros, one made only of zeros as "0". */
const storedSequence = (sequence: string | number): string =>
  String(numToString(sequence))
    .trim()
    .replace(/^0+(?=.)/, "");

const wholeNumber = (value: unknown): number => parseInt(textOf(value), 10) || 0;

/** The key by which a captured damage event matches a stored damage record. */
const damageKey = (row: SqlRow): string =>
  [row.itdmDate, row.itdmTime, row.itdmEvCd, textOf(row.itdmEvDs).trim(), row.itdmEImP].map(textOf).join("-");

const capturedDamageRow = (event: CapturedEventRow): SqlRow => ({
  itdmDate: event.capDate,
  itdmTime: event.capTime,
  itdmEImP: event.capEImP,
  itdmEvCd: event.capEvCd,
  itdmEvDs: event.capDesc,
});

/** A captured item outcome with the key of the line it names. */
type OutcomeRow = CapturedEventRow & { capItemKey: string };

export function runsItemsListService(app: ItemsListServiceContext): RunsItemsListService {
  const { db } = app;
  const lookups = capturedLookups(db);

  async function rowsOf(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    const outcome = await db.transaction((tx) => tx.executeSql(sql, params));
    return outcome.ok ? outcome.value.rows : [];
  }

  /**
   * The `LIST_ITEM_COLUMNS` of the stops' lines stored in the run, each line once, as item
   * records with their system barcode. The store hands them over as one JSON text of the
   * records: a value handed from the store costs far more than a character of that text, and a
   * stop may have thousands of lines. A store that cannot build the text (a value JSON cannot
   * hold) gives the same rows one by one.
   */
  async function listRecords(loadId: string, entities: readonly string[]): Promise<ItemRecord[]> {
    const stops = placeholders(entities.length);
    const where = `FROM runItems WHERE itemLdId = ? AND itemEnId IN (${stops}) AND (itemEnTy, itemEnId) IN
        (SELECT stopEnTy, stopEnId FROM runStops WHERE stopLdId = ? AND stopEnId IN (${stops}))`;
    const params = [loadId, ...entities, loadId, ...entities];
    const fields = LIST_RECORD_FIELDS.map(([field, column]) => `'${field}', ${column}`).join(", ");
    const read = await db.transaction((tx) =>
      tx.executeSql(`SELECT json_group_array(json_object(${fields})) AS lines ${where}`, params),
    );
    const text = read.ok ? read.value.rows[0]?.lines : undefined;
    const records =
      typeof text === "string"
        ? (JSON.parse(text) as ItemRecord[])
        : (await rowsOf(`SELECT ${LIST_ITEM_COLUMNS.join(", ")} ${where}`, params)).map(listRecord);
    for (const record of records) record.fmtEntityId = fmtEntityId(record.consignment, record.sequence);
    return records;
  }

  /** The row with its system barcode and the newest outcome the device recorded for it. */
  async function withNewestOutcome(row: SqlRow, isPickup: boolean): Promise<void> {
    row.fmtEntityId = fmtEntityId(row.itemCoNo, row.itemSeqn);
    const event = await lookups.getLastLocalCapturedItem(
      "CONSITEM",
      itemEntityId(row.itemCoNo, row.itemSeqn),
      isPickup,
      textOf(row.itemEnId),
    );
    applyNewerEvent(row, event, ITEM_EVENT_FIELDS);
  }

  /**
   * The device's item outcomes of the direction, newest first, each with its line's key: read in
   * one statement, as a stop of thousands of lines would otherwise take as many transactions.
   */
  function itemOutcomes(isPickup: boolean): Promise<OutcomeRow[]> {
    const code = isPickup ? "PICKUP" : "DELIVERY";
    return rowsOf(
      `SELECT n.capEnId AS capItemKey, e.* FROM capturedEvents e
         JOIN capturedEventEntities n ON n.capGpId = e.capGpId
       WHERE n.capEnTy = 'CONSITEM' AND substr(e.capEvCd, 1, length(?)) = ?
       ORDER BY e.capDate DESC, e.capTime DESC`,
      [code, code],
    ) as Promise<OutcomeRow[]>;
  }

  /**
   * The newest outcome of a line (of `itemOutcomes`) by its key and its row's stop: the newest
   * event that names the stop, else the newest that names none, as for a single line.
   */
  function newestOutcomes(
    events: readonly OutcomeRow[],
  ): (key: string, stop: string) => CapturedEventRow | null {
    const byLine = new Map<string, CapturedEventRow[]>();
    for (const event of events) {
      const list = byLine.get(event.capItemKey);
      if (list) list.push(event);
      else byLine.set(event.capItemKey, [event]);
    }
    return (key, stop) => {
      const newestFirst = byLine.get(key);
      if (!newestFirst) return null;
      return (
        newestFirst.find((e) => e.capEvTx === stop) ??
        newestFirst.find((e) => e.capEvTx === "" || e.capEvTx === null) ??
        null
      );
    };
  }

  /** Lays over each row its system barcode and the newest outcome of its line (of `itemOutcomes`). */
  function withNewestOutcomes(rows: SqlRow[], events: readonly OutcomeRow[]): void {
    const newest = newestOutcomes(events);
    for (const row of rows) {
      row.fmtEntityId = fmtEntityId(row.itemCoNo, row.itemSeqn);
      const event = newest(itemEntityId(row.itemCoNo, row.itemSeqn), textOf(row.itemEnId));
      applyNewerEvent(row, event, ITEM_EVENT_FIELDS);
    }
  }

  /** The damage of each line, when asked for; none is read otherwise. */
  function damageOf(
    loadId: string,
    lines: readonly { stop: unknown; consignment: unknown; sequence: unknown }[],
    isPickup: boolean,
    includeDamage: boolean,
  ): Promise<(ItemDamageRecord[] | null)[]> {
    if (!includeDamage) return Promise.resolve(lines.map(() => null));
    return Promise.all(
      lines.map((line) =>
        service.loadStopItemDamageLocalDB(
          loadId,
          textOf(line.stop),
          textOf(line.consignment),
          textOf(line.sequence),
          isPickup,
          includeDamage,
        ),
      ),
    );
  }

  /** The list's lines (of `listRecords`), with their outcomes, in the order of the full read. */
  async function listLines(
    loadId: string,
    entities: readonly string[],
    isPickup: boolean,
    includeDamage: boolean,
  ): Promise<ItemRecord[]> {
    const events = itemOutcomes(isPickup);
    const records = await listRecords(loadId, entities);
    const newest = newestOutcomes(await events);
    for (const record of records) {
      const event = newest(itemEntityId(record.consignment, record.sequence), textOf(record.entityId));
      applyNewerEvent(record as Record<string, unknown>, event, RECORD_EVENT_FIELDS);
    }
    const damage = await damageOf(
      loadId,
      records.map((r) => ({ stop: r.entityId, consignment: r.consignment, sequence: r.sequence })),
      isPickup,
      includeDamage,
    );
    damage.forEach((found, i) => {
      if (found !== null) records[i].itemDamage = found;
    });
    return records.sort(
      (a, b) =>
        compareText(textOf(a.fmtEntityId), textOf(b.fmtEntityId)) || Number(a.loadSeq) - Number(b.loadSeq),
    );
  }

  const service: RunsItemsListService = {
    async getStopItems(loadId, stopEnId, options) {
      const lines = await service.loadStopItemsLocalDB(loadId, stopEnId, options);
      return isValidResults.valid(prepareItemConsol(lines));
    },

    async getStopItem(loadId, stopEnId, itemCons, itemSeqn) {
      return isValidResults.valid(await service.loadStopItemLocalDB(loadId, stopEnId, itemCons, itemSeqn));
    },

    async getStopItemsToFollow(cons, seq) {
      return isValidResults.valid(await service.loadStopItemsToFollowLocalDB(cons, seq));
    },

    async loadStopItemsLocalDB(loadId, stopEnId, options = {}) {
      const { stops, isPickup } = queryStops(app, stopEnId, "");
      const includeDamage = options.includeDamage === true;
      const lines = await service.loadStopItemsLocalDBEntities(
        loadId,
        stops,
        isPickup,
        includeDamage,
        options.listColumns === true,
      );
      if (options.includeRelatedPickup !== true || isPickup) return lines;
      const related = [
        ...new Set(lines.map((line) => textOf(line.relatedEntityId)).filter((id) => id !== "")),
      ];
      if (related.length === 0) return lines;
      const pickups = await service.loadStopItemsLocalDBEntities(loadId, related, true, includeDamage);
      for (const line of lines) {
        if (textOf(line.relatedEntityId) === "") continue;
        const copy = pickups.find(
          (p) =>
            textOf(p.consignment) === textOf(line.consignment) &&
            textOf(p.sequence) === textOf(line.sequence),
        );
        if (copy) line.relatedPickup = copy;
      }
      return lines;
    },

    async loadStopItemsLocalDBEntities(loadId, entities, isPickup, includeDamage, listColumns = false) {
      if (entities.length === 0) return [];
      if (listColumns) return listLines(loadId, entities, isPickup, includeDamage);
      // The lines and the device's outcomes are read side by side.
      const events = itemOutcomes(isPickup);
      const rows = await rowsOf(
        // Of the stop, only what a line takes from it: a stop row holds some eighty columns.
        `SELECT i.*, s.stopRlTy, s.stopRlId FROM runItems i JOIN runStops s
           ON s.stopLdId = i.itemLdId AND s.stopEnTy = i.itemEnTy AND s.stopEnId = i.itemEnId
         WHERE i.itemLdId = ? AND i.itemEnId IN (${placeholders(entities.length)})`,
        [loadId, ...entities],
      );
      const [, damage] = await Promise.all([
        events.then((found) => withNewestOutcomes(rows, found)),
        damageOf(
          loadId,
          rows.map((row) => ({ stop: row.itemEnId, consignment: row.itemCoNo, sequence: row.itemSeqn })),
          isPickup,
          includeDamage,
        ),
      ]);
      const lines = rows.map((row, i) => ({ row, damage: damage[i] ?? null }));
      lines.sort(
        (a, b) =>
          compareText(textOf(a.row.fmtEntityId), textOf(b.row.fmtEntityId)) ||
          Number(a.row.itemSeq) - Number(b.row.itemSeq),
      );
      return lines.map(({ row, damage: found }) => {
        const record = mapRowItem(row);
        if (found !== null) record.itemDamage = found;
        return record;
      });
    },

    async loadStopItemDamageLocalDB(loadId, stopEnId, itemCons, itemSeqn, isPickup, includeDamage) {
      if (!includeDamage) return null;
      const [stored, captured] = await Promise.all([
        rowsOf(
          "SELECT * FROM runItemsDamage WHERE itdmLdId = ? AND itdmEnId = ? AND itdmCoNo = ? AND itdmSeqn = ?",
          [loadId, stopEnId, itemCons, itemSeqn],
        ),
        lookups.getLocalCapturedItemDamage("CONSITEM", itemEntityId(itemCons, itemSeqn), isPickup),
      ]);
      const storedKeys = new Set(stored.map(damageKey));
      const entries = [
        ...stored,
        ...captured.map(capturedDamageRow).filter((row) => !storedKeys.has(damageKey(row))),
      ];
      // Stable: entries equal on date and time keep the stored rows first.
      entries.sort(
        (a, b) =>
          wholeNumber(a.itdmDate) - wholeNumber(b.itdmDate) ||
          wholeNumber(a.itdmTime) - wholeNumber(b.itdmTime),
      );
      return entries.map(mapRowItemDamage);
    },

    async loadStopItemLocalDB(loadId, stopEnId, itemCons, itemSeqn) {
      const { stops, isPickup } = queryStops(app, stopEnId, itemCons);
      if (stops.length === 0) return false;
      const [row] = await rowsOf(
        `SELECT * FROM runItems WHERE itemLdId = ? AND itemEnId IN (${placeholders(stops.length)})
           AND itemCoNo = ? AND itemSeqn = ? ORDER BY rowid LIMIT 1`,
        [loadId, ...stops, itemCons, storedSequence(itemSeqn)],
      );
      if (row === undefined) return false;
      await withNewestOutcome(row, isPickup);
      return mapRowItem(row);
    },

    async loadStopItemsToFollowLocalDB(cons, seq) {
      const { consignments } = queryStops(app, "", cons);
      const others = [...new Set(consignments)].filter((c) => c !== cons);
      const otherClause = others.length > 0 ? `itemCoNo IN (${placeholders(others.length)}) OR ` : "";
      const rows = await rowsOf(
        `SELECT DISTINCT * FROM runItemsToFollow WHERE ${otherClause}(itemCoNo = ? AND itemSeqn <> ?)
         ORDER BY CAST(itemCoNo AS TEXT), CAST(itemSeqn AS TEXT)`,
        [...others, cons, String(numToString(seq))],
      );
      return rows.map(mapRowItemToFollow);
    },

    validateSplit({ text, elementId }, lineQuantity) {
      const { msgs } = app;
      const faults = quantityFaults(text);
      const line = Number(textOf(lineQuantity).trim());
      const errors: ValidationError[] = [];
      const add = (holds: boolean, message: MessageText): void => {
        if (holds) errors.push({ elementId, message: raw(message) });
      };
      add(faults.notNumber, msgs.runsItemList_numberRequired);
      add(faults.low, msgs.runsItemList_invalidLow);
      add(faults.high, msgs.runsItemList_invalidHigh);
      add(line <= faults.entry, msgs.runsItemList_splitSmaller);
      add(faults.decimal, msgs.runsItemList_invalidDecimal);
      return Promise.resolve(errors);
    },

    async splitItemQuantity(consignment, sequence, oldQty, newQty) {
      const remaining = Number(oldQty) - Number(newQty);
      const seq = storedSequence(sequence);
      const written = db.transaction((tx) => writeSplit(tx, consignment, seq, remaining, newQty));
      const gps = await app.getGPS();
      const outcome = await written;
      const split = outcome.ok && outcome.value > 0;
      const result: SplitResult = { consignment, sequence: seq, oldQty, newQty, split };
      if (!split) return result;
      const now = app.getNow();
      // The local copy is begun at once; the post runs on.
      void logRunsEvent(app, {
        code: "ITEMSPLIT",
        when: now,
        gps,
        entities: [
          { enTy: "CONSITEM", enId: itemEntityId(consignment, seq) },
          { enTy: "CONSHEADER", enId: consignment },
        ],
        description: fillMessage(app.msgs.runsItemList_quantitySplit, seq, remaining, Number(newQty)),
        eventText: String(remaining),
      });
      return result;
    },
  };
  return service;
}
