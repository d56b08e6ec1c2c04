/*
 * Tests how messageService turns a context and a wording variant into a table name, looks that
 * name up and lays the result over the English default. The first group passes small registries of
 * its own, so that each rule of selection, merging and failure shows in one or two keys. The
 * second uses the built-in tables and compares each built table with its source table and the
 * English base. In both, a name that finds no table gives plain English.
 */
import { describe, expect, it } from "vitest";
import { getDEFAULTMessagesEN } from "./defaultMessagesEN";
import { messageService, messageTables, type MessageContext, type TableRegistry } from "./messageService";
import type { LiteralType, OverrideTable } from "./messageTypes";

/**
 * Shared by all tests for comparison and not written to; each getMessages call builds its own
 * default table, so results can be compared with this one but are never the same object.
 */
const base: Record<string, string> = getDEFAULTMessagesEN();

// Small stand-ins for the language and wording tables: each marks the texts it changes.
const fixtures: TableRegistry = new Map([
  ["getDEFAULTMessagesEN", getDEFAULTMessagesEN],
  ["getDEFAULTMessagesFR", () => ({ ok_button: "FR ok", yes: "Oui" })],
  ["getCARTRANSPORTMessagesEN", () => ({ ok_button: "CAR ok", runsItemList_title: "Vehicles" })],
  ["getEQUIPMENTMessagesEN", () => ({ ok_button: "EQ ok" })],
]);

const device = (deviceLanguage: string): MessageContext => ({ deviceLanguage });
/**
 * The user's language becomes an own member even when it is undefined or null. That is what
 * separates a login without a language from device(), where the member is absent and the device
 * language counts.
 */
const loggedIn = (userLocaleLanguage: string | null | undefined, deviceLanguage = "FR"): MessageContext => ({
  deviceLanguage,
  userLocaleLanguage,
});

describe("getMessages", () => {
  // Names are matched exactly, and a miss goes straight to English. A login without a language
  // gives "getDEFAULTMessagesundefined", the code "fr" gives "getDEFAULTMessagesfr", and a missing
  // variant gives "getundefinedMessagesFR", so even a French user gets "OK". Only false, 0, "0"
  // and "" are turned into DEFAULT.
  it.each<[string, MessageContext, LiteralType, string]>([
    ["device language before any login", device("FR"), false, "FR ok"],
    ["an empty device language", device(""), false, "OK"],
    ["a device language without a table", device("PT"), false, "OK"],
    ["the user's language over the device's", loggedIn("EN", "FR"), false, "OK"],
    ["the user's language when the device has none", loggedIn("FR", ""), false, "FR ok"],
    ["a login without a language, never the device's", loggedIn(undefined, "FR"), false, "OK"],
    ["a null language from the login", loggedIn(null, "FR"), false, "OK"],
    ["a lower-case code", loggedIn("fr"), false, "OK"],
    ["the car-transport wording in English", loggedIn("EN"), "CARTRANSPORT", "CAR ok"],
    ["the equipment wording in English", loggedIn("EN"), "EQUIPMENT", "EQ ok"],
    ["a wording with no table in that language", loggedIn("FR"), "EQUIPMENT", "OK"],
    ["a variant sent as DEFAULT", loggedIn("FR"), "DEFAULT", "FR ok"],
    ["variant 0", loggedIn("FR"), 0, "FR ok"],
    ['variant "0"', loggedIn("FR"), "0", "FR ok"],
    ["an empty variant", loggedIn("FR"), "", "FR ok"],
    ["a missing variant", loggedIn("FR"), undefined, "OK"],
    ["an unknown variant", loggedIn("EN"), "BOATS", "OK"],
  ])("%s", (_, ctx, literalType, okText) => {
    const msgs = messageService(ctx, fixtures).getMessages(literalType);
    expect(msgs.ok_button).toBe(okText);
    // Comparing the key arrays checks the order too: the merge copies the base first and then
    // replaces values in place.
    expect(Object.keys(msgs)).toEqual(Object.keys(base));
  });

  it("changes only the overridden keys", () => {
    const msgs: Record<string, string> = messageService(loggedIn("EN"), fixtures).getMessages("CARTRANSPORT");
    const changed = Object.keys(base).filter((key) => msgs[key] !== base[key]);
    expect(changed).toEqual(["ok_button", "runsItemList_title"]);
  });

  it("keeps the default for null, takes an empty override and ignores unknown keys", () => {
    // One entry for each case of the merge: null is not a string and leaves "OK", the empty string
    // is one and replaces the default, and not_a_key is never reached because the loop walks the
    // base's keys.
    const override: OverrideTable = { ok_button: null, yes: "", no: "Non", not_a_key: "ignored" };
    const tables: TableRegistry = new Map([["getDEFAULTMessagesFR", () => override]]);
    const msgs = messageService(device("FR"), tables).getMessages(false);
    expect(msgs.ok_button).toBe("OK");
    expect(msgs.yes).toBe("");
    expect(msgs.no).toBe("Non");
    expect(Object.hasOwn(msgs, "not_a_key")).toBe(false);
    expect(Object.keys(msgs)).toEqual(Object.keys(base));
  });

  it("falls back to the default table when a table fails", () => {
    // The two tables fail at different points: the French one throws while it is made, the German
    // one returns null and makes the merge throw. Both happen inside the same try, and the merge
    // writes to a copy, so the base returned is unchanged.
    const tables: TableRegistry = new Map([
      [
        "getDEFAULTMessagesFR",
        () => {
          throw new Error("broken table");
        },
      ],
      ["getDEFAULTMessagesDE", () => null as unknown as OverrideTable],
    ]);
    expect(messageService(device("FR"), tables).getMessages(false)).toEqual(base);
    expect(messageService(device("DE"), tables).getMessages(false)).toEqual(base);
  });

  it("never lays the default table over itself", () => {
    let calls = 0;
    // This registry entry would change ok_button if it were used. The default name returns before
    // the registry is consulted, so the counter stays at 0.
    const tables: TableRegistry = new Map([
      [
        "getDEFAULTMessagesEN",
        () => {
          calls++;
          return { ok_button: "twice" };
        },
      ],
    ]);
    expect(messageService(device("EN"), tables).getMessages(false).ok_button).toBe("OK");
    expect(calls).toBe(0);
  });

  it("yields independent tables on every build", () => {
    const service = messageService(device("FR"), fixtures);
    const first: Record<string, string> = service.getMessages(false);
    // Writing to a built table must not reach the next build, so neither the default nor the
    // override may be a shared object.
    first.yes = "changed";
    expect(service.getMessages(false).yes).toBe("Oui");
  });

  it("with the built-in tables gives the English default for a language without a table", () => {
    // The default table is registered although getMessages does not look it up; the lookups by
    // name further down depend on such entries.
    expect(messageTables.has("getDEFAULTMessagesEN")).toBe(true);
    for (const lang of ["EN", "PT", "fr", "de", ""]) {
      expect(messageService(device(lang)).getMessages(false)).toEqual(base);
    }
  });
});

