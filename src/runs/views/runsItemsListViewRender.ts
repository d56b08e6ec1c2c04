import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { normaliseBarcode } from "../../app/barcodes";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, setMarkup, type Markup, type MessageText } from "../../ui/html";
import { closePopup, openPopup } from "../../ui/popups";
import { clearValidationErrors } from "../../ui/validationErrors";
import { catchScans } from "../../ui/scanCapture";
import { parseQuantity } from "../../items/quantity";
import { itemEntityId, type ItemToFollowRecord } from "../../items/itemRecord";
import type { StopItem } from "../services/runsItemsListService";
import { ITEM_CONSOL_EXPAND } from "../../items/scanEngine";
import { ItemRowSet, type ItemRow } from "./itemRows";

export const RUNS_ITEMS_LIST_IDS = {
  search: "itemListSearch",
  list: "itemList",
  noItems: "itemListNoneFound",
  itemScan: "item-scan",
  itemListScan: "item-list-scan",
  selectAll: "itemHeaderCheckbox",
  action: "action",
  finished: "finished",
  addItem: "addItem",
  addService: "addService",
  eventPhoto: "eventPhoto",
  photoCount: "eventPhotoCount",
  assetDropOff: "assetDropOff",
  assetCollection: "assetCollection",
  formButtons: "itemFormButtons",
  itemsToFollow: "itemsToFollow",
  noMatch: "itemListNoMatch",
  scanField: "scanField",
  splitDialog: "splitDialog",
  splitItem: "splitItem",
  oldQuantity: "oldQuantity",
  newQuantity: "newQuantity",
  newQuantityContainer: "newQuantityContainer",
  splitQuantity: "splitQuantity",
} as const;

const ids = RUNS_ITEMS_LIST_IDS;
/** Error lines of the split dialog carry this class beside "error". */
export const SPLIT_ERROR_CLASS = "split-errors";
/** How far below the top of the window a scanned row is shown, in pixels, when the page sets no room. */
const SCROLL_MARGIN = 40;

/** The row of the item line `entityId`, and its parts. */
export const itemRowId = (entityId: string): string => `itemRow-${entityId}`;
const itemCheckId = (entityId: string): string => `itemCheck-${entityId}`;
const itemDescId = (entityId: string): string => `itemDesc-${entityId}`;

export function itemRowElement(entityId: string): HTMLElement | null {
  return findElement(itemRowId(entityId));
}

/** The quantity typed for the new line of a split, and the element its error lines follow. */
export function splitEntry(): { text: string; elementId: string } {
  return {
    text: findElement(ids.newQuantity, HTMLInputElement)?.value ?? "",
    elementId: ids.newQuantityContainer,
  };
}

function clearSplitErrors(): void {
  clearValidationErrors(SPLIT_ERROR_CLASS);
}

/** The area of the item form buttons, when the screen shows any. */
export function itemFormButtonsArea(): HTMLElement | null {
  return findElement(ids.formButtons);
}

export function closeSplitDialog(): void {
  const dialog = findElement(ids.splitDialog, HTMLDialogElement);
  if (dialog) closePopup(dialog);
}

/** Raises the photo count beside the photo button by one. */
export function addShownPhoto(): void {
  const count = findElement(ids.photoCount);
  if (!count) return;
  const next = (Number(count.dataset.count) || 0) + 1;
  count.dataset.count = String(next);
  count.textContent = `#${next}`;
}

/** Gives the scan field the focus without scrolling; its input mode keeps the keyboard hidden. */
export function focusScanField(): void {
  findElement(ids.scanField, HTMLInputElement)?.focus({ preventScroll: true });
}

/** The outcome icon an event code shows, or none. */
export type EventIcon = "ok" | "issue" | "failed";
const ICONS: Record<EventIcon, readonly string[]> = {
  ok: ["PICKUPITM", "DELIVERYITM", "PICKUPNODAMITM", "DELIVERYASPICKITM"],
  issue: [
    "PICKUPISSUESITM",
    "DELIVERYISSUESITM",
    "PICKUPPARTITM",
    "DELIVERYPARTITM",
    "PICKUPDAMAGEITM",
    "DELIVERYDAMAGEITM",
  ],
  failed: ["PICKUPFAILEDITM", "DELIVERYFAILEDITM", "PICKUPNOTDONEITM", "DELIVERYNOTDONITM"],
};
const GLYPHS: Record<EventIcon, string> = { ok: "\u2713", issue: "\u2713!", failed: "\u2717" };

