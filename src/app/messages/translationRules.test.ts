/*
 * Holds the rules that every table laid over the English one must keep. The first group runs the
 * same checks for each table named in expectedKeyCounts: keys, placeholders, markup, edge blanks
 * and brand names, each measured against the English text of the same key. The second group fixes
 * which keys the French, German and Spanish tables hold and which texts stay in English. Tables
 * are fetched by name from messageTables, so they are the ones the client uses.
 */
import { describe, expect, it } from "vitest";
import { supportEmailAddress } from "./defaultEN/supportEmail";
import { getDEFAULTMessagesEN } from "./defaultMessagesEN";
import { messageTables } from "./messageService";

const english: Record<string, string> = getDEFAULTMessagesEN();
const FR = "getDEFAULTMessagesFR";

/**
 * Also the list of tables under test: one that is registered but not named here gets none of the
 * common checks. A key added to or removed from a table needs its number changed. French has nine
 * keys fewer than English, so 892 stands for 901 English keys.
 */
const expectedKeyCounts: Record<string, number> = {
  getCARTRANSPORTMessagesEN: 17,
  getEQUIPMENTMessagesEN: 331,
  [FR]: 892,
  getDEFAULTMessagesDE: 277,
  getDEFAULTMessagesES: 277,
};

/**
 * Throws for an unknown name, so a table dropped from the registry fails with its name in the
 * message.
 */
function tableNamed(name: string): Record<string, string> {
  const make = messageTables.get(name);
  if (!make) throw new Error(`no table ${name}`);
  return make() as Record<string, string>;
}

/**
 * Returns the matches themselves, not their number. The pattern needs the g flag, since matchAll
 * throws without it.
 */
const count = (text: string, pattern: RegExp): string[] => [...text.matchAll(pattern)].map((m) => m[0]);
/**
 * Sorted, because a translation may put its placeholders in another order: "&2 ... &1" matches an
 * English "&1 ... &2".
 */
