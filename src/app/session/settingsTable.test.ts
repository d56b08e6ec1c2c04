/*
 * Checks the session settings along their whole path: from a login answer onto the app's members,
 * from there into the secure store as texts, and back onto a second app as an offline login does
 * it. The table SESSION_SETTINGS drives each step, so many expectations here follow from a row's
 * kind, absent value and store key. Round trips use two apps over one fake store, which is all
 * they share. The writes are not awaited directly, so a test must wait for the store to fill
 * before it reads.
 */
import { describe, expect, it, vi } from "vitest";
import { loginAnswer, sampleUsers } from "../../../gateway-sim/sampleUsers";
import { createFakeSecureStore, type FakeSecureStore } from "../../platform/fake";
import type { App } from "../app";
import { createTestApp } from "../testing/testApp";
import restoredKeys from "./fixtures/restoredKeys.json";
import { SESSION_SETTINGS } from "./settingsTable";
import {
  applyAnswerSettings,
  restoreStoredSettings,
  restoredRows,
  writeSessionSettings,
  type AnswerRecord,
} from "./settingsTransfer";

/** The key names an offline login reads back, by how each is read. */
const RESTORED = restoredKeys as { text: string[]; flags: string[]; json: string[] };

/**
 * Copies before sorting, since sort reorders the array it is called on and would otherwise change
 * the fixture lists.
 */
const sorted = (list: readonly string[]) => [...list].sort();
/**
 * Lets a test look up a member by the name a table row gives, which the type App does not allow.
 */
const members = (app: App) => app as unknown as Record<string, unknown>;
const fullAnswer = (): AnswerRecord => loginAnswer(sampleUsers[0], "tok-1");

/**
 * The storage has to be initialised before settings are written or restored. Passing a store that
 * another app has filled plays the part of a restart on the same device.
 */
async function appOver(secureStore: FakeSecureStore): Promise<App> {
  const { app } = createTestApp({ platform: { secureStore } });
  await app.initialiseStorage();
  return app;
}

/** Writes the settings of `answer` through one app and waits until the store holds them. */
async function storeAnswer(answer: AnswerRecord, secureStore = createFakeSecureStore()) {
  const app = await appOver(secureStore);
  applyAnswerSettings(app, answer);
  writeSessionSettings(app);
  // The gatewayHost key serves as the sign that the writes are through, so this wait holds only
  // while that key is stored after the settings. If it were written earlier, the tests below could
  // read a half-filled store.
  await vi.waitFor(() => expect(secureStore.records.has("tavrel-app-gatewayHost")).toBe(true));
  return { app, secureStore };
}

describe("the session settings table", () => {
  it("reads back exactly the stored keys an offline login needs, each in its own way", () => {
    // Groups the rows by how they are read back, not by where they come from: a "groupText" is
    // read like a "text" and a "switch" like a "flag". A new stored row therefore also needs its
    // key in the matching list of the fixture.
    const byKind = (kinds: string[]) =>
      restoredRows()
        .filter((row) => kinds.includes(row.kind))
        .map((row) => row.key as string);
    expect(sorted(byKind(["text", "groupText"]))).toEqual(sorted(RESTORED.text));
    expect(sorted(byKind(["flag", "switch"]))).toEqual(sorted(RESTORED.flags));
    expect(sorted(byKind(["json"]))).toEqual(sorted(RESTORED.json));
    // 80 stored settings; disableRememberMe is written but never read back.
    expect(SESSION_SETTINGS.filter((row) => row.key !== null)).toHaveLength(80);
  });
});

describe("settings from a login answer", () => {
  it("an answer without settingsApp switches its settings off and leaves its texts empty", () => {
    const { app } = createTestApp();
    const answer = fullAnswer();
    delete answer.settingsApp;
    applyAnswerSettings(app, answer);
    expect({
      BT0003621: app.BT0003621,
      skipFingerprintCheck: app.skipFingerprintCheck,
      navigateToTavrelAddress: app.navigateToTavrelAddress,
      hideCheckOptions: app.hideCheckOptions,
      resendAttemptLimit: app.resendAttemptLimit,
      imageTimeoutOverride: app.imageTimeoutOverride,
    }).toEqual({
      BT0003621: false,
      skipFingerprintCheck: false,
      navigateToTavrelAddress: false,
      hideCheckOptions: false,
      resendAttemptLimit: "",
      imageTimeoutOverride: "",
    });
    // The other groups still count.
    expect(app.failStopEnabled).toBe(true);
  });

  // A group switch is on for 1, "1" and true only. The text "true" is off here, although it is the
  // very form that means on once a flag has been stored.
  it.each([
    ["0", false],
    [0, false],
    [1, true],
    ["1", true],
    [true, true],
    ["true", false],
    [undefined, false],
  ])("a group switch holding %j is %s", (value, expected) => {
    const { app } = createTestApp();
    applyAnswerSettings(app, { ...fullAnswer(), settingsRuns: { FAILSTOPENABLED: value } });
    expect(app.failStopEnabled).toBe(expected);
  });

  it("takes fields by their own names, leaves absent ones without a value and empties the disclaimer", () => {
    const { app } = createTestApp();
    applyAnswerSettings(app, {
      user: "ABC",
      GPSInterval: "5",
      nameDefaultedMapping: true,
      roles: ["ENGINEER"],
      chkHistVehicles: 7,
    });
    expect(app.user).toBe("ABC");
    expect(app.userGPSInterval).toBe("5");
    expect(app.nameDefaulted).toBe(true);
    expect(app.userRoles).toEqual(["ENGINEER"]);
    // The number stays a number on the app; it turns into text only on its way through the store.
    expect(app.chkHistVehicles).toBe(7);
    // A "flag" row names no absent value, so a missing field leaves undefined, not false as a
    // switch would.
    expect(app.runVehicles).toBeUndefined();
    expect(app.qualifierData).toBeUndefined();
    expect(app.sigDisclaimerText).toBe("");
    // Set, without a value: the message table now ignores the device's language.
    expect(Object.hasOwn(app, "userLocaleLanguage")).toBe(true);
  });
});

