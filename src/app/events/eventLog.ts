import type { App } from "../app";
import type { EventArguments, EventDetails, MobileInboundBody } from "./eventTypes";

export const MOBILE_INBOUND_PATH = "/v2/mobile-inbound";

/** Event log operations of `App`. */
export interface EventLogOps {
  /** A new event record with a fresh `groupId`. */
  createEventDetails(...args: EventArguments): EventDetails;
  /**
   * Records and posts one event. The local copy is begun before this returns; the promise
   * (which callers need not wait for) settles once the event is delivered or queued.
   */
  logEvent(...args: EventArguments): Promise<void>;
  /**
   * Records each event locally and posts them in one request, queued under "logEvent" when the post
   * fails. The local copies and the send's queue row are one transaction, begun before this
   * returns (a read begun later sees them): after a kill both are kept or neither.
   */
  logEvents(eventList: EventDetails[]): Promise<void>;
  /**
   * Records the events locally and posts each in a request of its own, each queued under
   * "logEvent" when its post fails. All local copies and all the sends' queue rows are one
   * transaction, begun before this returns: after a kill every event is kept or none.
   */
  logEachEvent(eventList: EventDetails[]): Promise<void>;
  /** The number of local events of this code about this entity; 0 when the count cannot be read. */
  getLocalCapturedEventCount(
    event: string,
    entityType: string,
    entityId: string,
    stopEntityId?: string | null,
  ): Promise<number>;
}

/** A failed post is also traced where CoPilot hands over navigation on Android. */
function tracesFailedPosts(app: App): boolean {
  return app.runCoPilot === true && app.devicePlatform === "Android" && !app.pelkEnabled;
}

export const eventLogOps: EventLogOps & ThisType<App> = {
  createEventDetails(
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
  ) {
    const random = Math.floor(Math.random() * 1000000) + 1;
    return {
      groupId: `${this.deviceId}_${random}_${this.platform.clock.now()}_${eventCode}`,
      appId: this.appId,
      deviceId: this.deviceId,
      appFilename: this.appName,
      appName: this.appName,
      appDBVersion: this.db.version,
      appVersion: this.appVersion,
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
    };
  },

  logEvent(...args) {
    return this.logEvents([this.createEventDetails(...args)]);
  },

  logEvents(eventList) {
    return postEvents(this, [eventList]);
  },

  logEachEvent(eventList) {
    return postEvents(
      this,
      eventList.map((event) => [event]),
    );
  },

  async getLocalCapturedEventCount(event, entityType, entityId, stopEntityId) {
    const base = `SELECT COUNT(*) AS n FROM capturedEvents e JOIN capturedEventEntities ent ON e.capGpId = ent.capGpId
                  WHERE ent.capEnTy = ? AND ent.capEnId = ? AND e.capEvCd = ?`;
    const params = [entityType, entityId, event];
    const outcome = await this.db.transaction(async (tx) => {
      const count = async (extra: string, more: string[]): Promise<number> => {
        const { rows } = await tx.executeSql(base + extra, [...params, ...more]);
        return Number(rows[0]?.n ?? 0);
      };
      if (stopEntityId == null || stopEntityId === "") return count("", []);
      const onStop = await count(" AND e.capEvTx = ?", [stopEntityId]);
      // Events recorded before item events carried their stop have an empty event text.
      return onStop > 0 ? onStop : count(" AND (e.capEvTx = '' OR e.capEvTx IS NULL)", []);
    });
    return outcome.ok ? outcome.value : 0;
  },
};

/** Posts each list in a request of its own; their local copies and queue rows commit together. */
async function postEvents(app: App, lists: EventDetails[][]): Promise<void> {
  const sends = lists.map((eventList) => {
    const body: MobileInboundBody = { eventList, attempts: 0 };
    const spec = {
      functionName: "logEvent" as const,
      data: { eventList },
      url: MOBILE_INBOUND_PATH,
      post: () => app.sendAjax(MOBILE_INBOUND_PATH, "POST", body),
      traced: false,
      beforeQueue: () => {
        spec.traced = tracesFailedPosts(app);
        if (spec.traced) void app.db.logDebug("logEvent", eventList);
      },
    };
    return spec;
  });
  const outcomes = await app.firstSends(sends, (tx) => app.db.writeCapturedEvents(tx, lists.flat()));
  let delivered = false;
  outcomes.forEach(({ answer, status }, index) => {
    const send = sends[index];
    if (answer.result === "success") delivered = true;
    else if (send.traced)
      void app.db.logDebug("logEventSaveStatus", { eventList: send.data.eventList, status });
  });
  if (delivered) app.deviceOnline(app);
}
