// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createTestApp } from "../../app/testing/testApp";
import type { RunAssetRecord } from "../../runs/services/runItems";
import type { AssetsAddErrors } from "../assetsMembers";
import { ASSETS_ADD_IDS, assetsAddErrorId, showAssetsAdd } from "./assetsAddViewRender";
import { ASSETS_MAIN_IDS as ids, COLLECT_CLASS, REMOVE_CLASS, showAssetsMain } from "./assetsMainViewRender";

/**
 * Only the id, name and source vary between the rows; the load and sequence number are fixed
 * because the expected rows and calls don't depend on them.
 */
const asset = (assetID: string, assetName: string, assetSource: string): RunAssetRecord => ({
  assetID,
  assetName,
  assetSource,
  loadID: "L",
  sequenceNumber: "30",
});
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * A row without a td yields undefined instead of being skipped, so an unexpected header row would
 * make the comparison fail.
 */
const rowTexts = () =>
  [...document.querySelectorAll(`#${ids.table} tr`)].map((row) =>
    row.querySelector("td")?.textContent?.trim(),
  );

describe("the asset screens drawn from what they are given", () => {
  it("lists the stored assets not yet picked, then the picked ones, and calls its actions", () => {
    const { app } = createTestApp();
    // The actions record into one array, so a single comparison checks which action ran, with what
    // argument and in what order.
    const calls: unknown[][] = [];
    const stored = [
      asset("A1", "CAGE-7", "EXISTING"),
      asset("A2", "PLT-1", "BARCODE"),
      asset("A3", "", "PRODUCT"),
    ];
    showAssetsMain(
      app,
      { stored, picked: [{ assetID: "A1", assetName: "CAGE-7", assetSource: "EXISTING" }] },
      { mandatoryBarcodeScan: true, clock: app.platform.clock },
      {
        collect: (picked) => void calls.push(["collect", picked.assetID]),
        remove: (index) => void calls.push(["remove", index]),
        scanned: (barcode) => void calls.push(["scanned", barcode]),
        openCamera: (targetId) => void calls.push(["openCamera", targetId]),
        addNew: () => void calls.push(["addNew"]),
        cancel: () => void calls.push(["cancel"]),
        confirm: () => void calls.push(["confirm"]),
      },
    );
    // A1 is both stored and picked, so it leaves the stored rows and appears once, at the end. A3
    // has an empty name, so its id is drawn instead.
    expect(rowTexts()).toEqual(["PLT-1", "A3", "CAGE-7"]);
    // The barcode asset is scanned to collect, so only the product asset has Collect.
    expect(document.querySelectorAll(`.${COLLECT_CLASS}`)).toHaveLength(1);
    (document.querySelector(`.${COLLECT_CLASS}`) as HTMLElement).click();
    // CAGE-7 is the third row drawn but the first picked asset, so Remove must hand over 0, its
    // index among the picked ones, and not 2.
    (document.querySelector(`.${REMOVE_CLASS}`) as HTMLElement).click();
    const field = byId<HTMLInputElement>(ids.scanField);
    field.value = "PLT-1";
    field.dispatchEvent(new Event("change"));
    for (const id of [ids.scanButton, ids.addButton, ids.cancel, ids.confirm]) byId(id).click();
    expect(calls).toEqual([
      ["collect", "A3"],
      ["remove", 0],
      ["scanned", "PLT-1"],
      ["openCamera", ids.scannedAssetId],
      ["addNew"],
      ["cancel"],
      ["confirm"],
    ]);
    expect(document.activeElement?.id).toBe(ids.scanField);
  });

  // Each case names the error to set and the input that must then show it; with no error the whole
  // errors object is undefined.
  it.each<[string, "barcode" | "manual" | undefined, string | undefined]>([
    ["no error", undefined, undefined],
    ["the barcode's error", "barcode", ASSETS_ADD_IDS.barcodeInput],
    ["the name's error", "manual", ASSETS_ADD_IDS.manualInput],
  ])("the new-asset screen shows %s and hands each Create its value", (_, refused, errorField) => {
    const { app } = createTestApp();
    // At most one member is set, so the check below also proves that the other input stays free of
    // an error.
    const errors: AssetsAddErrors | undefined =
      refused === "barcode"
        ? { barcodeAssetInputErrors: app.msgs.assets_barcodeCannotBeBlank }
        : refused === "manual"
          ? { manualAssetInputErrors: app.msgs.assets_nameCannotBeBlank }
          : undefined;
    const calls: string[] = [];
    showAssetsAdd(
      app,
      { products: [{ code: "CAGE", desc: "Cage" }], errors },
      {
        fromProduct: (code) => void calls.push(`product:${code}`),
        fromBarcode: (text) => void calls.push(`barcode:${text}`),
        fromName: (text) => void calls.push(`name:${text}`),
      },
    );
    // The error element exists only while its input has an error, so presence in the document is
    // what is tested, not text.
    const shownErrors = [ASSETS_ADD_IDS.barcodeInput, ASSETS_ADD_IDS.manualInput].filter(
      (id) => document.getElementById(assetsAddErrorId(id)) !== null,
    );
    expect(shownErrors).toEqual(errorField === undefined ? [] : [errorField]);
    byId<HTMLInputElement>(ASSETS_ADD_IDS.barcodeInput).value = "B1";
    byId<HTMLInputElement>(ASSETS_ADD_IDS.manualInput).value = "Pallet";
    // The inputs were filled after drawing, so the values arriving here show that they are read at
    // the click. The product's code comes from the single product offered.
    for (const id of [
      ASSETS_ADD_IDS.productCreate,
      ASSETS_ADD_IDS.barcodeCreate,
      ASSETS_ADD_IDS.manualCreate,
    ])
      byId(id).click();
    expect(calls).toEqual(["product:CAGE", "barcode:B1", "name:Pallet"]);
  });
});
