import type { SqlRow, SqlTransaction, SqlValue } from "../platform/sqlDatabase";
import type { Db } from "../app/db";

/** A `capturedEvents` row as the look-ups return it, every column included. */
/** What the item reads need of the database: transactions. */
export type TransactionRunner = Pick<Db, "transaction">;

export type CapturedEventRow = SqlRow & {
  capGpId: string;
  capDate: string;
  capTime: string;
  capUser: string | null;
  capEvCd: string | null;
  capDesc: string | null;
  capEvTx: string | null;
  capEImP: string | null;
};

/** The whole number a date or time text begins with; NaN when it begins with no digit. */
function leadingWholeNumber(value: unknown): number {
  const digits = /^\d+/.exec(value === null || value === undefined ? "" : String(value).trim());
  return digits ? Number(digits[0]) : NaN;
}

/**
 * Whether an event captured on the device is newer than the event stored in a stop or item row:
 * a later date, or the same date and a later time, each time read as the number it begins with.
 * On the same date a stored time without a number is never beaten; an empty stored date always is.
 */
export function isNewerEvent(
  capDate: unknown,
  capTime: unknown,
  storedDate: unknown,
  storedTime: unknown,
): boolean {
  const stored = storedDate === null || storedDate === undefined ? "" : String(storedDate);
  if (stored === "") return true;
  const captured = capDate === null || capDate === undefined ? "" : String(capDate);
  if (captured > stored) return true;
  if (captured !== stored) return false;
  // NaN on either side compares false: a stored time without a number is never beaten.
  return leadingWholeNumber(capTime) > leadingWholeNumber(storedTime);
}

/** The event fields a newer captured event gives a row, in the row's own names. */
export interface EventFields {
  date: string;
  time: string;
  imagePath: string;
  code: string;
  description: string;
}

/**
 * Lays a captured event over a stop or item row when it is newer than the row's own event; the
 * row's fields are named by `fields`. True when the row took it.
 */
export function applyNewerEvent(
  row: Record<string, unknown>,
  event: CapturedEventRow | null,
  fields: EventFields,
): boolean {
  if (event === null || !isNewerEvent(event.capDate, event.capTime, row[fields.date], row[fields.time]))
    return false;
  row[fields.date] = event.capDate;
  row[fields.time] = event.capTime;
  row[fields.imagePath] = event.capEImP;
  row[fields.code] = event.capEvCd;
  row[fields.description] = event.capDesc;
  return true;
}

/** The device's own copies of the events it logged, found by the entity they are about. */
export interface CapturedLookups {
  getLastLocalCapturedStop(
    entityType: string,
    entityId: string,
    isPickup: boolean,
  ): Promise<CapturedEventRow | null>;
  /**
   * The entities (type and id, joined by `entityKey`) that any stop outcome event of this device
   * is about: a stop outside the set has nothing for `getLastLocalCapturedStop` to find.
   */
  getLocalCapturedStopEntities(): Promise<Set<string>>;
  getLocalCapturedStopInternalNotes(entityType: string, entityId: string): Promise<CapturedEventRow[]>;
  getLastLocalCapturedItem(
    entityType: string,
    entityId: string,
    isPickup: boolean,
    stopEntityId: string,
  ): Promise<CapturedEventRow | null>;
  getLocalCapturedItemDamage(
    entityType: string,
    entityId: string,
    isPickup: boolean,
  ): Promise<CapturedEventRow[]>;
}

/** One key for an entity's type and id. */
export const entityKey = (entityType: string, entityId: string): string => `${entityType}\u0000${entityId}`;

const NEWEST_FIRST = "ORDER BY e.capDate DESC, e.capTime DESC";
const OLDEST_FIRST = "ORDER BY e.capDate, e.capTime";

/** Events with an entity row of the given type and id; whatever their load, user or send state. */
const ABOUT_ENTITY = `SELECT e.* FROM capturedEvents e
  WHERE EXISTS (SELECT 1 FROM capturedEventEntities n WHERE n.capGpId = e.capGpId AND n.capEnTy = ? AND n.capEnId = ?)`;
const CODE_BEGINS = "substr(e.capEvCd, 1, length(?)) = ?";

const outcomeCode = (isPickup: boolean): string => (isPickup ? "PICKUP" : "DELIVERY");

export function capturedLookups(db: TransactionRunner): CapturedLookups {
  /** The rows of one look-up; none when its statement fails. */
  async function rowsOf(work: (tx: SqlTransaction) => Promise<SqlRow[]>): Promise<CapturedEventRow[]> {
    const outcome = await db.transaction(work);
    return outcome.ok ? (outcome.value as CapturedEventRow[]) : [];
  }
  const select = async (tx: SqlTransaction, where: string, order: string, params: SqlValue[], limit = "") =>
    (await tx.executeSql(`${ABOUT_ENTITY} AND ${where} ${order}${limit}`, params)).rows;

  return {
    async getLastLocalCapturedStop(entityType, entityId, isPickup) {
      const code = outcomeCode(isPickup);
      const [found] = await rowsOf((tx) =>
        select(tx, CODE_BEGINS, NEWEST_FIRST, [entityType, entityId, code, code], " LIMIT 1"),
      );
      return found ?? null;
    },

    async getLocalCapturedStopEntities() {
      const rows = await rowsOf(
        async (tx) =>
          (
            await tx.executeSql(
              `SELECT DISTINCT n.capEnTy, n.capEnId FROM capturedEventEntities n JOIN capturedEvents e ON e.capGpId = n.capGpId
               WHERE ${CODE_BEGINS} OR ${CODE_BEGINS}`,
              ["PICKUP", "PICKUP", "DELIVERY", "DELIVERY"],
            )
          ).rows,
      );
      return new Set(rows.map((row) => entityKey(String(row.capEnTy), String(row.capEnId))));
    },

    getLocalCapturedStopInternalNotes(entityType, entityId) {
      return rowsOf((tx) =>
        select(tx, "e.capEvCd = ?", NEWEST_FIRST, [entityType, entityId, "NOTEDRIVERINTERNAL"]),
      );
    },

    async getLastLocalCapturedItem(entityType, entityId, isPickup, stopEntityId) {
      const code = outcomeCode(isPickup);
      const [found] = await rowsOf(async (tx) => {
        const named = await select(
          tx,
          `${CODE_BEGINS} AND e.capEvTx = ?`,
          NEWEST_FIRST,
          [entityType, entityId, code, code, stopEntityId],
          " LIMIT 1",
        );
        if (named.length > 0) return named;
        // Logged without naming a stop: taken only when no event names this one.
        return select(
          tx,
          `${CODE_BEGINS} AND (e.capEvTx = '' OR e.capEvTx IS NULL)`,
          NEWEST_FIRST,
          [entityType, entityId, code, code],
          " LIMIT 1",
        );
      });
      return found ?? null;
    },

    getLocalCapturedItemDamage(entityType, entityId, isPickup) {
      const code = isPickup ? "RECORDDAMAGEPUP" : "RECORDDAMAGEDEL";
      return rowsOf((tx) => select(tx, "e.capEvCd = ?", OLDEST_FIRST, [entityType, entityId, code]));
    },
  };
}
