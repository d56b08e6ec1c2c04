import type { Db } from "../db";
import { safeBaseName } from "./fileNames";

export const DATABASE_NAME = "TavrelAppEncrypted";
export const DATABASE_UPLOAD_TIMEOUT_MS = 300000;
export const DATABASE_UPLOAD_TEXTS = {
  closeFailed: "Error closing DB:",
  start: "Press ok to start upload",
  done: "Upload done",
  failed: "Upload failed - show error?",
  cannotOpen: "Cannot open database!",
} as const;

/** The database upload for support, an operation of `Db`. */
export interface DbUploadOps {
  /** Compacts and closes the database, then uploads its file; always unlocks and reopens. */
  uploadDatabase(): Promise<void>;
  /** The second half, once the database is closed: export, upload, reopen. */
  upload(): Promise<void>;
}

const gates = new WeakMap<Db, { reopened: Promise<void>; release(): void }>();

/**
 * Work on the database waits while it is closed for its upload. Resolves at once when it is
 * open; otherwise once it has been reopened (or has failed to reopen).
 */
export function whileClosedForUpload(db: Db): Promise<void> | undefined {
  return gates.get(db)?.reopened;
}

function closeGate(db: Db): () => void {
  let release!: () => void;
  const reopened = new Promise<void>((resolve) => (release = resolve));
  const gate = {
    reopened,
    release: () => {
      if (gates.get(db) === gate) gates.delete(db);
      release();
    },
  };
  gates.set(db, gate);
  return gate.release;
}

const delay = (db: Db, ms: number) =>
  new Promise<void>((resolve) => db.app.platform.clock.setTimeout(resolve, ms));

export const dbUploadOps: DbUploadOps & ThisType<Db> = {
  async uploadDatabase() {
    const { app } = this;
    app.lockScreen();
    await this.vacuumDatabase();
    await delay(this, 1000);
    const handle = app.tavrelDb;
    // Work begun from here on waits for the reopen rather than failing on a closed handle.
    const release = closeGate(this);
    const closed = handle
      ? await handle.close()
      : { ok: false as const, error: { code: 21, message: "Database is not open" } };
    if (!closed.ok) {
      release();
      app.unlockScreen();
      void app.platform.dialogs.alert(`${DATABASE_UPLOAD_TEXTS.closeFailed}${closed.error.message}`);
      return;
    }
    app.tavrelDb = null;
    try {
      await this.upload();
    } finally {
      release();
    }
  },

  async upload() {
    const { app } = this;
    const { platform } = app;
    try {
      const now = app.getNow();
      const fileName = `${app.user ?? ""}-${now.fileDate}-${now.fileTime}-${app.deviceId}-tavreldatabase.sqlite`;
      const exported = await platform.sql.exportFile(DATABASE_NAME);
      // The encrypted file goes through the file store like any other upload; the copy goes after.
      const localName = safeBaseName(fileName);
      const written = exported.ok
        ? await platform.files.write(localName, new Blob([exported.value as Uint8Array<ArrayBuffer>]))
        : undefined;
      await platform.dialogs.alert(DATABASE_UPLOAD_TEXTS.start);
      const result = await app.processFile(
        fileName,
        "application/x-sqlite3",
        now.fileDate,
        now.fileTime,
        fileName,
        written?.ok ? written.value : "",
        "APPDATABASEUPLOAD",
        {},
        false,
        DATABASE_UPLOAD_TIMEOUT_MS,
      );
      if (written?.ok) await platform.files.remove(localName);
      if (result.ok) {
        await platform.dialogs.alert(DATABASE_UPLOAD_TEXTS.done);
      } else if ((await platform.dialogs.confirm(DATABASE_UPLOAD_TEXTS.failed)) === 1) {
        await platform.dialogs.alert(JSON.stringify(result));
      }
    } finally {
      const opened = await platform.sql.open(DATABASE_NAME, app.deviceId);
      if (opened.ok) app.tavrelDb = opened.db;
      app.unlockScreen();
      if (!opened.ok) void platform.dialogs.alert(DATABASE_UPLOAD_TEXTS.cannotOpen);
    }
  },
};
