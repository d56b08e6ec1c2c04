// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { SqlDatabaseService } from "../platform/sqlDatabase";
import { createNodeSqlDatabaseService } from "../platform/fake/sqlDatabaseNode";
import { pad } from "./pad";
import { startApp } from "./startup";
import { createTestApp, startTestApp } from "./testing/testApp";
import { handleUncaughtError, installUncaughtErrorHandler } from "./uncaughtErrors";

/** The real engine, with every call written to a shared log. */
function recordingSql(
  log: string[],
  inner: SqlDatabaseService = createNodeSqlDatabaseService(),
): SqlDatabaseService {
  // Logs `open` before and after the inner call, so the log tells whether a later step waited for
  // the opening to finish. The key is logged too, to check what the database was opened with.
  return {
    deleteDatabase: (name) => (log.push(`delete ${name}`), inner.deleteDatabase(name)),
    exportFile: (name) => inner.exportFile(name),
    open: async (name, key) => {
      log.push(`open ${name} with ${key}`);
      const result = await inner.open(name, key);
      log.push(`opened ${result.ok}`);
      return result;
    },
  };
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe("start-up", () => {
  it("waits for device ready, opens the encrypted database, initialises both sides, then asks for login", async () => {
    const log: string[] = [];
    const t = createTestApp({ platform: { sql: recordingSql(log) } });
    const dbDone = deferred();
    // Holds the schema step open until `dbDone` is resolved; the real `initialise` of the database
    // does not run in this test.
    vi.spyOn(t.db, "initialise").mockImplementation(() => (log.push("db.initialise"), dbDone.promise));
    // Bound before the spy is set, so the mock can log the call and still run the real
    // initialisation.
    const appInitialise = t.app.initialise.bind(t.app);
    vi.spyOn(t.app, "initialise").mockImplementation(() => (log.push("app.initialise"), appInitialise()));
    t.app.screens.register({ controllers: { login: () => void log.push("login requested") } });

    const started = startApp(t.app);
    await Promise.resolve();
    expect(log).toEqual([]);

    t.platform.deviceEvents.ready();
    await vi.waitFor(() => expect(log).toContain("db.initialise"));
    expect(t.platform.integrity.checks).toBe(1);
    // The key is the device's uuid, and `TavrelApp` is deleted after the encrypted database has
    // opened. These four entries come first, so `db.initialise` is logged after them.
    expect(log.slice(0, 4)).toEqual([
      `open TavrelAppEncrypted with ${t.platform.device.record.uuid}`,
      "opened true",
      "delete TavrelApp",
      "app.initialise",
    ]);
    // The context is ready, but the schema is not: no screen yet, and the veil stays.
    await Promise.resolve();
    expect(log).not.toContain("login requested");
    expect(document.getElementById("lockScreen")).not.toBeNull();

    dbDone.resolve();
    await started;
    expect(log.at(-1)).toBe("login requested");
    expect([t.app.controller, t.app.action]).toEqual(["login", ""]);
    expect(document.getElementById("lockScreen")).toBeNull();
    expect(t.app.tavrelDb).not.toBeNull();
  });

  it("the database that cannot be opened gives the alert, then the application exits; nothing else starts", async () => {
    const sql = createNodeSqlDatabaseService();
    // Creates the database under another key in the same service, so start-up's own opening with
    // the device's uuid fails on it. The table gives the database content, and closing it leaves
    // no open handle from the set-up.
    const first = await sql.open("TavrelAppEncrypted", "another device's key");
    if (!first.ok) throw new Error("setup failed");
    await first.db.transaction((tx) => tx.executeSql("CREATE TABLE kept (a TEXT)"));
    await first.db.close();
    const t = createTestApp({ platform: { sql } });
    const initialise = vi.spyOn(t.db, "initialise");
    t.platform.deviceEvents.ready();
    vi.spyOn(console, "error").mockImplementation(() => {});
    await startApp(t.app);
    expect(t.platform.dialogs.shown).toEqual([{ kind: "plainAlert", message: "Cannot open database!" }]);
    expect(t.platform.appShell.exited).toBe(true);
    expect(initialise).not.toHaveBeenCalled();
    expect(t.app.tavrelDb).toBeNull();
  });

  it("a device identifier that lasts one page load is never used as the key", async () => {
    const t = createTestApp();
    // Start-up uses the uuid as the database key. One that changes with the page load could not
    // open the same database next time, so start-up must end in the alert and exit without calling
    // `open`.
    t.platform.device.set({ uuidTransient: true });
    const open = vi.spyOn(t.platform.sql, "open");
    vi.spyOn(console, "error").mockImplementation(() => {});
    t.platform.deviceEvents.ready();
    await startApp(t.app);
    expect(open).not.toHaveBeenCalled();
    expect(t.platform.dialogs.messages()).toEqual(["Cannot open database!"]);
    expect(t.platform.appShell.exited).toBe(true);
  });

  it("a database held by another tab is explained in the page, without exiting", async () => {
    const t = createTestApp();
    // The `reason` decides the outcome: `busyElsewhere` puts an explanation into the page, while
    // the wrong key in the earlier test ends in an alert and exit.
    vi.spyOn(t.platform.sql, "open").mockResolvedValue({
      ok: false,
      reason: "busyElsewhere",
      error: { code: 5, message: "locked" },
    });
    t.platform.deviceEvents.ready();
    await startApp(t.app);
    expect(document.getElementById("content")!.textContent).toContain("already open in another tab");
    expect(t.platform.appShell.exited).toBe(false);
    expect(t.platform.dialogs.shown).toEqual([]);
  });

  it("refuses to run on a rooted device", async () => {
    const t = createTestApp();
    t.platform.integrity.result = { rooted: true };
    const login = vi.fn();
    // Registering a login controller gives the last expectation its meaning: it would be called if
    // start-up went on past the integrity check.
    t.app.screens.register({ controllers: { login } });
    t.platform.deviceEvents.ready();
    await startApp(t.app);
    expect(t.platform.dialogs.last()?.kind).toBe("plainAlert");
    expect(t.platform.appShell.exited).toBe(true);
    expect(login).not.toHaveBeenCalled();
  });

  it("an unknown login screen is reported and the screen is unlocked", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // No screens are given, so the login request finds no controller. `startTestApp` still
    // resolves; the error goes to the crash reports and the veil is lifted, so the page is not
    // left blocked.
    const t = await startTestApp();
    expect(t.platform.crashReports.errors.map((e) => e.message).join()).toContain(
      'No controller named "login"',
    );
    expect(document.getElementById("lockScreen")).toBeNull();
  });
});

