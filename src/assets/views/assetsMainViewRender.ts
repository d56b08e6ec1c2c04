import type { ScreenAction } from "../../app/screens";
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, type Markup } from "../../ui/html";
import type { RunAssetRecord } from "../../runs/services/runItems";
import { runsDetailService } from "../../runs/services/runsDetailService";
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

/** The page's title text and the movement's source text, by kind. */
export function assetsTitle(app: App): string {
  const { msgs } = app;
  if (app.assetsMode === "depot") return msgs.assets_depotAssets;
  return app.assetsMovementType === "collection" ? msgs.assets_assetCollection : msgs.assets_assetDropOff;
}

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

/** The stop's stored assets, in run collection mode only. */
async function stopAssets(app: App): Promise<RunAssetRecord[]> {
  if (app.assetsMode !== "run" || app.assetsMovementType !== "collection") return [];
  return runsDetailService(app).getStopAssetsLocalDB(app.selectedLoadId, app.selectedStopSequence);
}

function request(app: App, action: ScreenAction<"runsAssets">): void {
  app.requestScreen("runsAssets", action);
}

function renderAgain(app: App): void {
  app.view = "assetsMain";
  app.renderView();
}

/** A scanned barcode: a new "BARCODE" entry with a beep, unless an entry already has that name. */
export function addScannedBarcode(app: App, barcode: string): void {
  // An emptied field is no scan.
  if (barcode === "") return;
  if (!app.existingAssets.some((entry) => entry.assetName === barcode)) {
    app.existingAssets = [...app.existingAssets, { assetID: "", assetName: barcode, assetSource: "BARCODE" }];
    void app.scanOkBeep?.play();
  }
  renderAgain(app);
}

function focusScanField(): void {
  findElement(ids.scanField, HTMLInputElement)?.focus({ preventScroll: true });
}

const icon = (name: string): Markup =>
  html`<img src="style/images/${name}_FILL0_wght400_GRAD0_opsz40.svg" alt="" aria-hidden="true" />`;

/** The asset screen: the stop's assets to collect, the picked ones, scanning, Add New, Cancel and Finished. */
export async function assetsMainViewRender(app: App): Promise<void> {
  const { msgs } = app;
  app.lockScreen();
  app.setPageTitle(html`${assetsTitle(app)}`);
  app.refreshController = "";
  app.refreshAction = "";
  const stored = await stopAssets(app);
  const picked = app.existingAssets;
  const toCollect = stored
    .map((asset, index) => ({ asset, index }))
    .filter(({ asset }) => !isPicked(asset, picked));
  const scanOnly = (asset: RunAssetRecord) =>
    app.assetsMandatoryBarcodeScan === true && asset.assetSource === "BARCODE";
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
  app.loadView(html`<div class="assetsView">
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
    button.addEventListener("click", () => {
      app.existingAssets = [
        ...app.existingAssets,
        { assetID: textOf(asset.assetID), assetName: textOf(asset.assetName), assetSource: "EXISTING" },
      ];
      renderAgain(app);
    });
  });
  table.querySelectorAll<HTMLButtonElement>(`.${REMOVE_CLASS}`).forEach((button) => {
    const index = Number(button.dataset.index);
    button.addEventListener("click", () => {
      app.existingAssets = app.existingAssets.filter((_, i) => i !== index);
      renderAgain(app);
    });
  });
  const cameraTarget = requireElement(ids.scannedAssetId, HTMLInputElement);
  cameraTarget.addEventListener("change", () => addScannedBarcode(app, cameraTarget.value));
  const scanField = requireElement(ids.scanField, HTMLInputElement);
  scanField.addEventListener("change", () => addScannedBarcode(app, scanField.value));
  // Focus moved to another element comes back; focus that leaves the page stays away until the next render.
  scanField.addEventListener("blur", (event) => {
    if (event.relatedTarget instanceof Element) app.platform.clock.setTimeout(focusScanField, 0);
  });
  requireElement(ids.scanButton).addEventListener("click", () => app.scanBarcode(ids.scannedAssetId));
  requireElement(ids.addButton).addEventListener("click", () => request(app, "renderAssetAdd"));
  requireElement(ids.cancel).addEventListener("click", () => request(app, "cancelAssets"));
  requireElement(ids.confirm).addEventListener("click", () => request(app, "confirmDepotAssets"));
  focusScanField();
  app.unlockScreen();
}
