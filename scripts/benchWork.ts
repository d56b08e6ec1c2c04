/**
 * Work that the benchmark runs both under Node and in the page. Functions here are passed to
 * the page by their source text, so each stands alone: no imports, no outer names.
 */
import type { EventArguments, EventDetails } from "../src/app/events/eventTypes";
import type { App } from "../src/app/app";
import type { SqlDatabase, SqlValue } from "../src/platform/sqlDatabase";

export function eventArgs(i: number): EventArguments {
  return [
    "20260115",
    "093000",
    "DRIVER1",
    "LOAD1",
    "DELIVERYITM",
    `Delivered item ${i}`,
    "STOP-7",
    "",
    {
      "0": { enTy: "CONSITEM", enId: `CONS0000000000001${String(i).padStart(5, "0")}` },
      "1": { enTy: "LOADALLOC", enId: "STOP-7" },
    },
    { date: "20260115", time: "093000", x: 51.5, y: -0.12 },
  ];
}

/** The rows of each event's local copy, inserted straight into its tables, a transaction each. */
export async function insertEventsRaw(db: SqlDatabase, records: EventDetails[]): Promise<void> {
  for (const e of records) {
    const written = await db.transaction(async (tx) => {
      const head: SqlValue[] = [e.date, e.time, e.user ?? null, e.groupId];
      let seq = 0;
      for (const entity of Object.values(e.entities)) {
        await tx.executeSql(
          "INSERT INTO capturedEventEntities (capDate, capTime, capUser, capGpId, capSeqn, capLdId, capEnTy, capEnId, capSent, capSntD, capSntT) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '0', '', '')",
          [...head, String(++seq), e.loadId, entity.enTy, entity.enId],
        );
      }
      await tx.executeSql(
        "INSERT INTO capturedEventGPS (capDate, capTime, capUser, capGpId, capGpsD, capGpsT, capGpsX, capGpsY, capSent, capSntD, capSntT) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '0', '', '')",
        [...head, e.gpsInfo!.date, e.gpsInfo!.time, e.gpsInfo!.x, e.gpsInfo!.y],
      );
      await tx.executeSql(
        "INSERT INTO capturedEvents (capDate, capTime, capUser, capGpId, capApId, capApFn, capApNm, capApVn, capDbVn, capDvId, capLdId, capEvCd, capDesc, capEvTx, capEImP, capEnts, capGpsR, capSent, capSntD, capSntT) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'xxxxx', 'x', '0', '', '')",
        [
          ...head,
          e.appId,
          "",
          e.appName,
          e.appVersion,
          e.appDBVersion,
          e.deviceId,
          e.loadId,
          e.eventCode,
          e.description,
          e.eventText,
          e.imagePath,
        ],
      );
    });
    if (!written.ok) throw new Error(written.error.message);
  }
}

/** The queued bodies posted straight to the gateway, one after another, as a drain's replay sends them. */
export async function postBodiesRaw(
  app: Pick<App, "platform" | "gatewayURL">,
  bodies: Record<string, unknown>[],
): Promise<void> {
  for (const body of bodies) {
    const answer = await app.platform.http.request({
      method: "POST",
      url: `${app.gatewayURL}/v2/mobile-inbound`,
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ ...body, attempts: 1 }),
      timeoutMs: 10000,
    });
    if (!answer.ok || answer.value.status !== 200) throw new Error("raw post failed");
  }
}