describe("initialise of the context", () => {
  it("replaces brand placeholders and keeps the default header colour", async () => {
    const t = await startTestApp({ screens: [{ controllers: { login: () => {} } }] });
    expect(t.app.brandName).toBe("Tavrel");
    expect(t.app.privacyLink).toBe("https://www.tavrel.example/privacy-policy");
    // Empty means the property was not set on the root element, so a value from a style sheet
    // would stay in force.
    expect(document.documentElement.style.getPropertyValue("--brand-colour")).toBe("");
  });

  it("applies the build's brand values", async () => {
    const t = await startTestApp({
      build: { brandName: "Acme Freight", brandColour: "#123456", privacyLink: "https://acme.example/p" },
      screens: [{ controllers: { login: () => {} } }],
    });
    expect([t.app.brandName, t.app.privacyLink]).toEqual(["Acme Freight", "https://acme.example/p"]);
    expect(document.documentElement.style.getPropertyValue("--brand-colour")).toBe("#123456");
  });

  it("records the device facts and the message table of the device's language", async () => {
    const t = createTestApp({ screens: [{ controllers: { login: () => {} } }] });
    // Set before device ready, so that start-up reads them. "4.4.2" becomes the number 4.4, which
    // allows comparisons such as `deviceVersion < 5`, and "fr-FR" becomes "FR".
    t.platform.device.set({ version: "4.4.2", language: "fr-FR" });
    t.platform.deviceEvents.ready();
    await startApp(t.app);
    expect(t.app).toMatchObject({
      deviceId: t.platform.device.record.uuid,
      devicePlatform: "Android",
      deviceVersion: 4.4,
      deviceModel: "Pixel 8",
      deviceLanguage: "FR",
      webviewVersion: 124,
      deviceFileType: "jpeg",
      qualityRatio: 0.8,
      scalingRatio: 1,
      loggedIn: false,
      processing: false,
    });
    expect(t.app.msgs.ok_button).toBe("OK");
    expect(t.platform.sounds.loaded).toHaveLength(3);
    expect(t.platform.sounds.loaded.every((src) => src.startsWith("data:audio/mpeg;base64,"))).toBe(true);
    expect(t.platform.appShell.statusBarVisible).toBe(false);
  });

  it("sets the request time-out by the connection, and follows the network events", async () => {
    const t = createTestApp({ screens: [{ controllers: { login: () => {} } }] });
    // Being offline before start-up gives 100 from the outset; the later switches must change the
    // time-out without a restart, to 10000 online and back to 100.
    t.platform.network.setOnline(false);
    t.platform.deviceEvents.ready();
    await startApp(t.app);
    expect(t.app.ajaxTimeout).toBe(100);
    t.platform.network.setOnline(true);
    expect(t.app.ajaxTimeout).toBe(10000);
    t.platform.network.setOnline(false);
    expect(t.app.ajaxTimeout).toBe(100);
  });

  it("wires the header's back icon and the device back button to the back request", async () => {
    const t = await startTestApp({ screens: [{ controllers: { login: () => {}, menu: vi.fn() } }] });
    // The spy is set after start-up has wired both handlers, so it counts them only if they look
    // up `requestBackAction` on the context when the event comes. One click and one button event
    // make two calls.
    const back = vi.spyOn(t.app, "requestBackAction");
    document.getElementById("headerBackIcon")!.click();
    t.platform.deviceEvents.emit("backbutton");
    expect(back).toHaveBeenCalledTimes(2);
  });
});

