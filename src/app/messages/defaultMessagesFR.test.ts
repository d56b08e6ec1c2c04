/*
 * Checks what is particular to the French table and what a user gets from it. One group reads the
 * raw table beside the English one and pins chosen wordings; the other builds a complete table
 * through messageService and fills two of its texts with fillMessage. Both raw tables are built
 * once on load and shared by the tests, which only read them.
 */
import { describe, expect, it } from "vitest";
import { getDEFAULTMessagesEN } from "./defaultMessagesEN";
import { getDEFAULTMessagesFR } from "./defaultMessagesFR";
import { supportEmailAddress } from "./defaultEN/supportEmail";
import { fillMessage } from "./fillMessage";
import { messageService } from "./messageService";

// Read by plain text keys, so that every key can be walked.
const en: Record<string, string> = getDEFAULTMessagesEN();
/**
 * French is a partial table, so a key it lacks reads as undefined in spite of the string type. The
 * merge test below relies on this with its ?? fallback.
 */
const fr: Record<string, string> = getDEFAULTMessagesFR();

// Key set, placeholders, markup and edge blanks are checked for every table by the translation rules.
describe("French table", () => {
  it("breaks the privacy paragraph around the brand name with a blank before it and a comma after", () => {
    expect(fr.ackn_privacy_text_1).toMatch(/ de $/);
    expect(fr.ackn_privacy_text_2).toMatch(/^,/);
  });

  it.each([
    ["runsItemList_quantityUpdate", "Quantité mise à jour de &1 à &2 pour la ligne d'article &3."],
    [
      "runsItemList_quantitySplit",
      "Division de quantité pour la ligne d'article &1. La quantité de ligne d'origine est maintenant &2. La nouvelle quantité de ligne est &3.",
    ],
    ["runsVehicleQuestionnaire_results", "Kilométrage = &1, clés = &2, docs = &3, câbles = &4"],
    ["pelk_menu_button", "Lancement de Pelk"],
    ["pelk_installDialog_title", "Le Pelk n'est pas installé"],
    ["pelk_installDialog_message", "Installer Pelk maintenant?"],
    ["pelk_installDialog_install", "Installer Pelk"],
    [
      "runsItemList_quantityConfirm",
      "Veuillez noter que cela mettra également à jour la commande en Tavrel. Continuer?",
    ],
    [
      "runsItemEvent_quantityConfirm",
      "Veuillez noter que cela mettra également à jour la commande en Tavrel. Continuer?",
    ],
    [
      "pluginErrorHandler_3",
      "Impossible d'analyser Lat ou Long. Veuillez réessayer ou contacter la prise en charge du Tavrel.",
    ],
    [
      "error_contact_support",
      `Impossible de traiter la demande, veuillez contacter le service d'assistance à l'adresse ${supportEmailAddress}.`,
    ],
    ["background_title", "Tavrel"],
  ])("%s stands as given", (key, text) => {
    expect(fr[key]).toBe(text);
  });

  it("keeps the English texts of the location tracker and the screens that stay in English", () => {
    const english = [
      ...Object.keys(en).filter((key) => key.startsWith("background_")),
      "ackn_bgl_header",
      "ackn_bgl_text",
      "ackn_accept",
      "ackn_decline",
      "ackn_error",
      "about_scroll_logic_toggle",
      "about_firebase_token",
      "unsent_function_name",
      "expenses_title",
      "walkaround_mand_photo",
      "walkaround_photo",
    ];
    // Nine background_ keys and the eleven listed ones make 20, so a new key with that prefix
    // fails here until the count is changed.
    expect(english).toHaveLength(20);
    // The key must be present in French as well as equal: a missing one reads as undefined and
    // fails, although the merged table would show the same English text.
    for (const key of english) expect(fr[key], key).toBe(en[key]);
    expect(fr.runsVehicleQuestionnaire_results).not.toContain(" - ");
  });
});

describe("messageService in French", () => {
  // The user's language is an own member, so the empty device language is not consulted; with
  // false for the variant the name becomes getDEFAULTMessagesFR.
  const msgs: Record<string, string> = messageService({
    deviceLanguage: "",
    userLocaleLanguage: "FR",
  }).getMessages(false);

  it("gives the French text of every key it holds and the English text of the others", () => {
    for (const key of Object.keys(en)) expect(msgs[key], key).toBe(fr[key] ?? en[key]);
    // pelk_menu_button is translated, while pelk_title has no French entry and comes through from
    // the English base.
    expect([msgs.pelk_menu_button, msgs.pelk_title]).toEqual(["Lancement de Pelk", "Launch Pelk"]);
    expect(msgs.menu_runs).toBe("Tournées");
  });

  it("fills an adjustment's description from 5 to 3 on line 2", () => {
    expect(fillMessage(msgs.runsItemList_quantityUpdate, 5, 3, 2)).toBe(
      "Quantité mise à jour de 5 à 3 pour la ligne d'article 2.",
    );
    // The line number comes first here and last in the update text: 2 is the item line, 4 the
    // original line's quantity and 1 the new line's.
    expect(fillMessage(msgs.runsItemList_quantitySplit, 2, 4, 1)).toBe(
      "Division de quantité pour la ligne d'article 2. La quantité de ligne d'origine est maintenant 4. La nouvelle quantité de ligne est 1.",
    );
  });
});