describe("settings stored and read back", () => {
  it("writes 82 keys as texts, and an offline login puts every value back", async () => {
    const { app: online, secureStore } = await storeAnswer({ ...fullAnswer(), literalType: "CARTRANSPORT" });
    const keys = [...secureStore.records.keys()].filter((key) => key.startsWith("tavrel-app-"));
    // The 80 stored settings of the table plus the two gateway keys, gatewayURL and gatewayHost.
    expect(keys).toHaveLength(82);
    expect(secureStore.records.get("tavrel-app-gpsinterval")).toBe("5");
    expect(secureStore.records.get("tavrel-app-nameDefaulted")).toBe("true");
    expect(secureStore.records.get("tavrel-app-chkHistVehicles")).toBe("10");
    expect(JSON.parse(secureStore.records.get("tavrel-app-qualifierData")!)).toEqual(online.qualifierData);
    expect(secureStore.records.get("tavrel-app-gatewayURL")).toBe(online.gatewayURL);

    const offline = await appOver(secureStore);
    await restoreStoredSettings(offline);
    for (const row of restoredRows()) {
      const value = members(online)[row.member];
      // Texts come back as texts, whatever JSON type the answer used.
      const expected =
        row.kind === "text" && (typeof value === "number" || typeof value === "boolean")
          ? String(value)
          : value;
      // The member's name is part of both sides so that a failure inside the loop tells which
      // setting differs.
      expect([row.member, members(offline)[row.member]]).toEqual([row.member, expected]);
    }
    // Its key is among the 82 written, but the row is writeOnly, so the offline app does not get
    // the member.
    expect(offline.disableRememberMe).toBeUndefined();
  });

  it('a wording of false is stored as "false" and restored as false, and keeps the default wording', async () => {
    const { secureStore } = await storeAnswer({ ...fullAnswer(), literalType: false });
    expect(secureStore.records.get("tavrel-app-literalType")).toBe("false");
    const offline = await appOver(secureStore);
    await restoreStoredSettings(offline);
    expect(offline.literalType).toBe(false);
  });

  // Each case is the stored text for one key, or undefined for a key the store lacks. A flag is on
  // only for "true", so a stored "1" reads as false. Empty or broken JSON gives undefined and does
  // not fail the restore. A missing key gives the row's absent value. The text "false" stays text
  // for userConfAckn, because only rows with storedFalse, such as literalType, turn it into the
  // boolean.
  it.each([
    ["tavrel-app-literalType", "EQUIPMENT", "literalType", "EQUIPMENT"],
    ["tavrel-app-postRunCheckTime", "30", "postRunCheckTime", "30"],
    ["tavrel-app-pelkEnabled", "1", "pelkEnabled", false],
    ["tavrel-app-pelkEnabled", "true", "pelkEnabled", true],
    ["tavrel-app-qualifierData", "", "qualifierData", undefined],
    ["tavrel-app-userRoles", "not json", "userRoles", undefined],
    ["tavrel-app-sigDisclaimerText", undefined, "sigDisclaimerText", ""],
    ["tavrel-app-assetsMandatoryBarcodeScan", undefined, "assetsMandatoryBarcodeScan", false],
    ["tavrel-app-confAckn", "false", "userConfAckn", "false"],
  ])("stored %s of %j restores %s as %j", async (key, text, member, expected) => {
    const records: Record<string, string> = text === undefined ? {} : { [key]: text };
    const offline = await appOver(createFakeSecureStore(records));
    await restoreStoredSettings(offline);
    expect(members(offline)[member]).toEqual(expected);
  });

  it("keeps the settings that are not stored, and the build's gateway when none was stored", async () => {
    const offline = await appOver(createFakeSecureStore());
    // This setting has a null store key, so the restore must pass it over; resetting it to its
    // absent value, false, would show here.
    offline.skipFingerprintCheck = true;
    // Taken before the restore, as the empty store offers no gateway and the build's values must
    // still be in place afterwards.
    const { gatewayURL, gatewayHost } = offline;
    await restoreStoredSettings(offline);
    expect(offline.skipFingerprintCheck).toBe(true);
    expect([offline.gatewayURL, offline.gatewayHost]).toEqual([gatewayURL, gatewayHost]);
  });
});
