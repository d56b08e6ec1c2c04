import { describe, expect, it } from "vitest";
import { getDEFAULTMessagesEN } from "./defaultMessagesEN";
import { supportEmailAddress } from "./defaultEN/supportEmail";
import expectedKeys from "./fixtures/defaultKeysEN.json";

// Read by plain text keys, as the fixture lists them.
const table: Record<string, string> = getDEFAULTMessagesEN();

describe("English default table", () => {
  it("holds exactly the known keys, each with a text", () => {
    expect(expectedKeys).toHaveLength(901);
    expect(Object.keys(table).sort()).toEqual([...expectedKeys].sort());
    for (const key of expectedKeys) expect(typeof table[key], key).toBe("string");
  });

  const familyOf = (key: string): string => {
    const prefix = `${key.split("_")[0]}_`;
    return Object.hasOwn(familyCounts, prefix) ? prefix : "";
  };
  const familyCounts: Record<string, number> = {
    "": 22,
    initialiseStorage_: 2,
    autherror_: 2,
    background_: 9,
    login_: 14,
    ackn_: 14,
    menu_: 12,
    about_: 36,
    password_: 9,
    database_: 3,
    unsent_: 14,
    processFile_: 3,
    uploadFile_: 4,
    dialler_: 1,
    expenses_: 1,
    runs_: 19,
    runsDetail_: 6,
    runsStopList_: 32,
    runsStopDetail_: 43,
    runsStopDriverDocs_: 1,
    runsEventsList_: 21,
    runsStopAddNote_: 4,
    runsItemList_: 33,
    runsItemEvent_: 35,
    runsItemAdd_: 6,
    runsServiceAdd_: 4,
    runsVehicleAdd_: 7,
    runsVehicleDamage_: 8,
    runsVehicleQuestionnaire_: 10,
    runsScan_: 45,
    vehicleList_: 3,
    walkaroundMenu_: 23,
    walkaroundIssueList_: 6,
    walkaroundIssueDetail_: 38,
    walkaroundCheckDetail_: 4,
    walkaround_: 65,
    // signature_button and signature_title are shared keys of the "signature" prefix
    signature_: 6,
    push_: 3,
    vehicleStatus_: 3,
    issueStatus_: 3,
    app_: 2,
    depotScanMenu_: 8,
    depotScanRuns_: 29,
    depotScanRunSelect_: 14,
    depotScanOrderSelect_: 8,
    depotScan_: 65,
    depotScanReallocate_: 3,
    depotScanContainer_: 9,
    depotScanContainerCreate_: 10,
    depotScanContainerContents_: 22,
    depotScanOnHand_: 27,
    pluginErrorHandler_: 2,
    itemDetailScan_: 59,
    form_: 31,
    pelk_: 14,
    assets_: 24,
  };

  it("has the expected number of keys in every screen family", () => {
    const counts: Record<string, number> = {};
    for (const key of Object.keys(table)) counts[familyOf(key)] = (counts[familyOf(key)] ?? 0) + 1;
    expect(counts).toEqual(familyCounts);
  });

  it.each([
    ["unable_to_connect", "Unable to connect to server, check connection status or try again later"],
    ["ok_button", "OK"],
    ["notes", "Notes:"],
    ["ackn_privacy_text_1", "Use of this application is subject to the "],
    ["ackn_privacy_text_2", ' Privacy Policy, available to view at <a href="'],
    ["ackn_privacy_text_3", '">'],
    [
      "ackn_privacy_text_4",
      "</a><br/><br/>Please read the policy carefully.  By using this application you are deemed to agree to the terms of the policy<br/>",
    ],
    [
      "background_rationale_message",
      "The Tavrel application collects location data during driver runs even when the app is closed or not in use.  This data is used to provide your route planners and customer service staff with up to date location information.  In order to track your location in the background, please enable {backgroundPermissionOptionLabel} location permission",
    ],
    [
      "background_rationale_title",
      "Allow {applicationName} to access the device location in the background?",
    ],
    ["autherror_text", "An authentication error has occured, please log in again"],
    ["runsStopList_weight", "Weight: "],
    ["runsStopList_confirmed", " Confirmed"],
    ["runsStopDetail_driverNotes", "<b>Driver Instructions:</b> "],
    ["runsItemList_quantityUpdate", "Quantity updated from &1 to &2 for item line &3."],
    [
      "runsItemList_quantitySplit",
      "Quantity split for item line &1. Original line quantity is now &2. New line quantity is &3.",
    ],
    ["runsVehicleQuestionnaire_results", "Mileage=&1,Keys=&2,Docs=&3,Cables=&4"],
    ["runsScan_scan_successful", "Scan successful, "],
    ["runsScan_all_items_scanned", "Scanning Complete<br>All Items have Scanning events"],
    [
      "walkaround_issue_resolved",
      '&check;&#xFE0E; <span class="defaultColourText">&1 (Defect Resolved)</span>',
    ],
    ["walkaround_issue_confirmed", '&times;&#xFE0E; <span class="defaultColourText">&1 (&2)</span>'],
    ["walkaround_issue_selected", "&times;&#xFE0E; Select Details"],
    ["walkaround_nil_mandatory", " NIL must be entered if no defects."],
    ["walkaround_issue_submitted", "Defects submitted"],
    ["walkaround_logout_warning_text_1", "A post run check has not been performed for vehicle "],
    ["walkaroundIssueDetail_option", "Select defect …"],
    ["depotScan_scan_successful", "Scan successful,"],
    ["depotScan_scan_incomplete", "Incomplete scan, "],
    ["depotScan_reallocate", "Items not loaded.<br/>Is vehicle loading complete?"],
    ["depotScanContainer_create_dialog", "Container not found. Create it now with barcode '&1'?"],
    ["depotScanOnHand_error_allScanned_collected", "Item is already scanned as collected"],
    ["runsItemList_invalidHigh", "Quantity must be less than 99999"],
    ["form_answerSignature_mandatory", "A signature must be captured"],
    ["pelk_installDialog_title", "Pelk is not installed"],
    ["itemDetailScan_run_noDetailsFound", "Not planned on any runs"],
  ])("%s is stored exactly", (key, text) => {
    expect(table[key]).toBe(text);
  });

  it("ends the support text with the support address", () => {
    expect(table.error_contact_support).toBe(
      `Unable to process request, please contact support at ${supportEmailAddress}`,
    );
    expect(supportEmailAddress).toMatch(/^\S+@\S+$/);
  });

  it("switches the GPS debug sounds on and off in the two toggle texts", () => {
    expect(table.about_toggle_gps_debug_on).toMatch(/\S on GPS Debug Sounds$/);
    expect(table.about_toggle_gps_debug_off).toMatch(/\S off GPS Debug Sounds$/);
  });

  it("joins the privacy fragments into one paragraph with one link", () => {
    const link = "https://privacy.example/policy";
    const paragraph =
      table.ackn_privacy_text_1 +
      "Tavrel" +
      table.ackn_privacy_text_2 +
      link +
      table.ackn_privacy_text_3 +
      link +
      table.ackn_privacy_text_4;
    expect(paragraph).toContain(
      `the Tavrel Privacy Policy, available to view at <a href="${link}">${link}</a><br/>`,
    );
  });

  it("holds placeholders only in the texts that are filled, each at most once", () => {
    const withPlaceholders = Object.entries(table)
      .filter(([, text]) => /&[1-4]/.test(text))
      .map(([key]) => key)
      .sort();
    expect(withPlaceholders).toEqual(
      [
        "runsItemList_quantityUpdate",
        "runsItemList_quantitySplit",
        "runsVehicleQuestionnaire_results",
        "walkaround_issue_resolved",
        "walkaround_issue_confirmed",
        "depotScanContainer_create_dialog",
        "depotScanContainer_createFromItem_dialog",
        "depotScanContainer_emptyRecreateFromItem_dialog",
        "depotScanContainer_recreateFromItem_dialog",
        "runsItemList_splitConfirm",
        "runsItemEvent_adjustConfirm",
      ].sort(),
    );
    for (const key of withPlaceholders) {
      for (const n of [1, 2, 3, 4]) expect(table[key].split(`&${n}`).length, key).toBeLessThanOrEqual(2);
    }
  });

  it("gives a new, independent map on every call", () => {
    const first: Record<string, string> = getDEFAULTMessagesEN();
    first.ok_button = "changed";
    delete first.yes;
    const second = getDEFAULTMessagesEN();
    expect(second.ok_button).toBe("OK");
    expect(second.yes).toBe("Yes");
  });
});
