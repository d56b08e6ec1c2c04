import type { Db } from "../db";

/** Diagnostic traces in `debugLog`, for support. */
export interface DbDebugOps {
  /** Writes one trace with the JSON text of `debugObject`; a failed write is dropped. Resolves once done. */
  logDebug(debugCode: string, debugObject: unknown): Promise<void>;
  /** The decision trace, only while the party has `BT0003621` switched on. */
  logBT0003621(process: string, text: string): Promise<void>;
  /** A local file that could not be saved: a trace, and the event "FILESAVEERROR". */
  logFileSaveError(text: string): Promise<void>;
}

export const dbDebugOps: DbDebugOps & ThisType<Db> = {
  async logDebug(debugCode, debugObject) {
    const detail = JSON.stringify(debugObject) ?? null;
    await this.transaction(async (tx) => {
      // Dated when the transaction runs, not when it was asked for.
      const now = this.app.getNow();
      await tx.executeSql(
        "INSERT INTO debugLog (logCode, logDetail, logDate, logTime, logUser) VALUES (?, ?, ?, ?, ?)",
        [debugCode, detail, now.fileDate, now.fileTime, this.app.user ?? null],
      );
    });
  },

  async logBT0003621(process, text) {
    if (this.app.BT0003621 !== true) return;
    const line = `${this.app.selectedLoadId ?? ""}|${process}|${text}`;
    console.log(`BT0003621:${line}`);
    await this.logDebug("BT0003621", line);
  },

  async logFileSaveError(text) {
    console.log(`fileSaveError: ${text}`);
    const written = this.logDebug("fileSaveError", text);
    const { app } = this;
    const now = app.getNow();
    const position = { date: now.fileDate, time: now.fileTime, x: 0, y: 0 };
    const logged = app.logEvent(
      now.fileDate,
      now.fileTime,
      app.user,
      "",
      "FILESAVEERROR",
      text,
      "",
      "",
      [],
      position,
    );
    await Promise.all([written, logged]);
  },
};
