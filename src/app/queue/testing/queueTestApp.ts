import type { SqlDatabase, SqlRow, SqlValue } from "../../../platform/sqlDatabase";
import { createTestApp, type TestApp, type TestAppOptions } from "../../testing/testApp";

export interface QueueTestApp extends TestApp {
  handle: SqlDatabase;
  /** One statement in a transaction of its own; its rows. */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
}

/**
 * A logged-in context over the real engine with the schema in place: user "DRIVER1", options
 * with `max_send_attempts` 5, online. `gatewayHost` points the gateway client at a stand-in.
 */
export async function openQueueTestApp(
  options: TestAppOptions & { gatewayHost?: string } = {},
): Promise<QueueTestApp> {
  const test = createTestApp({
    mountFrame: false,
    ...options,
    build: { gatewayHost: options.gatewayHost ?? "http://127.0.0.1:9", ...options.build },
  });
  const opened = await test.platform.sql.open("TavrelAppEncrypted", "queue-test-key");
  if (!opened.ok) throw new Error(opened.error.message);
  const { app } = test;
  app.tavrelDb = opened.db;
  await test.db.initialise();
  app.deviceId = "DEVICE-1";
  app.user = "DRIVER1";
  app.loggedIn = true;
  app.options = { max_send_attempts: 5 };
  const query = async (sql: string, params: SqlValue[] = []): Promise<SqlRow[]> => {
    const outcome = await opened.db.transaction((tx) => tx.executeSql(sql, params));
    if (!outcome.ok) throw new Error(`${sql}: ${outcome.error.message}`);
    return outcome.value.rows;
  };
  return { ...test, handle: opened.db, query };
}

/**
 * Lets real I/O (HTTP to the stand-in) and the database run until `done` holds. The client's
 * own waiting runs on the fake clock; this only yields to the event loop, giving up after
 * `limitMs` of real time.
 */
export async function settle(done: () => boolean | Promise<boolean>, limitMs = 15000): Promise<void> {
  const giveUp = Date.now() + limitMs;
  while (!(await done())) {
    if (Date.now() > giveUp) throw new Error("did not settle");
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}