const ICON_OF_CODE = new Map<string, EventIcon>(
  (Object.keys(ICONS) as EventIcon[]).flatMap((icon) => ICONS[icon].map((code) => [code, icon] as const)),
);

export function eventIcon(eventCode: unknown): EventIcon | undefined {
  return ICON_OF_CODE.get(textOf(eventCode));
}

/** The catalogue has no text for an outcome done with issues, part done or damaged. */
const DONE_WITH_ISSUES = "Done with issues";

/** What an outcome icon says to a screen reader: finished or failed by the code's direction. */
export function eventIconName(msgs: App["msgs"], icon: EventIcon, eventCode: unknown): string | MessageText {
  const pickup = textOf(eventCode).startsWith("PICKUP");
  switch (icon) {
    case "ok":
      return pickup ? msgs.runsStopDetail_colComplete : msgs.runsStopDetail_delComplete;
    case "failed":
      return pickup ? msgs.runsStopDetail_colFailed : msgs.runsStopDetail_delFailed;
    case "issue":
      return DONE_WITH_ISSUES;
  }
}

const whole = (value: unknown): number => Number(textOf(value).trim()) || 0;

/** Item code and description joined by " - " when both are set, else whichever is. */
export function itemDescription(item: { itemCode?: unknown; itemDesc?: unknown }): string {
  return [textOf(item.itemCode), textOf(item.itemDesc)].filter((part) => part !== "").join(" - ");
}

/** The shade of a row inside a consolidation, 0 to 3; none outside one. */
export function shadeClass(level: number, inConsolidation: boolean): string {
  return inConsolidation ? `shade${Math.min(Math.max(level, 0), 3)}` : "";
}

/** What the screen is drawn from. */
export interface ItemsListData {
  items: StopItem[];
  itemsToFollow: ItemToFollowRecord[];
  photoCount: number;
  formButtons: Markup[];
}

/** What the screen's controls do; the view only draws and keeps the selection. */
export interface ItemsListActions {
  action(selected: string[]): void;
  finished(): void;
  addItem(): void;
  addService(): void;
  assetDropOff(): void;
  assetCollection(): void;
  takePhoto(): void;
  startScanning(): void;
  openSplit(item: StopItem): void;
  split(): void;
  /** A scan under mandatory scanning: the normalised text. */
  mandatoryScan(scanned: string): void;
}

export interface ItemsListSettings {
  readOnly: boolean;
  carTransport: boolean;
  showAddItem: boolean;
  showAddService: boolean;
  /** A line of more than one may be split: the split dialog is drawn. */
  splitEnabled: boolean;
  /** The invoice number goes in front of each description (more than one linked stop). */
  prefixInvoice: boolean;
  /** Scans go on to the runs scan screen, which Start Scanning opens. */
  scanMandatory: boolean;
  scanningOptional: boolean;
  /** The asset buttons are shown, each ticked once done. */
  showAssets: boolean;
  assetsDroppedOff: boolean;
  assetsCollected: boolean;
  /** Item codes and product barcodes select lines as well. */
  productBarcodes: boolean;
  /** A scan that selects lines goes straight on to their item events. */
  scanExistingItem: boolean;
}

/** What the stop items screen uses of `app` to draw: the page, the messages, the lock, the camera scan, the clock and dialogs. */
export type ItemsListDrawContext = Pick<
  App,
  "msgs" | "loadView" | "lockScreen" | "unlockScreen" | "scanBarcode" | "platform"
>;

/** Scanned values are compared upper-cased and without white space. */
export const normaliseScan = (value: unknown): string => normaliseBarcode(textOf(value));

const rowEntity = (item: StopItem): string => itemEntityId(item.consignment, item.sequence);
const parentEntity = (item: StopItem): string =>
  whole(item.consolSeq) > 0 ? itemEntityId(item.consignment, item.consolSeq) : "";

