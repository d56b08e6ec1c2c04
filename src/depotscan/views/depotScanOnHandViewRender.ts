import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { MessageKey } from "../../app/messages/messageTypes";
import type { Clock } from "../../platform/clock";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, setMarkup, type Markup } from "../../ui/html";
import { catchScans } from "../../ui/scanCapture";
import { captureField } from "../../ui/scanDialogs";
import type { OnHandDetailsRecord } from "../depotScanRecords";

export const DEPOT_SCAN_ON_HAND_IDS = {
  instruction: "depotScanOnHand-scanBarcode",
  camera: "depotScanOnHand-camera",
  scanField: "depotScanOnHand-scanField",
  details: "depotScanOnHand-details",
  complete: "depotScanOnHand-complete",
} as const;

const ids = DEPOT_SCAN_ON_HAND_IDS;

/** The class of the error line among the details. */
export const ON_HAND_ERROR_CLASS = "depotScanOnHandError";
export const ON_HAND_TICK = "style/images/tick160.png";

/** The rows of an order line's details, in the order shown, each with the key of its label. */
export const ON_HAND_DETAIL_ROWS = [
  ["orderNo", "depotScanOnHand_orderNo"],
  ["custOrdNum", "depotScanOnHand_custOrdNum"],
  ["custName", "depotScanOnHand_custName"],
  ["custPostcode", "depotScanOnHand_custPostcode"],
  ["orderDate", "depotScanOnHand_orderDate"],
  ["serviceLvl", "depotScanOnHand_serviceLvl"],
  ["itemCode", "depotScanOnHand_itemCode"],
  ["itemDesc", "depotScanOnHand_itemDesc"],
  ["quantity", "depotScanOnHand_quantity"],
  ["itemWgt", "depotScanOnHand_itemWgt"],
  ["itemVol", "depotScanOnHand_itemVol"],
  ["qtyScanned", "depotScanOnHand_qtyScanned"],
] as const satisfies readonly (readonly [keyof OnHandDetailsRecord, MessageKey])[];

export type DepotScanOnHandViewContext = Pick<App, "msgs" | "loadView">;

export interface DepotScanOnHandSettings {
  /** A built-in scanner: no camera button. */
  scannerPresent: boolean;
  clock: Pick<Clock, "setTimeout">;
}

export interface DepotScanOnHandActions {
  /** A change of the capture field: a scan from the built-in scanner or the camera. */
  scanned(text: string): void;
  /** The camera button: a read code arrives in the field `fieldId`. */
  openCamera(fieldId: string): void;
  complete(): void;
}

/** What one scan's answer shows. */
export interface OnHandShown {
  scanValue: string;
  /** The text of the refusal or of the failed post. */
  error?: Markup;
  data?: OnHandDetailsRecord;
  /** The line's last unit: the tick beside the scanned quantity. */
  lineComplete: boolean;
  /** The texts of the actions performed, in order. */
  actions: Markup[];
}

/** The capture field, while the screen is shown. */
export const onHandScanField = (): HTMLInputElement | null => findElement(ids.scanField, HTMLInputElement);

/** Empties the capture field and gives it the focus, the keyboard kept closed. */
export function resetOnHandScanField(): void {
  const field = onHandScanField();
  if (!field) return;
  field.value = "";
  field.focus({ preventScroll: true });
}

const focusScanField = (): void => onHandScanField()?.focus({ preventScroll: true });

/** The screen "depotScanOnHand": the instruction, the camera button, the details area and Scan Complete. */
export function showDepotScanOnHand(
  ctx: DepotScanOnHandViewContext,
  settings: DepotScanOnHandSettings,
  actions: DepotScanOnHandActions,
): void {
  const { msgs } = ctx;
  ctx.loadView(html`<div class="depotScanOnHandView">
    ${captureField(ids.scanField, msgs.depotScanOnHand_scanBarcode)}
    <p id="${ids.instruction}" class="depotScanOnHandInstruction">${raw(msgs.depotScanOnHand_scanBarcode)}</p>
    <button type="button" id="${ids.camera}" class="block">${raw(msgs.scan_using_camera)}</button>
    <div id="${ids.details}" class="depotScanOnHandDetails" aria-live="polite"></div>
    <button type="button" id="${ids.complete}" class="primary block" hidden>${raw(msgs.depotScanOnHand_complete)}</button>
  </div>`);
  requireElement(ids.camera).hidden = settings.scannerPresent;
  const field = requireElement(ids.scanField, HTMLInputElement);
  field.addEventListener("change", () => actions.scanned(field.value));
  // A tap elsewhere gives the field the focus back; a scan typed while a button has it still lands.
  catchScans(field, { refocus: focusScanField, clock: settings.clock });
  requireElement(ids.camera).addEventListener("click", () => actions.openCamera(ids.scanField));
  requireElement(ids.complete).addEventListener("click", () => actions.complete());
  focusScanField();
}

/** A scan begins: the page at its top, the instruction gone, Scan Complete shown, the details emptied. */
export function showOnHandScanStarted(): void {
  window.scrollTo(0, 0);
  const instruction = findElement(ids.instruction);
  if (instruction) instruction.hidden = true;
  const complete = findElement(ids.complete);
  if (complete) complete.hidden = false;
  findElement(ids.details)?.replaceChildren();
}

const row = (label: Markup | undefined, value: Markup | string): Markup =>
  label === undefined
    ? html`<tr><td></td><td>${value}</td></tr>`
    : html`<tr><th scope="row">${label}</th><td>${value}</td></tr>`;

const rule = html`<hr />`;

function detailRows(ctx: Pick<App, "msgs">, shown: OnHandShown, data: OnHandDetailsRecord): Markup {
  const { msgs } = ctx;
  const tick = html`<img class="depotScanOnHandTick" src="${ON_HAND_TICK}" alt="${msgs.depotScanOnHand_complete}" />`;
  return html`<table class="depotScanOnHandTable">
    ${ON_HAND_DETAIL_ROWS.map(([field, key]) => {
      const value = textOf(data[field]);
      const ticked = field === "qtyScanned" && shown.lineComplete;
      return row(raw(msgs[key]), ticked ? html`${value} ${tick}` : value);
    })}
  </table>`;
}

/** The markup of one scan's answer: the barcode, the error line, the line's details and the actions. */
export function onHandDetailsMarkup(ctx: Pick<App, "msgs">, shown: OnHandShown): Markup {
  const { msgs } = ctx;
  const barcode = html`${rule}<table class="depotScanOnHandTable">${row(raw(msgs.depotScanOnHand_barcode), shown.scanValue)}</table>${rule}`;
  const error =
    shown.error === undefined
      ? ""
      : html`<p class="error ${ON_HAND_ERROR_CLASS}" role="alert">${shown.error}</p>${rule}`;
  const details = shown.data === undefined ? "" : html`${detailRows(ctx, shown, shown.data)}${rule}`;
  const actions =
    shown.actions.length === 0
      ? ""
      : html`<table class="depotScanOnHandTable depotScanOnHandActions">
          ${shown.actions.map((text, index) => row(index === 0 ? raw(msgs.depotScanOnHand_actions) : undefined, text))}
        </table>${rule}`;
  return html`${barcode}${error}${details}${actions}`;
}

/** Puts one scan's answer into the details area. */
export function showOnHandDetails(ctx: Pick<App, "msgs">, shown: OnHandShown): void {
  const area = findElement(ids.details);
  if (area) setMarkup(area, onHandDetailsMarkup(ctx, shown));
}