const placeholders = (text: string) => count(text, /&[1-4]/g).sort();
const trackerTokens = (text: string) => count(text, /\{[A-Za-z]+\}/g).sort();
/** Tags (also the privacy link's halves split across fragments) and character references. */
const markup = (text: string) =>
  count(text, /<[^<>]*>?|"?>|&(?:[a-z]+|#x[0-9a-f]+|#\d+);/gi)
    .map((piece) => (/^&#x/i.test(piece) ? `&#x${piece.slice(3).toUpperCase()}` : piece))
    .sort();

/** Where the equipment wording differs from the English form: a leading blank, plain labels. */
const variantForms: Record<string, { leading?: string[]; plain?: string[] }> = {
  getEQUIPMENTMessagesEN: {
    leading: ["walkaround_mileage_too_low"],
    plain: ["runsStopDetail_driverNotes", "runsStopDetail_addressNotes"],
  },
};

/** What follows the brand name in the privacy paragraph. */
const privacyFragmentStart: Record<string, string> = {
  getEQUIPMENTMessagesEN: " ",
  [FR]: ",",
  getDEFAULTMessagesDE: "-",
  getDEFAULTMessagesES: " ",
};

describe.each(Object.entries(expectedKeyCounts))("%s", (name, keyCount) => {
  const table = tableNamed(name);
  const keys = Object.keys(table);

  it("holds its keys of the English table, each with a text, in a new map per call", () => {
    expect(keys).toHaveLength(keyCount);
    // A stray key would be dropped silently by the merge, so it has to be caught here.
    expect(keys.filter((key) => !Object.hasOwn(english, key))).toEqual([]);
    expect(keys.filter((key) => typeof table[key] !== "string" || table[key] === "")).toEqual([]);
    const again = tableNamed(name);
    expect(again).not.toBe(table);
    // Changes the second map and then makes a third: a table kept in a shared object would hand
    // the changed text to the next caller.
    again[keys[0]] = "changed";
    expect(tableNamed(name)[keys[0]]).toBe(table[keys[0]]);
  });

  it("keeps the placeholders, tracker tokens, tags and entities of the English texts", () => {
    const { plain = [] } = variantForms[name] ?? {};
    // Plain labels are exempt from the comparison below, so they get a rule of their own: letters
    // and blanks only, with a small letter at the end, which rules out placeholders, tags and a
    // trailing blank.
    for (const key of plain) expect(table[key], key).toMatch(/^[A-Za-z ]*[a-z]$/);
    for (const key of keys.filter((key) => !plain.includes(key))) {
      const text = table[key];
      expect(placeholders(text), key).toEqual(placeholders(english[key]));
      // A placeholder may occur only once in a text, because filling replaces just the first "&1"
      // and would leave a second one visible to the user.
      expect(new Set(placeholders(text)).size, key).toBe(placeholders(text).length);
      expect(trackerTokens(text), key).toEqual(trackerTokens(english[key]));
      // Hexadecimal references are put in capitals before the comparison, so "&#xfe0e;" and
      // "&#xFE0E;" count as the same.
      expect(markup(text), key).toEqual(markup(english[key]));
    }
  });

  it("begins and ends with a blank where the English text does", () => {
    const { leading = [], plain = [] } = variantForms[name] ?? {};
    for (const key of keys) {
      const text = table[key];
      // The second privacy fragment is left out because its first character depends on the
      // language; it is checked by itself at the end of this test.
      if (key !== "ackn_privacy_text_2")
        expect(text.startsWith(" "), `${key} begins`).toBe(
          english[key].startsWith(" ") || leading.includes(key),
        );
      expect(text.endsWith(" "), `${key} ends`).toBe(english[key].endsWith(" ") && !plain.includes(key));
      // One blank at an edge is allowed where the checks above ask for it, but two never are.
      expect(text, key).not.toMatch(/^ {2}| {2}$/);
    }
    // The guard is needed because not every table has an entry in privacyFragmentStart; a table
    // that gains this key needs one too.
    if (Object.hasOwn(table, "ackn_privacy_text_2"))
      expect(table.ackn_privacy_text_2[0]).toBe(privacyFragmentStart[name]);
  });

  it("names the product and the navigation app wherever the English text does", () => {
    for (const key of keys) {
      for (const brand of ["Tavrel", "Pelk"]) {
        // Compared in lower case, since the equipment wording writes the name as "TAVREL"; the
        // check after the loop asks the other tables for the exact spelling in the title.
        if (english[key].includes(brand))
          expect(table[key].toLowerCase(), key).toContain(brand.toLowerCase());
      }
    }
    if (name !== "getEQUIPMENTMessagesEN" && Object.hasOwn(table, "background_title"))
      expect(table.background_title).toBe("Tavrel");
  });
});

describe("translation tables", () => {
  const german = tableNamed("getDEFAULTMessagesDE");
  const spanish = tableNamed("getDEFAULTMessagesES");

  it("give German and Spanish the same keys: the shared texts, session screens and walkaround checks", () => {
    const shared = [
      "unable_to_connect",
      "unable_to_connect_savingToLocalDB",
      "error_contact_support",
      "error",
      "error_store",
      "error_file",
      "error_options",
      "submit_button",
      "confirm_button",
      "cancel_button",
      "reset_button",
      "ok_button",
      "yes",
      "no",
      "notes",
      "capture_photo_button",
      "camera_error",
      "scan_using_camera",
    ];
    // A family is the whole part of a key before its first underscore, so "walkaround" does not
    // take in walkaroundMenu keys, which need their own entry.
    const families = [
      ..."signature initialiseStorage autherror background menu password database dialler expenses".split(
        " ",
      ),
      ..."vehicleList walkaroundMenu walkaroundIssueList walkaroundIssueDetail walkaroundCheckDetail".split(
        " ",
      ),
      ..."push vehicleStatus issueStatus app login ackn about unsent walkaround".split(" "),
    ];
    // Keys that belong to a listed family but have no German or Spanish text; in a built table
    // they show the English one.
    const lacking = [
      "login_language",
      "login_language_en",
      "login_language_de",
      "login_language_fr",
      "ackn_documents_heading",
      "ackn_documents_agree",
      "ackn_documents_confirm",
      "about_gateway_url",
      "about_gateway_host",
      "unsent_last_attempt",
      "unsent_error_summary",
      "unsent_error_show",
      "walkaround_mileage_too_high",
      "walkaround_check_mandatory",
    ];
    // Worked out from the English table, so a new English key in a listed family is expected in
    // both translations until it is added to lacking.
    const expected = Object.keys(english).filter(
      (key) => shared.includes(key) || (families.includes(key.split("_")[0]) && !lacking.includes(key)),
    );
    expect(expected).toHaveLength(277);
    expect(Object.keys(german).sort()).toEqual(expected.sort());
    expect(Object.keys(spanish).sort()).toEqual(expected.sort());
  });

  it("leave only the Pelk page and the newest depot key out of French", () => {
    // Only these eight keys of the page are left out, not the whole pelk_ family: pelk_menu_button
    // and the pelk_installDialog_ texts are in French.
    const french = tableNamed(FR);
    const pelkPage = ["title", "vehicles", "addresses", "launch", "no_results", "search_loading"]
      .concat(["network_error", "parameter_error"])
      .map((item) => `pelk_${item}`);
    const expected = Object.keys(english).filter(
      (key) => !pelkPage.includes(key) && key !== "depotScanOrderSelect_multiple",
    );
    expect(Object.keys(french).sort()).toEqual(expected.sort());
  });

  it("mark French questionnaire results so that further notes split off", () => {
    const results = tableNamed(FR).runsVehicleQuestionnaire_results;
    // The label uses " = " before the value, which leaves " - " free to mark where further notes
    // begin.
    expect(results.split("&1")[0]).toBe("Kilométrage = ");
    expect(results).not.toContain(" - ");
  });

  // The expected address is the imported constant, so a table with a different address written
  // into it fails. The French sentence closes with a full stop after the address, the other two
  // end with the address itself.
  describe.each<[string, string, string]>([
    [
      FR,
      "Impossible de traiter la demande, veuillez contacter le service d'assistance à l'adresse ",
      `${supportEmailAddress}.`,
    ],
    [
      "getDEFAULTMessagesDE",
      "Die Anfrage kann nicht bearbeitet werden, bitte kontaktieren Sie den Support unter ",
      supportEmailAddress,
    ],
    [
      "getDEFAULTMessagesES",
      "No se puede procesar la solicitud, póngase en contacto con el soporte técnico en ",
      supportEmailAddress,
    ],
  ])("%s", (name, opening, ending) => {
    it("asks the user to contact support at the same address", () => {
      expect(tableNamed(name).error_contact_support).toBe(opening + ending);
    });
  });

  // The notification's close label is left out because German and Spanish translate it, unlike
  // French, which keeps it in English.
  const trackerTexts = Object.keys(english).filter(
    (key) => key.startsWith("background_") && key !== "background_notification_close",
  );
  // Markup-only or markup and placeholders: the same in every language.
  const alike = ["ackn_privacy_text_3", "walkaround_issue_confirmed"];
  const germanKept = "menu_item_detail_scan about_app_id about_app_name about_app_version";
  const spanishKept = "menu_item_detail_scan about_serial";
  const bothKept = "about_scroll_logic_toggle about_firebase_token expenses_title";
  it.each<[string, Record<string, string>, string, string]>([
    [
      "German",
      german,
      `${germanKept} ${bothKept}`,
      "ok_button login_version signature_name walkaroundIssueList_status walkaroundIssueDetail_status walkaroundCheckDetail_title",
    ],
    ["Spanish", spanish, `${spanishKept} ${bothKept}`, "no error walkaround_logout_warning_cancel"],
  ])(
    "%s keeps the tracker's texts and the listed labels in English and translates the rest",
    (_, table, kept, spelledAlike) => {
      // The comparison works both ways: a text left in English without being listed fails, and so
      // does a listed text that has been translated. The last group holds words that are simply
      // spelled the same in both languages, such as the Spanish "no".
      const inEnglish = [...trackerTexts, ...kept.split(" "), ...alike, ...spelledAlike.split(" ")];
      const sameAsEnglish = Object.keys(table).filter((key) => table[key] === english[key]);
      expect(sameAsEnglish.sort()).toEqual(inEnglish.sort());
      expect(table.background_notification_close).not.toBe(english.background_notification_close);
    },
  );

  it("joins the German brand name and privacy policy into one word and quotes the German field name", () => {
    // The fragment starts with a hyphen and no blank, so it attaches directly to the brand name
    // before it.
    expect(german.ackn_privacy_text_2).toMatch(/^-Datenschutzrichtlinie/);
    expect(german.walkaround_reported_to_mandatory).toMatch(/^ ".+" /);
  });
});