/** Rows drawn with the page; the others follow in slices, each a task of its own. */
export const FIRST_ITEM_ROWS = 40;
export const ITEM_SLICE_ROWS = 400;

/** The keys of an item's row: its own entity id and its holding row's (empty at the top level). */
interface RowKeys {
  id: string;
  parent: string;
  level: number;
}

const rowKeys = (item: StopItem): RowKeys => ({
  id: rowEntity(item),
  parent: parentEntity(item),
  level: whole(item.consolLevel),
});

/** What every row of one drawing shares, worked out once for the screen. */
interface RowShared {
  ctx: ItemsListDrawContext;
  settings: ItemsListSettings;
  /** The entity ids of the list: a row whose parent is among them is drawn folded away. */
  entityIds: ReadonlySet<string>;
  checkDisabled: Markup | "";
  quantityHidden: Markup | "";
  /** The icon cell of each event code met so far. */
  icons: Map<string, Markup>;
}

function rowShared(
  ctx: ItemsListDrawContext,
  settings: ItemsListSettings,
  entityIds: ReadonlySet<string>,
): RowShared {
  return {
    ctx,
    settings,
    entityIds,
    checkDisabled: settings.readOnly ? html`disabled` : "",
    quantityHidden: settings.carTransport ? html`hidden` : "",
    icons: new Map(),
  };
}

function iconMarkup(shared: RowShared, eventCode: unknown): Markup {
  const code = textOf(eventCode);
  const known = shared.icons.get(code);
  if (known) return known;
  const icon = eventIcon(code);
  const markup = icon
    ? html`<span class="eventIcon icon-${icon}" role="img" aria-label="${eventIconName(shared.ctx.msgs, icon, code)}">${GLYPHS[icon]}</span>`
    : html``;
  shared.icons.set(code, markup);
  return markup;
}

function rowMarkup(shared: RowShared, item: StopItem, keys: RowKeys): Markup {
  const { settings } = shared;
  const { id, parent, level } = keys;
  const description = (settings.prefixInvoice ? `${textOf(item.consInvNum)} - ` : "") + itemDescription(item);
  const quantity = textOf(item.quantity);
  const splittable = settings.splitEnabled && whole(item.quantity) > 1 && !settings.readOnly;
  const cell =
    level > 0
      ? html`<button type="button" class="consolButton" aria-expanded="false" aria-controls="${ids.list}"
          aria-label="${description}">${ITEM_CONSOL_EXPAND}</button>`
      : splittable
        ? html`<button type="button" class="splitQty" aria-label="${shared.ctx.msgs.runsItemList_splitTitle} ${quantity}">${quantity}</button>`
        : html`<span class="itemQtyValue">${quantity}</span>`;
  const shade = shadeClass(level, level > 0 || parent !== "");
  const classes = `itemRow${shade !== "" ? ` ${shade}` : ""}${level > 0 && parent === "" ? " consolRoot" : ""}`;
  const note = textOf(item.note);
  // A row under a consolidation is drawn folded away; the list's focus handler positions its box.
  return html`<li id="${itemRowId(id)}" class="${classes}" data-entity="${id}"
    ${shared.entityIds.has(parent) ? html`hidden` : ""}>
    <input type="checkbox" id="${itemCheckId(id)}" class="itemCheck noAutoPosition" aria-labelledby="${itemDescId(id)}"
      ${shared.checkDisabled} />
    <div class="itemText">
      <span id="${itemDescId(id)}" class="itemDesc">${description}</span>
      ${note !== "" ? html`<span class="itemNote">${note}</span>` : ""}
    </div>
    <div class="itemQty" ${shared.quantityHidden}>${cell}</div>
    <div class="itemIcon">${iconMarkup(shared, item.eventCode)}</div>
  </li>`;
}

function itemToFollowMarkup(item: ItemToFollowRecord): Markup {
  const level = whole(item.consolLevel);
  return html`<li class="itemToFollow ${shadeClass(level, level > 0)}">
    <span class="itemDesc">${itemDescription(item)}</span>
    <span class="itemQtyValue">${textOf(item.quantity)}</span>
  </li>`;
}

