/*
 * Checks the behaviour of the assembled fake platform that other tests lean on: separate
 * databases, start-up that waits, a clock that exit stops, and replaceable services. It then
 * covers the dialog and network fakes on their own. Several cases hold a promise open and look at
 * it after one microtask, so the order of `then` and `await` matters in them.
 */
import { describe, expect, it } from "vitest";
import { createFakeDialogs, createFakeNetwork, createFakePlatform } from ".";

describe("fake platform", () => {
  it("runs the real SQL engine, a device of its own per platform", async () => {
    const one = createFakePlatform();
    const other = createFakePlatform();
    const opened = await one.sql.open("Probe", "key-1");
    if (!opened.ok) throw new Error(opened.error.message);
    // The callback's return value comes back wrapped as `{ ok: true, value }`, which is why the
    // rows are compared inside that shape.
    const written = await opened.db.transaction(async (tx) => {
      await tx.executeSql("CREATE TABLE t (v TEXT)");
      await tx.executeSql("INSERT INTO t VALUES (?)", ["kept"]);
      return (await tx.executeSql("SELECT v FROM t")).rows;
    });
    expect(written).toEqual({ ok: true, value: [{ v: "kept" }] });
    await opened.db.close();

    // Same name and key as the first platform used: an engine shared between them would list table
    // `t` here.
    const elsewhere = await other.sql.open("Probe", "key-1");
    if (!elsewhere.ok) throw new Error(elsewhere.error.message);
    const tables = await elsewhere.db.transaction(
      async (tx) => (await tx.executeSql("SELECT name FROM sqlite_master WHERE type = 'table'")).rows,
    );
    expect(tables).toEqual({ ok: true, value: [] });
  });

  it("keeps start-up waiting until the test fires device ready; exit stops the fake clock", async () => {
    const platform = createFakePlatform();
    let ready = false;
    void platform.deviceEvents.whenReady().then(() => (ready = true));
    // Gives the `then` callback above one microtask to run, so that false means the promise is
    // still pending and not merely that its callback has yet to be called.
    await Promise.resolve();
    expect(ready).toBe(false);
    platform.deviceEvents.ready();
    // This waits on the same promise as the earlier `then`, which was registered first and so has
    // run by the time the test goes on.
    await platform.deviceEvents.whenReady();
    expect(ready).toBe(true);

    let fired = false;
    platform.clock.setTimeout(() => (fired = true), 10);
    // Exit comes before the advance: the timer is due at 10 and the clock is moved by 100, so only
    // a stopped clock leaves `fired` false.
    platform.appShell.exit();
    platform.clock.advance(100);
    expect([fired, platform.appShell.exited]).toEqual([false, true]);
  });

  it("takes a given service in place of its fake", () => {
    const dialogs = createFakeDialogs();
    expect(createFakePlatform({ dialogs }).dialogs).toBe(dialogs);
  });
});

describe("fake dialogs", () => {
  it("holds an alert open until dismissed, so a test sees what follows the dismissal", async () => {
    const dialogs = createFakeDialogs();
    dialogs.autoDismiss = false;
    let after = false;
    void dialogs.alert("Enable Screen Lock!", "Screen Lock is Disabled").then(() => (after = true));
    await Promise.resolve();
    expect([after, dialogs.openCount()]).toEqual([false, 1]);
    expect(dialogs.last()).toEqual({
      kind: "alert",
      message: "Enable Screen Lock!",
      title: "Screen Lock is Disabled",
    });

    dialogs.dismissAlert();
    // One microtask is enough, as `dismissAlert` resolves the alert's promise synchronously and so
    // queues the `then` callback ahead of this continuation.
    await Promise.resolve();
    expect([after, dialogs.openCount()]).toEqual([true, 0]);
    expect(() => dialogs.dismissAlert()).toThrow("No alert is open");
  });

  it("answers confirms from the queue, then the default; held ones by answerOpen", async () => {
    const dialogs = createFakeDialogs();
    // Three confirms meet two queued answers: "a" takes 2, "b" takes 0 and "c" falls back to
    // `confirmDefault`, 1. The 0 shows that the queue is judged by its length, not by whether the
    // answer is truthy.
    dialogs.answerNext(2, 0);
    dialogs.confirmDefault = 1;
    const answers = [
      await dialogs.confirm("a"),
      await dialogs.confirm("b", "T", ["No", "Yes"]),
      await dialogs.confirm("c"),
    ];
    expect(answers).toEqual([2, 0, 1]);
    expect(dialogs.shown[1]).toEqual({ kind: "confirm", message: "b", title: "T", buttons: ["No", "Yes"] });

    dialogs.autoDismiss = false;
    // The queue is empty by now, so with `autoDismiss` off this confirm stays open; a leftover
    // answer would settle it and make `answerOpen` throw.
    const held = dialogs.confirm("d");
    dialogs.answerOpen(2);
    expect(await held).toBe(2);

    // Plain confirms answer synchronously and ignore `autoDismiss`, which is still off: "x" takes
    // the queued false and "y" the default true.
    dialogs.answerNextPlain(false);
    expect([dialogs.plainConfirm("x"), dialogs.plainConfirm("y")]).toEqual([false, true]);
    expect(dialogs.messages()).toEqual(["a", "b", "c", "d", "x", "y"]);
  });
});

describe("fake network", () => {
  it("fires online and offline when the state changes, as a browser does", () => {
    const network = createFakeNetwork();
    const seen: string[] = [];
    network.onOnline(() => seen.push("online"));
    network.onOffline(() => seen.push("offline"));

    network.setOnline(false);
    // The repeated call changes no state, so "offline" is expected just once in `seen`.
    network.setOnline(false);
    expect(network.connectionType()).toBe("none");
    network.setOnline(true, "cellular");
    expect(seen).toEqual(["offline", "online"]);
    expect([network.isOnline(), network.connectionType()]).toEqual([true, "cellular"]);
  });
});
