import type { SqlRow, SqlTransaction } from "../../platform/sqlDatabase";
import type { Db } from "../db";
import { isRecord } from "../gateway/gatewayAnswer";
import { entityList, type EventDetails } from "./eventTypes";
import { bindable, reportingStatements } from "./sqlValues";

/** The newest tracked position of a user, every column of its `capturedEventGPS` row. */
export type CapturedGpsRow = SqlRow;

/** Local copy of the event log in the four event tables. */
export interface DbEventOps {
  /**
   * Writes the local copy of one event in one transaction, begun before this returns; a failing
   * statement shows the SQL error alert and rolls the whole copy back. Resolves true when written.
   */
  captureEvent(event: EventDetails): Promise<boolean>;
  /**
   * Writes the local copy of each event inside the transaction `plain` (a failing statement shows
   * the SQL error alert and rolls that transaction back), so that another record commits with it.
   */
  writeCapturedEvents(plain: SqlTransaction, events: readonly EventDetails[]): Promise<void>;
  /** The newest position row of the user's "GPSTRACK" events, or false. */
  getLatestGPSEvent(user: string | undefined): Promise<CapturedGpsRow | false>;
}

const GPS_FIELDS = ["Spd", "alt", "horA", "verA", "secs", "atms", "atmU", "note"] as const;

export const dbEventOps: DbEventOps & ThisType<Db> = {
  async captureEvent(event) {
    const outcome = await this.transaction((plain) => this.writeCapturedEvents(plain, [event]));
    return outcome.ok;
  },

  async writeCapturedEvents(plain, events) {
    const tx = reportingStatements(plain, (error) => this.sqlError(error));
    for (const event of events) await writeCapturedEvent(this, tx, event);
  },

  async getLatestGPSEvent(user) {
    const outcome = await this.transaction(async (tx) => {
      const { rows: events } = await tx.executeSql(
        `SELECT capGpId FROM capturedEvents WHERE capUser = ? AND capEvCd = 'GPSTRACK'
         ORDER BY capDate DESC, capTime DESC LIMIT 1`,
        [bindable(user)],
      );
      if (events.length === 0) return false;
      const { rows } = await tx.executeSql(
        `SELECT * FROM capturedEventGPS WHERE capUser = ? AND capGpId = ?
         ORDER BY capGpsD DESC, capGpsT DESC LIMIT 1`,
        [bindable(user), events[0].capGpId],
      );
      return rows[0] ?? false;
    });
    return outcome.ok ? outcome.value : false;
  },
};

/** The statements of one event's local copy, in `tx`. */
async function writeCapturedEvent(db: Db, tx: SqlTransaction, event: EventDetails): Promise<void> {
  const {
    date,
    time,
    user,
    loadId,
    eventCode,
    description,
    eventText,
    imagePath,
    entities,
    gpsInfo,
    groupId,
  } = event;
  const { app } = db;
  const head = [bindable(date), bindable(time), bindable(user), bindable(groupId)];
  let seq = 0;
  for (const entity of entityList(entities)) {
    seq += 1;
    await tx.executeSql(
      `INSERT INTO capturedEventEntities (capDate, capTime, capUser, capGpId, capSeqn, capLdId, capEnTy, capEnId, capSent, capSntD, capSntT)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, '0', '', '')`,
      [...head, String(seq), bindable(loadId), bindable(entity?.enTy), bindable(entity?.enId)],
    );
  }
  if (typeof imagePath === "string" && imagePath.trim() !== "") {
    await tx.executeSql(
      `INSERT INTO capturedEventImages (capDate, capTime, capUser, capGpId, capEvTx, capEImP, capSent, capSntD, capSntT, capSntA)
         VALUES (?, ?, ?, ?, ?, ?, '0', '', '', '')`,
      [...head, bindable(eventText), imagePath],
    );
  }
  if (isRecord(gpsInfo)) {
    const position = gpsInfo as unknown as Record<string, unknown>;
    await tx.executeSql(
      `INSERT INTO capturedEventGPS (capDate, capTime, capUser, capGpId, capGpsD, capGpsT, capGpsX, capGpsY,
           capSpd, capAlt, capHorA, capVerA, capSecs, capAtms, capAtmU, capNote, capSent, capSntD, capSntT)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0', '', '')`,
      [
        ...head,
        bindable(position.date),
        bindable(position.time),
        bindable(position.x),
        bindable(position.y),
        ...GPS_FIELDS.map((name) => bindable(position[name])),
      ],
    );
  }
  await tx.executeSql(
    `INSERT INTO capturedEvents (capDate, capTime, capUser, capGpId, capApId, capApFn, capApNm, capApVn, capDbVn, capDvId,
         capLdId, capEvCd, capDesc, capEvTx, capEImP, capEnts, capGpsR, capSent, capSntD, capSntT)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'xxxxx', 'x', '0', '', '')`,
    [
      ...head,
      app.appId,
      app.controller,
      app.appName,
      app.appVersion,
      db.version,
      app.deviceId,
      bindable(loadId),
      bindable(eventCode),
      bindable(description),
      bindable(eventText),
      bindable(imagePath),
    ],
  );
}