const button = (id: string, label: Markup, extra = ""): Markup =>
  html`<button type="button" id="${id}" class="${`primary ${extra}`.trim()}">${label}</button>`;

function pageMarkup(
  ctx: ItemsListDrawContext,
  data: ItemsListData,
  settings: ItemsListSettings,
  firstRows: Markup,
  formButtons: readonly Markup[],
): Markup {
  const { msgs } = ctx;
  const { items } = data;
  const scanButton = settings.scanMandatory
    ? button(
        ids.itemScan,
        raw(settings.scanningOptional ? msgs.runsItemList_scan_not_required : msgs.runsItemList_scan_items),
        "block",
      )
    : button(ids.itemListScan, raw(msgs.scan_using_camera), "block");
  const list =
    items.length === 0
      ? html`<ul id="${ids.list}" class="listview itemList">
          <li id="${ids.noItems}" class="errorText">${raw(msgs.runsItemList_noneFound)}</li>
        </ul>`
      : html`${settings.carTransport ? "" : scanButton}
          <ul id="${ids.list}" class="listview itemList">
            <li class="itemHeader">
              ${
                items.length >= 2 && !settings.carTransport
                  ? html`<input type="checkbox" id="${ids.selectAll}" aria-label="${msgs.runsItemList_item}"
                      ${settings.readOnly ? html`disabled` : ""} />`
                  : html`<span class="itemCheckSpace"></span>`
              }
              <span class="itemText">${raw(msgs.runsItemList_item)}</span>
              <span class="itemQty">${settings.carTransport ? "" : raw(msgs.runsItemList_itemQty)}</span>
              <span class="itemIcon"></span>
            </li>
            ${firstRows}
          </ul>`;
  const assets = settings.showAssets
    ? html`<p class="itemListHeading">${raw(msgs.assets_assetsColon)}</p>
          <div class="buttonPair">
            ${button(ids.assetDropOff, raw(msgs.runsItemList_assetDropOff))}
            ${button(ids.assetCollection, raw(msgs.runsItemList_assetCollection))}
          </div>`
    : "";
  const forms =
    data.formButtons.length > 0
      ? html`<p class="itemListHeading">${raw(msgs.form_triggers)}</p>
          <div id="${ids.formButtons}" class="formButtons">${formButtons}</div>`
      : "";
  const toFollow = data.itemsToFollow.filter((item) => whole(item.consolSeq) <= 0);
  const itemsToFollow =
    toFollow.length > 0
      ? html`<p class="itemListHeading">${raw(msgs.runsItemList_itemsToFollow)}</p>
          <ul id="${ids.itemsToFollow}" class="listview itemList">
            <li class="itemHeader">
              <span class="itemDesc">${raw(msgs.runsItemList_item)}</span>
              <span class="itemQtyValue">${raw(msgs.runsItemList_itemQty)}</span>
            </li>
            ${toFollow.map(itemToFollowMarkup)}
          </ul>`
      : "";
  return html`<section class="runsItemsListView">
    <input type="search" id="${ids.search}" class="listFilter noAutoPosition" autocomplete="off"
      placeholder="${msgs.runsItemList_search}" aria-label="${msgs.runsItemList_search}" />
    ${list}
    <div class="buttonPair">
      <button type="button" id="${ids.action}" class="primary" disabled>${raw(msgs.runsItemList_action)}</button>
      ${button(ids.finished, raw(msgs.runsItemList_finished))}
    </div>
    ${
      settings.showAddItem || settings.showAddService
        ? html`<div class="buttonPair">
            ${settings.showAddItem ? button(ids.addItem, raw(msgs.runsItemList_addItem)) : ""}
            ${settings.showAddService ? button(ids.addService, raw(msgs.runsItemList_addService)) : ""}
          </div>`
        : ""
    }
    <div class="photoLine">
      <button type="button" id="${ids.eventPhoto}" class="primary cameraButton" aria-label="${msgs.capture_photo_button}">
        <span aria-hidden="true">&#x1F4F7;</span>
      </button>
      <span id="${ids.photoCount}" data-count="${data.photoCount}">#${data.photoCount}</span>
    </div>
    ${assets} ${forms} ${itemsToFollow}
    <p id="${ids.noMatch}" class="errorText" role="alert" hidden></p>
    <input type="text" id="${ids.scanField}" class="scanField noAutoPosition" inputmode="none" autocomplete="off"
      autocapitalize="off" spellcheck="false" aria-label="${msgs.runsItemList_scan_items}" />
  </section>`;
}

