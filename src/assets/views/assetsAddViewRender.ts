import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { requireElement } from "../../ui/elements";
import { html, raw, type Markup, type MessageText } from "../../ui/html";
import type { AssetListEntry } from "../assetsMembers";

export const ASSETS_ADD_IDS = {
  productInput: "productAssetInput",
  productCreate: "productAssetCreateButton",
  barcodeInput: "barcodeAssetInput",
  barcodeCreate: "barcodeAssetCreateButton",
  manualInput: "manualAssetInput",
  manualCreate: "manualAssetCreateButton",
} as const;

/** The error line of a field, when the screen shows one. */
export const assetsAddErrorId = (fieldId: string): string => `${fieldId}Error`;

const ids = ASSETS_ADD_IDS;

function pick(app: App, entry: AssetListEntry): void {
  app.existingAssets = [...app.existingAssets, entry];
  app.requestScreen("runsAssets", "renderAssetBack");
}

/** Shows the screen again with this one error, the typed texts gone. */
function showError(app: App, errors: NonNullable<App["assetsAddErrors"]>): void {
  app.assetsAddErrors = errors;
  app.view = "assetsAdd";
  app.renderView();
}

const errorLine = (fieldId: string, message: MessageText | undefined): Markup =>
  message === undefined
    ? html``
    : html`<p id="${assetsAddErrorId(fieldId)}" class="error" role="alert">${raw(message)}</p>`;

/** The new-asset screen: an asset created from a product, a barcode or a name. */
export function assetsAddViewRender(app: App): void {
  const { msgs } = app;
  app.lockScreen();
  app.setPageTitle(raw(msgs.assets_newAsset));
  app.refreshController = "";
  app.refreshAction = "";
  const products = Array.isArray(app.assetProducts) ? app.assetProducts : [];
  const errors = app.assetsAddErrors;
  const barcodeError =
    errors && "barcodeAssetInputErrors" in errors ? errors.barcodeAssetInputErrors : undefined;
  const manualError =
    errors && "manualAssetInputErrors" in errors ? errors.manualAssetInputErrors : undefined;
  const productPart =
    products.length === 0
      ? html``
      : html`<h2>${raw(msgs.assets_createFromProduct)}</h2>
          <select id="${ids.productInput}" aria-label="${msgs.assets_createFromProduct}">
            ${products.map(
              (product) =>
                html`<option value="${textOf(product.code)}">${textOf(product.code)} - ${textOf(product.desc)}</option>`,
            )}
          </select>
          <button type="button" id="${ids.productCreate}" class="block">${raw(msgs.assets_create)}</button>`;
  app.loadView(html`<div class="assetsAddView">
    ${productPart}
    <h2>${raw(msgs.assets_createFromBarcode)}</h2>
    <input type="text" id="${ids.barcodeInput}" autocomplete="off" placeholder="${msgs.assets_barcode}"
      aria-label="${msgs.assets_barcode}" />
    ${errorLine(ids.barcodeInput, barcodeError)}
    <button type="button" id="${ids.barcodeCreate}" class="block">${raw(msgs.assets_create)}</button>
    <h2>${raw(msgs.assets_createFromName)}</h2>
    <input type="text" id="${ids.manualInput}" autocomplete="off" placeholder="${msgs.assets_name}"
      aria-label="${msgs.assets_name}" />
    ${errorLine(ids.manualInput, manualError)}
    <button type="button" id="${ids.manualCreate}" class="block">${raw(msgs.assets_create)}</button>
  </div>`);

  if (products.length > 0) {
    requireElement(ids.productCreate).addEventListener("click", () => {
      const code = requireElement(ids.productInput, HTMLSelectElement).value;
      pick(app, { assetID: "", assetName: code, assetSource: "PRODUCT" });
    });
  }
  requireElement(ids.barcodeCreate).addEventListener("click", () => {
    const text = requireElement(ids.barcodeInput, HTMLInputElement).value;
    if (text === "") showError(app, { barcodeAssetInputErrors: msgs.assets_barcodeCannotBeBlank });
    else if (app.existingAssets.some((entry) => entry.assetName === text))
      showError(app, { barcodeAssetInputErrors: msgs.assets_barcodeAlreadyScanned });
    else pick(app, { assetID: "", assetName: text, assetSource: "BARCODE" });
  });
  requireElement(ids.manualCreate).addEventListener("click", () => {
    const text = requireElement(ids.manualInput, HTMLInputElement).value;
    if (text === "") showError(app, { manualAssetInputErrors: msgs.assets_nameCannotBeBlank });
    else pick(app, { assetID: "", assetName: text, assetSource: "MANUAL" });
  });
  app.unlockScreen();
}
