/*
 * Draws the form for creating an asset in up to three ways and hands the chosen code or typed text
 * to the caller's actions. It keeps no state and checks no input: the controller either picks the
 * entry or refuses it, and a refusal draws the whole form again with an error under the field
 * concerned. The markup has to be loaded before the listeners are bound, because they find their
 * elements by id.
 */
import type { AssetProduct } from "../../app/session/sessionTypes";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { requireElement } from "../../ui/elements";
import { html, raw, type Markup, type MessageText } from "../../ui/html";
import type { AssetsAddErrors } from "../assetsMembers";
import type { AssetsViewContext } from "./assetsMainViewRender";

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

/**
 * Without a message nothing is drawn, not even an empty paragraph, so the element with the error
 * id exists only while its field has an error.
 */
const errorLine = (fieldId: string, message: MessageText | undefined): Markup =>
  message === undefined
    ? html``
    : html`<p id="${assetsAddErrorId(fieldId)}" class="error" role="alert">${raw(message)}</p>`;

/**
 * An empty `products` list leaves out the whole product section, heading included.
 */
export interface AssetsAddData {
  products: readonly AssetProduct[];
  /** The one error shown, after a refused Create. */
  errors: AssetsAddErrors | undefined;
}

/** The Create buttons, with the chosen product's code or the typed text. */
export interface AssetsAddActions {
  fromProduct(code: string): void;
  /**
   * May be empty or already picked; the controller answers both with a refusal.
   */
  fromBarcode(text: string): void;
  fromName(text: string): void;
}

/** The new-asset screen: an asset created from a product, a barcode or a name. */
export function showAssetsAdd(ctx: AssetsViewContext, data: AssetsAddData, actions: AssetsAddActions): void {
  const { msgs } = ctx;
  const { products, errors } = data;
  // The key present in `errors` decides the field: `{ barcodeAssetInputErrors: … }` sets this
  // message and leaves `manualError` undefined, so only the barcode field gets a line.
  const barcodeError =
    errors && "barcodeAssetInputErrors" in errors ? errors.barcodeAssetInputErrors : undefined;
  const manualError =
    errors && "manualAssetInputErrors" in errors ? errors.manualAssetInputErrors : undefined;
  // The option's value is the code alone, while its label adds the description: code "C1" with
  // description "Cage" reads "C1 - Cage" but passes "C1" on.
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
  ctx.loadView(html`<div class="assetsAddView">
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

  // Same condition as for `productPart`: with no products there is no button to bind.
  if (products.length > 0) {
    requireElement(ids.productCreate).addEventListener("click", () =>
      actions.fromProduct(requireElement(ids.productInput, HTMLSelectElement).value),
    );
  }
  // The field is read at the click, not when the listener is bound, so the action gets the current
  // text.
  requireElement(ids.barcodeCreate).addEventListener("click", () =>
    actions.fromBarcode(requireElement(ids.barcodeInput, HTMLInputElement).value),
  );
  // A name that is already picked is accepted here, unlike a barcode; only an empty one is
  // refused.
  requireElement(ids.manualCreate).addEventListener("click", () =>
    actions.fromName(requireElement(ids.manualInput, HTMLInputElement).value),
  );
}