function splitDialogMarkup(ctx: ItemsListDrawContext): Markup {
  const { msgs } = ctx;
  return html`<dialog id="${ids.splitDialog}" class="popup splitDialog" aria-labelledby="splitDialogTitle">
    <p id="splitDialogTitle" class="popupTitle">${raw(msgs.runsItemList_splitTitle)}</p>
    <p>${raw(msgs.runsItemList_itemSKU)}<span id="${ids.splitItem}"></span></p>
    <p>${raw(msgs.runsItemList_oldQuantity)}<span id="${ids.oldQuantity}"></span></p>
    <div id="${ids.newQuantityContainer}">
      <label for="${ids.newQuantity}">${raw(msgs.runsItemList_newQuantity)}</label>
      <input type="text" id="${ids.newQuantity}" inputmode="numeric" enterkeyhint="go" autocomplete="off" />
    </div>
    <button type="button" id="${ids.splitQuantity}" class="primary block">${raw(msgs.runsItemList_split)}</button>
  </dialog>`;
}

/** A typed quantity as the dialog's Quantity 1 reads it: empty or not a whole number as 0. */
const typedQuantity = (text: string): number => parseQuantity(text) ?? 0;

/** The element shown before this one among its siblings (folded rows take no room); itself when none is. */
function shownBefore(element: Element): Element {
  for (let before = element.previousElementSibling; before; before = before.previousElementSibling)
    if (before.getClientRects().length > 0) return before;
  return element;
}

/**
 * Scrolls the element near the top of the window with the line shown before it above it, that
 * line's top at the sticky header's bottom: both clear of the header, and nothing left half under it.
 */
function scrollBelowTop(element: Element, behavior: ScrollBehavior = "auto"): void {
  const header = findElement("header")?.getBoundingClientRect().bottom ?? 0;
  const above = shownBefore(element);
  const room = above === element ? SCROLL_MARGIN : 0;
  const top = above.getBoundingClientRect().top + window.scrollY - Math.max(header, 0) - room;
  window.scrollTo({ top: Math.max(top, 0), behavior });
}

/** Which of an item's candidates equal a scanned text. */
interface ScanMatch {
  /** Its formatted entity id or package id. */
  own: boolean;
  code: boolean;
  container: boolean;
  barcode: boolean;
}

function matchOf(item: StopItem, scanned: string): ScanMatch {
  const equal = (value: unknown): boolean => {
    const candidate = normaliseScan(value);
    return candidate !== "" && candidate === scanned;
  };
  return {
    own: equal(item.fmtEntityId) || equal(item.packageId),
    code: equal(item.itemCode),
    container: [item.consolRef1, item.consolRef2, item.consolRef3].some(equal),
    barcode: [1, 2, 3, 4, 5, 6, 7, 8, 9].some((n) => equal(item[`barcode${n}` as keyof StopItem])),
  };
}

/** An item's row as drawn: its element held in memory, and its parts found inside it. */
function drawnRow(item: StopItem, keys: RowKeys, element: HTMLElement): ItemRow {
  // The check box opens the row; only a consolidation has a consolidation button.
  const first = element.firstElementChild;
  return {
    id: keys.id,
    parent: keys.parent,
    icon: eventIcon(item.eventCode) !== undefined,
    isParent: textOf(item.consolRank) === "PARENT",
    element,
    checkbox:
      first instanceof HTMLInputElement ? first : element.querySelector<HTMLInputElement>("input.itemCheck")!,
    consolButton: keys.level > 0 ? element.querySelector<HTMLButtonElement>(".consolButton") : null,
  };
}

