import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { Clock } from "../../platform/clock";
import { findElement, requireElement } from "../../ui/elements";
import { catchScans } from "../../ui/scanCapture";
import { html, raw, type Markup } from "../../ui/html";
import type { RunAssetRecord } from "../../runs/services/runItems";
import type { AssetListEntry } from "../assetsMembers";

export const ASSETS_MAIN_IDS = {
  scannedAssetId: "scannedAssetId",
  scanField: "assetScanField",
  table: "assetsTable",
  addButton: "assetsAddButton",
  scanButton: "assetsScanButton",
  cancel: "cancel",
  confirm: "confirm",
} as const;

/** Row buttons carry the position of their asset: a stop asset to collect, or a picked entry. */
export const COLLECT_CLASS = "assetCollect";
export const REMOVE_CLASS = "assetRemove";

const ids = ASSETS_MAIN_IDS;

const shownName = (asset: { assetName: string | null; assetID: string | null }): string =>
  textOf(asset.assetName) !== "" ? textOf(asset.assetName) : textOf(asset.assetID);

/** Whether a picked entry stands for the stop asset: the same id, or for a barcode asset the same name. */
export function isPicked(asset: RunAssetRecord, picked: readonly AssetListEntry[]): boolean {
  const id = textOf(asset.assetID);
  return picked.some(
    (entry) =>
      (id !== "" && entry.assetID === id) ||
      (asset.assetSource === "BARCODE" && entry.assetName === textOf(asset.assetName)),
  );
}

function focusScanField(): void {
  findElement(ids.scanField, HTMLInputElement)?.focus({ preventScroll: true });
}

const icon = (name: string): Markup =>
  html`<img src="style/images/${name}_FILL0_wght400_GRAD0_opsz40.svg" alt="" aria-hidden="true" />`;

/** What the asset screens use of `app` to draw. */
export type AssetsViewContext = Pick<App, "msgs" | "loadView">;

export interface AssetsMainData {
  /** The stop's stored assets (in run collection mode only). */
  stored: RunAssetRecord[];
  /** The picked entries, in picking order. */
  picked: AssetListEntry[];
}

export interface AssetsMainSettings {
  /** A stop's barcode asset is collected by scanning it only. */
  mandatoryBarcodeScan: boolean;
  clock: Clock;
}

export interface AssetsMainActions {
  /** Collect of a stored asset. */
  collect(asset: RunAssetRecord): void;
  /** Remove of the picked entry at `index`. */
  remove(index: number): void;
  /** A code scanned into the capture field or read by the camera; empty when the field was emptied. */
  scanned(barcode: string): void;
  /** The camera button: a read code arrives in the field `targetId`. */
  openCamera(targetId: string): void;
  addNew(): void;
  cancel(): void;
  confirm(): void;
}

/** The asset screen: the stop's assets to collect, the picked ones, scanning, Add New, Cancel and Finished. */
export function showAssetsMain(
  ctx: AssetsViewContext,
  data: AssetsMainData,
  settings: AssetsMainSettings,
  actions: AssetsMainActions,
): void {
  const { msgs } = ctx;
  const { stored, picked } = data;
  const toCollect = stored
    .map((asset, index) => ({ asset, index }))
    .filter(({ asset }) => !isPicked(asset, picked));
  const scanOnly = (asset: RunAssetRecord) =>
    settings.mandatoryBarcodeScan && asset.assetSource === "BARCODE";
  const rows: Markup[] = [
    ...toCollect.map(
      ({ asset, index }) => html`<tr>
        <td>${shownName(asset)}</td>
        <td class="assetAction">
          ${
            scanOnly(asset)
              ? html`<b>${raw(msgs.assets_scanToCollect)}</b>`
              : html`<button type="button" class="${COLLECT_CLASS}" data-index="${index}">${raw(msgs.assets_collect)}</button>`
          }
        </td>
      </tr>`,
    ),
    ...picked.map(
      (entry, index) => html`<tr class="assetPicked">
        <td>${shownName(entry)}</td>
        <td class="assetAction">
          <button type="button" class="${REMOVE_CLASS} iconButton" data-index="${index}" aria-label="${msgs.depotScan_scan_action_remove} ${shownName(entry)}">${icon("delete")}</button>
        </td>
      </tr>`,
    ),
  ];
  ctx.loadView(html`<div class="assetsView">
    <input type="hidden" id="${ids.scannedAssetId}" />
    <input type="text" id="${ids.scanField}" class="scanField noAutoPosition" inputmode="none" autocomplete="off"
      autocapitalize="off" spellcheck="false" aria-label="${msgs.assets_scanUsingCamera}" />
    <h2 class="assetsHeading">${raw(msgs.assets_existingAssets)} (${stored.length})</h2>
    <table id="${ids.table}" class="assetsTable">
      <tbody>
        ${rows.length === 0 ? html`<tr><td class="assetsNone" colspan="2">${raw(msgs.assets_noAssets)}</td></tr>` : rows}
      </tbody>
    </table>
    <button type="button" id="${ids.addButton}" class="block iconText">${icon("add")} ${raw(msgs.assets_addNew)}</button>
    <button type="button" id="${ids.scanButton}" class="block iconText">${icon("barcode")} ${raw(msgs.assets_scanUsingCamera)}</button>
    <div class="sideBySide">
      <button type="button" id="${ids.cancel}">${raw(msgs.assets_cancel)}</button>
      <button type="button" id="${ids.confirm}" class="primary">${raw(msgs.assets_finished)}</button>
    </div>
  </div>`);

  const table = requireElement(ids.table);
  table.querySelectorAll<HTMLButtonElement>(`.${COLLECT_CLASS}`).forEach((button) => {
    const asset = stored[Number(button.dataset.index)];
    button.addEventListener("click", () => actions.collect(asset));
  });
  table.querySelectorAll<HTMLButtonElement>(`.${REMOVE_CLASS}`).forEach((button) => {
    const index = Number(button.dataset.index);
    button.addEventListener("click", () => actions.remove(index));
  });
  const cameraTarget = requireElement(ids.scannedAssetId, HTMLInputElement);
  cameraTarget.addEventListener("change", () => actions.scanned(cameraTarget.value));
  const scanField = requireElement(ids.scanField, HTMLInputElement);
  scanField.addEventListener("change", () => actions.scanned(scanField.value));
  // The focus goes where the user moves it by Tab; a scan typed there still lands, and a tap
  // gives the scan field the focus back.
  catchScans(scanField, { refocus: focusScanField, clock: settings.clock });
  requireElement(ids.scanButton).addEventListener("click", () => actions.openCamera(ids.scannedAssetId));
  requireElement(ids.addButton).addEventListener("click", () => actions.addNew());
  requireElement(ids.cancel).addEventListener("click", () => actions.cancel());
  requireElement(ids.confirm).addEventListener("click", () => actions.confirm());
  focusScanField();
}
