import type { App } from "../../app/app";
import type { EntityRef, EventDetails } from "../../app/events/eventTypes";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { SqlRow, SqlTransaction, SqlValue } from "../../platform/sqlDatabase";
import { raw } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import { RUNS_ITEM_ADD_IDS, type ItemAddFields } from "../views/runsItemAddViewRender";
import { itemEntityId, PICKUP_ENTITY_TYPE } from "../../items/itemRecord";
import { nextItemSequence } from "../../items/itemSequence";
import { INSERT_ITEM, ITEM_COLUMNS } from "./runItems";

export interface RunsItemAddService {
  /** The item add screen's package id and description: one error for each that is blank. */
  validateItemAdd(fields: Pick<ItemAddFields, "itemPkId" | "itemDescription">): Promise<ValidationError[]>;
  /**
   * Stores the new line on the pickup stop, then on the delivery stop, with one new sequence of
   * the consignment, and logs the addition (and the collection, when collected at a pickup) in
   * one batch. Resolves once the lines are stored and the events handed to the event log.
   */
  addItem(
    pickupEntity: EntityRef | undefined,
    deliveryEntity: EntityRef | undefined,
    itemCode: string,
    itemDesc: string,
    itemPkId: string,
    itemType: string,
    itemScDi: boolean,
    itemCollectedOk: boolean,
  ): Promise<void>;
  /**
   * The new line on one stop of the selected run, with the stop's counters. `itemCoNo` is the
   * line's consignment; without it, that of the stop's existing line.
   */
  addItemToStopLocalDb(
    stopEntity: EntityRef | undefined,
    itemSeqn: number,
    itemCode: string,
    itemDesc: string,
    itemPkId: string,
    itemType: string,
    itemScDi: boolean,
    itemCoNo?: string,
  ): Promise<void>;
}

/** The item code of an item known only by its package id. */
export const UNKNOWN_ITEM_CODE = "UNKNOWNSKU";
export const CAR_TRANSPORT_QUALIFIER = "CARTRANSPORT1";

const CONSIGNMENT_LENGTH = 17;

/** The stop and line keys a new line copies from the stop's existing line. */
interface LineBase {
  itemLdId: SqlValue;
  itemSeq: SqlValue;
  itemEnTy: SqlValue;
  itemEnId: SqlValue;
  itemCoNo: SqlValue;
  itemGrpt: SqlValue;
  itemGrpn: SqlValue;
  itemCInv: SqlValue;
}

const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The stored number plus `add` in `decimals` places; a text that reads as no number stays as it is. */
function addToStored(stored: SqlValue, add: number, decimals: number): SqlValue {
  const text = textOf(stored);
  if (!DECIMAL.test(text)) return stored;
  return (Number(text) + add).toFixed(decimals);
}

const whole = (value: SqlValue): number => parseInt(textOf(value), 10) || 0;

/** What the screen gives the new line; an empty `itemCoNo` keeps the existing line's. */
interface LineFields {
  itemCode: string;
  itemDesc: string;
  itemPkId: string;
  itemType: string;
  itemScDi: boolean;
  itemCoNo: string;
}

async function baseOfStop(
  tx: SqlTransaction,
  loadId: string,
  stop: EntityRef,
): Promise<LineBase | undefined> {
  const line = await tx.executeSql(
    "SELECT * FROM runItems WHERE itemLdId = ? AND itemEnTy = ? AND itemEnId = ? ORDER BY rowid LIMIT 1",
    [loadId, stop.enTy, stop.enId],
  );
  const row = line.rows[0] as SqlRow | undefined;
  if (row !== undefined) {
    return {
      itemLdId: row.itemLdId,
      itemSeq: row.itemSeq,
      itemEnTy: row.itemEnTy,
      itemEnId: row.itemEnId,
      itemCoNo: row.itemCoNo,
      itemGrpt: row.itemGrpt,
      itemGrpn: row.itemGrpn,
      itemCInv: row.itemCInv,
    };
  }
  // A stop without a line yet: the line is built from the stop's own row, so that it still shows.
  const stops = await tx.executeSql(
    "SELECT stopLdId, stopSeq, stopEnTy, stopEnId FROM runStops WHERE stopLdId = ? AND stopEnTy = ? AND stopEnId = ? LIMIT 1",
    [loadId, stop.enTy, stop.enId],
  );
  const stopRow = stops.rows[0] as SqlRow | undefined;
  if (stopRow === undefined) return undefined;
  return {
    itemLdId: stopRow.stopLdId,
    itemSeq: textOf(stopRow.stopSeq),
    itemEnTy: stopRow.stopEnTy,
    itemEnId: stopRow.stopEnId,
    itemCoNo: "",
    itemGrpt: "",
    itemGrpn: "",
    itemCInv: "",
  };
}

/** The first 17 characters of the pickup stop's entity id, else of the delivery stop's. */
export const additionConsignment = (pickup: EntityRef | undefined, delivery: EntityRef | undefined): string =>
  (pickup ?? delivery)?.enId.slice(0, CONSIGNMENT_LENGTH) ?? "";

/** What adding a line uses of `app`. */
export type ItemAddContext = Pick<
  App,
  | "db"
  | "msgs"
  | "user"
  | "selectedLoadId"
  | "qualifierData"
  | "getNow"
  | "getGPS"
  | "createEventDetails"
  | "logEvents"
>;