/**
 * The stop items screen as drawn from `data`: the rows with their selection and expansion, the
 * buttons, the split dialog and the scan rules. The controls call `actions`. The first rows come
 * with the page and the others in slices, each a task of its own; the row controls are bound once
 * the last is drawn, when the returned promise resolves.
 */
export function showItemsList(
  ctx: ItemsListDrawContext,
  data: ItemsListData,
  settings: ItemsListSettings,
  actions: ItemsListActions,
): Promise<ItemRowSet> {
  const { items } = data;
  const keys = items.map(rowKeys);
  const shared = rowShared(ctx, settings, new Set(keys.map((key) => key.id)));
  const sliceMarkup = (from: number, count: number): Markup => {
    const rows: Markup[] = [];
    for (let i = from; i < Math.min(from + count, items.length); i++)
      rows.push(rowMarkup(shared, items[i], keys[i]));
    return html`${rows}`;
  };
  // A dialog left by an earlier drawing goes first.
  findElement(ids.splitDialog)?.remove();
  const split = settings.splitEnabled ? splitDialogMarkup(ctx) : "";
  // A long list's form buttons (as many as its lines) join the page with its last rows.
  const sliced = items.length > FIRST_ITEM_ROWS;
  const formsNow = sliced ? [] : data.formButtons;
  ctx.loadView(html`${pageMarkup(ctx, data, settings, sliceMarkup(0, FIRST_ITEM_ROWS), formsNow)}${split}`);

  const list = requireElement(ids.list);
  const rowList: ItemRow[] = [];
  const keep = (elements: readonly Element[], from: number): void => {
    elements.forEach((element, index) => {
      if (element instanceof HTMLElement)
        rowList.push(drawnRow(items[from + index], keys[from + index], element));
    });
  };
  if (items.length > 0) keep([...list.querySelectorAll(":scope > li.itemRow")], 0);

  // Finished is decided once, from the items as drawn.
  requireElement(ids.finished, HTMLButtonElement).disabled = items.some(
    (item) => textOf(item.eventCode) === "",
  );
  if (settings.assetsDroppedOff) requireElement(ids.assetDropOff).append(" \u2713");
  if (settings.assetsCollected) requireElement(ids.assetCollection).append(" \u2713");
  const scanField = requireElement(ids.scanField, HTMLInputElement);
  focusScanField();
  // The focus goes where the user moves it by Tab; a scan typed there still lands, and a tap
  // gives the scan field the focus back.
  catchScans(scanField, { refocus: focusScanField, clock: ctx.platform.clock });
  // The other rows are built off the page, a slice per task, in a copy of the list that takes its
  // place with the last (the form buttons likewise): the screen stays locked meanwhile, each slice
  // put on the page would cost a frame that lays out and paints every row before it, and the page
  // takes in one list instead of thousands of rows.
  const rest = list.cloneNode(false) as HTMLElement;
  const formsArea = itemFormButtonsArea();
  const forms = formsArea?.cloneNode(false) as HTMLElement | undefined;
  return new Promise((resolve) => {
    const drawFrom = (from: number): void => {
      if (from >= items.length) {
        rest.prepend(...list.childNodes);
        list.replaceWith(rest);
        if (formsArea && forms) formsArea.replaceWith(forms);
        resolve(bindItemsList(ctx, data, settings, actions, rowList));
        return;
      }
      setTimeout(() => {
        if (from < 0) {
          if (forms) setMarkup(forms, html`${data.formButtons}`);
          setTimeout(() => drawFrom(items.length), 0);
          return;
        }
        // Parsed by this document, so that the rows need no adopting when they go in.
        const holder = document.createElement("ul");
        setMarkup(holder, sliceMarkup(from, ITEM_SLICE_ROWS));
        const built = [...holder.children];
        keep(built, from);
        rest.append(...built);
        drawFrom(from + ITEM_SLICE_ROWS < items.length ? from + ITEM_SLICE_ROWS : -1);
      }, 0);
    };
    if (items.length <= FIRST_ITEM_ROWS) resolve(bindItemsList(ctx, data, settings, actions, rowList));
    else drawFrom(FIRST_ITEM_ROWS);
  });
}