describe("uncaught errors", () => {
  it("errors and rejections that nobody caught are reported and unlock the screen", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const t = createTestApp();
    installUncaughtErrorHandler(t.app);
    t.app.lockScreen();
    t.platform.crashReports.raise(new Error("boom"), { source: "app.js", lineno: 3, colno: 9 });
    expect(document.getElementById("lockScreen")).toBeNull();
    t.app.lockScreen();
    t.platform.crashReports.raise("no answer");
    expect(document.getElementById("lockScreen")).toBeNull();
    // An Error turns into {} as JSON because its message and stack are not enumerable, so its text
    // shows in the message part alone. A raised string keeps its quotes, and missing location
    // details come out as an empty URL and zeros.
    expect(t.platform.crashReports.errors.map((e) => e.message)).toEqual([
      "Message: Error: boom - URL: app.js - Line: 3 - Column: 9 - Error object: {}",
      'Message: no answer - URL:  - Line: 0 - Column: 0 - Error object: "no answer"',
    ]);
    // An error can also be handed over directly, without the installed handler, and adds a third
    // report.
    handleUncaughtError(t.app, new TypeError("direct"));
    expect(t.platform.crashReports.errors).toHaveLength(3);
  });
});

describe("pad", () => {
  // The size is 2 when left out, and 0 gives the same result, so 3 becomes "03". The size is a
  // minimum: "123" at size 2 is not cut. Text is padded like a number, "A1" at 4 giving "00A1".
  it.each([
    [7, undefined, "07"],
    [5, 5, "00005"],
    ["123", 2, "123"],
    [3, 0, "03"],
    ["A1", 4, "00A1"],
  ] as const)("pad(%j, %j) is %j", (value, size, expected) => {
    expect(pad(value, size)).toBe(expected);
  });
});