export function runsItemAddService(app: ItemAddContext): RunsItemAddService {
  const { db } = app;

  function additionEvents(
    pickup: EntityRef | undefined,
    delivery: EntityRef | undefined,
    consignment: string,
    sequence: number,
    fields: { itemCode: string; itemDesc: string; itemPkId: string; collected: boolean },
    gps: Awaited<ReturnType<App["getGPS"]>>,
  ): EventDetails[] {
    const now = app.getNow();
    const carTransport = app.qualifierData?.behaviour?.modules?.runs?.qualifier === CAR_TRANSPORT_QUALIFIER;
    const event = (code: string, description: string, entities: EntityRef[]) =>
      app.createEventDetails(
        now.fileDate,
        now.fileTime,
        app.user,
        app.selectedLoadId,
        code,
        description,
        "",
        "",
        entities,
        gps,
      );
    const events = [
      event(carTransport ? "ADDVEHICLE" : "ADDITEM", fields.itemDesc, [
        pickup ?? { enTy: PICKUP_ENTITY_TYPE, enId: "" },
        delivery ?? { enTy: "LOADALLOC", enId: "" },
        { enTy: "ITEMCODE", enId: fields.itemCode },
        { enTy: "PACKAGEID", enId: fields.itemPkId },
      ]),
    ];
    if (fields.collected && pickup !== undefined) {
      const { msgs } = app;
      events.push(
        event("PICKUPITM", `${msgs.runsScan_scan_successful}1 ${msgs.runsScan_of} 1`, [
          { enTy: "CONSITEM", enId: itemEntityId(consignment, sequence) },
        ]),
      );
    }
    return events;
  }

  /**
   * The new line on one stop, under the addition's consignment and sequence, and the stop's
   * counters; nothing when the stop is not given or not in the run.
   */
  async function storeLine(
    tx: SqlTransaction,
    stopEntity: EntityRef | undefined,
    itemSeqn: number,
    fields: LineFields,
  ): Promise<void> {
    if (stopEntity === undefined) return;
    const base = await baseOfStop(tx, app.selectedLoadId, stopEntity);
    if (base === undefined) return;
    const line: Record<string, SqlValue> = {
      ...base,
      itemCoNo: fields.itemCoNo || base.itemCoNo,
      itemSeqn: String(itemSeqn),
      itemCode: fields.itemCode,
      itemDesc: fields.itemDesc,
      itemQty: "1",
      itemWgt: "0",
      itemPkId: fields.itemPkId,
      itemNote: "",
      itemDate: "0",
      itemTime: "0",
      itemEImP: "",
      itemEvCd: "",
      itemEvDs: "",
      itemScDi: fields.itemScDi ? "true" : "false",
      itemCLvl: "0",
      itemCSeq: "0",
      itemPkgT: "",
      itemType: fields.itemType,
      itemStTy: "",
      itemClR1: "",
      itemClR2: "",
      itemClR3: "",
    };
    // The columns not named (the barcodes) are blank.
    await tx.executeSql(
      INSERT_ITEM,
      ITEM_COLUMNS.map((column) => line[column] ?? ""),
    );
    const stops = await tx.executeSql(
      "SELECT rowid AS stopRow, stopItms, stopWgt, stopVol FROM runStops WHERE stopLdId = ? AND stopSeq = ? LIMIT 1",
      [base.itemLdId, base.itemSeq],
    );
    const stop = stops.rows[0] as SqlRow | undefined;
    if (stop === undefined) return;
    await tx.executeSql("UPDATE runStops SET stopItms = ?, stopWgt = ?, stopVol = ? WHERE rowid = ?", [
      whole(stop.stopItms) + 1,
      addToStored(stop.stopWgt, 0, 2),
      addToStored(stop.stopVol, 0, 3),
      stop.stopRow,
    ]);
  }

  const service: RunsItemAddService = {
    validateItemAdd({ itemPkId, itemDescription }) {
      const { msgs } = app;
      const errors: ValidationError[] = [];
      if (itemPkId.trim() === "")
        errors.push({
          elementId: RUNS_ITEM_ADD_IDS.pkIdContainer,
          message: raw(msgs.runsItemAdd_itemPkIdMandatory),
        });
      if (itemDescription.trim() === "")
        errors.push({
          elementId: RUNS_ITEM_ADD_IDS.descriptionContainer,
          message: raw(msgs.runsItemAdd_itemDescriptionMandatory),
        });
      return Promise.resolve(errors);
    },

    async addItem(
      pickupEntity,
      deliveryEntity,
      itemCode,
      itemDesc,
      itemPkId,
      itemType,
      itemScDi,
      itemCollectedOk,
    ) {
      const consignment = additionConsignment(pickupEntity, deliveryEntity);
      const fields = { itemCode, itemDesc, itemPkId, itemType, itemScDi, itemCoNo: consignment };
      // The sequence and both lines in one transaction, the pickup stop's first: no addition
      // between them can take the same sequence of the consignment.
      const outcome = await db.transaction(async (tx) => {
        const next = await nextItemSequence(tx, consignment);
        await storeLine(tx, pickupEntity, next, fields);
        await storeLine(tx, deliveryEntity, next, fields);
        return next;
      });
      // An unreadable store has no line of the consignment either.
      const sequence = outcome.ok ? outcome.value : 1;
      const gps = await app.getGPS();
      // Handed over, not waited for: the local copies are begun at once, the post may take long.
      void app.logEvents(
        additionEvents(
          pickupEntity,
          deliveryEntity,
          consignment,
          sequence,
          {
            itemCode,
            itemDesc,
            itemPkId,
            collected: itemCollectedOk,
          },
          gps,
        ),
      );
    },

    async addItemToStopLocalDb(
      stopEntity,
      itemSeqn,
      itemCode,
      itemDesc,
      itemPkId,
      itemType,
      itemScDi,
      itemCoNo = "",
    ) {
      if (stopEntity === undefined) return;
      const fields = { itemCode, itemDesc, itemPkId, itemType, itemScDi, itemCoNo };
      await db.transaction((tx) => storeLine(tx, stopEntity, itemSeqn, fields));
    },
  };
  return service;
}