/** The controls of the drawn list: its rows, their selection, expansion and search, and the buttons. */
function bindItemsList(
  ctx: ItemsListDrawContext,
  data: ItemsListData,
  settings: ItemsListSettings,
  actions: ItemsListActions,
  rowList: readonly ItemRow[],
): ItemRowSet {
  const { items } = data;
  const list = requireElement(ids.list);
  const selectAll = findElement(ids.selectAll, HTMLInputElement);
  const updateButtons = (): void => {
    const checked = rows.anyChecked();
    const action = findElement(ids.action, HTMLButtonElement);
    if (action) action.disabled = settings.readOnly || !rows.anyItemChecked();
    for (const id of [ids.addItem, ids.addService, ids.assetDropOff, ids.assetCollection]) {
      const control = findElement(id, HTMLButtonElement);
      if (control) control.disabled = checked;
    }
    if (selectAll) selectAll.checked = rows.rows.length > 0 && rows.allChecked();
  };
  const rows = new ItemRowSet(rowList, { single: settings.carTransport, onChange: updateButtons });
  // A focused check box moves into the upper part of the screen with its row, as a scanned row does.
  list.addEventListener("focusin", (event) => {
    if (!(event.target instanceof HTMLInputElement && event.target.classList.contains("itemCheck"))) return;
    scrollBelowTop(event.target.closest("li") ?? event.target, "smooth");
  });
  /** The row of each element, and the item it shows. */
  const byElement = new Map<Element, { row: ItemRow; item: StopItem }>(
    rowList.map((row, index) => [row.element, { row, item: items[index] }]),
  );

  const scanField = requireElement(ids.scanField, HTMLInputElement);
  const search = requireElement(ids.search, HTMLInputElement);
  const dialog = findElement(ids.splitDialog, HTMLDialogElement);
  search.addEventListener("blur", (event) => {
    if (event.relatedTarget === null && !dialog?.open) focusScanField();
  });
  // The texts searched, prepared once: code, description, system barcode and package id.
  let searchTexts: string[] | undefined;
  search.addEventListener("input", () => {
    searchTexts ??= items.map((item) =>
      [item.itemCode, item.itemDesc, item.fmtEntityId, item.packageId].map(textOf).join(" ").toLowerCase(),
    );
    const wanted = search.value.trim().toLowerCase();
    rows.rows.forEach((row, i) => {
      row.element.classList.toggle("searchOut", wanted !== "" && !searchTexts![i].includes(wanted));
    });
  });

  // The rows under a consolidation are drawn folded; an outcome under a parent without one shows.
  rows.revealOutcomes();
  list.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const element = target?.closest("li");
    const found = element ? byElement.get(element) : undefined;
    if (!target || !found) return;
    if (target.closest(".consolButton")) {
      event.stopPropagation();
      if (rows.isExpanded(found.row)) rows.contract(found.row);
      else rows.expand(found.row);
      return;
    }
    if (!settings.readOnly) onRowTap(ctx, target, found.row, found.item, rows, actions);
  });

  const itemScan = findElement(ids.itemScan, HTMLButtonElement);
  if (settings.readOnly) {
    findElement(ids.action, HTMLButtonElement)?.setAttribute("disabled", "");
    if (itemScan) itemScan.disabled = true;
  } else {
    selectAll?.addEventListener("change", () => rows.checkAll(selectAll.checked));
    updateButtons();
    bindScan(ctx, items, rows, settings, actions, scanField);
    findElement(ids.action)?.addEventListener("click", () => actions.action(rows.checkedItems()));
    bindSplitDialog(actions, dialog);
  }

  itemScan?.addEventListener("click", actions.startScanning);
  findElement(ids.itemListScan)?.addEventListener("click", () => ctx.scanBarcode(ids.scanField));
  findElement(ids.addItem)?.addEventListener("click", actions.addItem);
  findElement(ids.addService)?.addEventListener("click", actions.addService);
  findElement(ids.assetDropOff)?.addEventListener("click", actions.assetDropOff);
  findElement(ids.assetCollection)?.addEventListener("click", actions.assetCollection);
  findElement(ids.eventPhoto)?.addEventListener("click", actions.takePhoto);
  findElement(ids.finished)?.addEventListener("click", actions.finished);
  if (itemScan && !items.some((item) => textOf(item.scanDisabled) !== "true")) itemScan.hidden = true;
  return rows;
}