describe("getMessages with the built-in tables", () => {
  const changedKeys = (msgs: Record<string, string>): string[] =>
    Object.keys(base).filter((key) => msgs[key] !== base[key]);
  // A name that is not registered makes this call throw, so a misspelt table name stops the test
  // instead of comparing with nothing.
  const tableNamed = (name: string): Record<string, string> =>
    messageTables.get(name)!() as Record<string, string>;

  // The number counts texts that differ from English, not the table's entries: the equipment table
  // holds 331 keys, of which 288 repeat the English text.
  it.each<[string, number, Record<string, string>]>([
    ["CARTRANSPORT", 17, { runsItemList_title: "Vehicles", itemDetailScan_retName: "Customer" }],
    [
      "EQUIPMENT",
      43,
      {
        background_title: "TAVREL",
        menu_walkaround: "Equipment and Checks",
        walkaround_issue_submitted: "Defects submitted",
        walkaround_mileage_too_low: " Mileage / Hours is lower than previous value. Do you wish to continue?",
      },
    ],
  ])("English with the %s wording changes exactly its %i texts", (variant, changes, samples) => {
    const msgs: Record<string, string> = messageService(loggedIn("EN")).getMessages(variant);
    const table = tableNamed(`get${variant}MessagesEN`);
    const changed = changedKeys(msgs);
    expect(changed).toHaveLength(changes);
    // Together with the count this shows that every changed text comes from the wording table and
    // from nowhere else.
    for (const key of changed) expect(msgs[key], key).toBe(table[key]);
    expect(msgs).toMatchObject(samples);
    expect(Object.keys(msgs)).toEqual(Object.keys(base));
  });

  describe.each(["DE", "ES"])("%s", (lang) => {
    // Runs while the tests are being collected, so a table missing from the registry fails the
    // whole group, not one test.
    const translation = tableNamed(`getDEFAULTMessages${lang}`);

    it.each<[string, MessageContext, LiteralType]>([
      ["the device language before any login", device(lang), false],
      ["the user's language", loggedIn(lang, "EN"), false],
      ["the user's language with the variant DEFAULT", loggedIn(lang, "EN"), "DEFAULT"],
    ])("lays the translation over the English table for %s", (_, ctx, literalType) => {
      const msgs: Record<string, string> = messageService(ctx).getMessages(literalType);
      expect(Object.keys(msgs)).toEqual(Object.keys(base));
      for (const key of Object.keys(base)) {
        // Object.hasOwn separates a key the translation lacks from one it holds, so an entry with
        // a wrong value is not mistaken for a fallback to English.
        expect(msgs[key], key).toBe(Object.hasOwn(translation, key) ? translation[key] : base[key]);
        expect(msgs[key], key).not.toBe("");
      }
      // Keys the translation lacks show the English text.
      expect(msgs).toMatchObject({
        unsent_last_attempt: "Last Send:",
        unsent_error_summary: "Error:",
        about_gateway_url: "Gateway URL",
        confirmed: "Confirmed",
        runsItemList_title: "Items",
        depotScanOrderSelect_multiple: base.depotScanOrderSelect_multiple,
      });
      // Guards against a translation that merely repeats the English texts, which the loop above
      // would accept.
      expect(msgs.menu_logout).not.toBe(base.menu_logout);
    });
  });

  it.each(
    ["FR", "DE", "ES"].flatMap((lang) => [
      [lang, "CARTRANSPORT"],
      [lang, "EQUIPMENT"],
    ]),
  )("%s with the %s wording gives the English table", (lang, variant) => {
    // There is no step from a missing wording table to the language's default one: French with
    // EQUIPMENT looks for "getEQUIPMENTMessagesFR", finds nothing and gives English, not French.
    expect(messageService(loggedIn(lang)).getMessages(variant)).toEqual(base);
  });
});