/** A tap on a row outside its consolidation button: the split, a cut-off note, or the row's check. */
function onRowTap(
  ctx: ItemsListDrawContext,
  target: Element,
  row: ItemRow,
  item: StopItem,
  rows: ItemRowSet,
  actions: ItemsListActions,
): void {
  if (target.closest(".splitQty")) {
    actions.openSplit(item);
    return;
  }
  const note = target.closest<HTMLElement>(".itemNote");
  if (note && note.scrollWidth > note.clientWidth) {
    // The check box must not flip on a note tap; the row's state is unchanged.
    void ctx.platform.dialogs.alert(textOf(item.note), ctx.msgs.runsItemList_itemNotes, ctx.msgs.ok_button);
    return;
  }
  rows.toggle(row);
}

function bindScan(
  ctx: ItemsListDrawContext,
  items: readonly StopItem[],
  rows: ItemRowSet,
  settings: ItemsListSettings,
  actions: ItemsListActions,
  scanField: HTMLInputElement,
): void {
  scanField.addEventListener("change", () => {
    const scanned = normaliseScan(scanField.value);
    if (settings.scanMandatory) {
      scanField.value = "";
      if (items.length > 0) actions.mandatoryScan(scanned);
      return;
    }
    window.scrollTo({ top: 0 });
    const noMatch = requireElement(ids.noMatch);
    noMatch.hidden = true;
    noMatch.textContent = "";
    ctx.lockScreen();
    let matched = false;
    for (const [index, item] of items.entries()) {
      const match = matchOf(item, scanned);
      const products = settings.productBarcodes;
      if (!(match.own || match.container || (products && (match.code || match.barcode)))) continue;
      matched = true;
      const row = rows.rows[index];
      if (rows.isChecked(row)) {
        scrollBelowTop(row.element);
        continue;
      }
      rows.toggle(row);
      scrollBelowTop(row.element);
      // A line's own code ends the walk; a container or barcode selects every line carrying it.
      if (match.own || (products && match.code)) break;
    }
    if (!matched) {
      noMatch.textContent = textOf(ctx.msgs.runsItemList_none_found);
      noMatch.hidden = false;
      scrollBelowTop(noMatch);
    }
    scanField.value = "";
    focusScanField();
    ctx.unlockScreen();
    if (matched && settings.scanExistingItem) actions.action(rows.checkedItems());
  });
}

function bindSplitDialog(actions: ItemsListActions, dialog: HTMLDialogElement | null): void {
  if (!dialog) return;
  const entry = requireElement(ids.newQuantity, HTMLInputElement);
  const oldQuantity = requireElement(ids.oldQuantity);
  const splitButton = requireElement(ids.splitQuantity, HTMLButtonElement);
  entry.addEventListener("input", () => {
    clearSplitErrors();
    oldQuantity.textContent = String((Number(dialog.dataset.quantity) || 0) - typedQuantity(entry.value));
  });
  // The Go key submits nothing: it moves on to Split.
  entry.addEventListener("keydown", (event) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    splitButton.focus();
  });
  splitButton.addEventListener("click", actions.split);
  dialog.addEventListener("close", focusScanField);
}

/** Opens the split dialog for the line: its description as on its row, its quantity, an empty Quantity 2. */
export function openSplitDialog(item: StopItem): void {
  const dialog = findElement(ids.splitDialog, HTMLDialogElement);
  if (!dialog) return;
  clearSplitErrors();
  const quantity = whole(item.quantity);
  dialog.dataset.quantity = String(quantity);
  requireElement(ids.splitItem).textContent =
    findElement(itemDescId(rowEntity(item)))?.textContent ?? itemDescription(item);
  requireElement(ids.oldQuantity).textContent = String(quantity);
  const entry = requireElement(ids.newQuantity, HTMLInputElement);
  entry.value = "";
  openPopup(dialog);
  entry.focus();
}
