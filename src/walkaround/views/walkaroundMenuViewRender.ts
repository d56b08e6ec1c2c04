/*
 * Draws the page of one vehicle in a single loadView call and then attaches click listeners to the
 * elements it has just drawn. The vehicle block, the check buttons and the latest checks table are
 * built as separate pieces of markup and joined into one section. The id helpers tie the two
 * halves together: the markup writes the ids and the binding looks the same ids up, so loading has
 * to come before binding. Error data ends the work early with a lone error paragraph and no
 * listeners. Nothing is stored here; a tap leaves through the actions passed in.
 */
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { requireElement } from "../../ui/elements";
import { html, raw, type Markup, type MessageText } from "../../ui/html";
import type { HistoricCheckEntry, VehicleDetailsRecord } from "../services/checkRecords";
import type { WalkaroundMenuEntry, WalkaroundMenuItems } from "../services/walkaroundMenuService";
import { vehicleStatusIcon } from "./vehicleStatusIcon";

export const WALKAROUND_MENU_PAGE_ID = "walkaroundmenu";
export const WALKAROUND_MENU_IDS = {
  vehicle: "walkaroundMenu-vehicle",
  buttons: "walkaroundMenu-buttons",
  latestChecks: "walkaroundMenu-latestChecks",
} as const;

/** The button of a default entry: "menuview-" and its item code. */
export const defaultCheckButtonId = (itemCode: string): string => `menuview-${itemCode}`;
/** The button of a custom check type: "menuview-custom-" and its id. */
export const customCheckButtonId = (itemCode: string): string => `menuview-custom-${itemCode}`;
/** The row of a latest check: "walkaroundMenu-checkId-" and its check id. */
export const latestCheckRowId = (checkId: string): string => `walkaroundMenu-checkId-${checkId}`;

export type WalkaroundMenuDrawContext = Pick<App, "msgs" | "loadView" | "formatScreenDate">;

/**
 * The two shapes are told apart by the presence of an "error" key, so the page shape must never
 * gain a field of that name.
 */
export type WalkaroundMenuData =
  | { error: Markup }
  | {
      regNo: string;
      details: VehicleDetailsRecord;
      items: WalkaroundMenuItems;
      /** false: none stored. */
      latestChecks: readonly HistoricCheckEntry[] | false;
    };

export interface WalkaroundMenuSettings {
  /**
   * Read when there is no check of either kind; it then picks between the no-data message and the
   * offline message.
   */
  online: boolean;
}

export interface WalkaroundMenuActions {
  defaultCheck(entry: WalkaroundMenuEntry): void;
  customCheck(entry: WalkaroundMenuEntry): void;
  viewCheck(checkId: string): void;
}

/**
 * Compares as text, so the number 1 and the text "1" both count, while true, "01" and a missing
 * value do not.
 */
const isOne = (value: unknown): boolean => String(value) === "1";

/**
 * The label goes in through raw, so markup inside a message text survives; the value is left to
 * html, which treats a plain string and ready Markup differently.
 */
function detailLine(label: MessageText, value: Markup | string): Markup {
  return html`<div class="detailLine"><span class="detailLabel">${raw(label)}</span> <span class="detailValue">${value}</span></div>`;
}

function vehicleBlock(ctx: WalkaroundMenuDrawContext, regNo: string, details: VehicleDetailsRecord): Markup {
  const { msgs } = ctx;
  // A blank value drops the whole line, label included: a make of "  " draws nothing.
  // Registration, status, type and mileage skip this helper and keep their line even when empty.
  const optional = (label: MessageText, value: unknown) =>
    textOf(value).trim() === "" ? "" : detailLine(label, textOf(value));
  const icon = vehicleStatusIcon(msgs, details.status);
  // The alt text is empty because the same status stands as text right beside the picture.
  const status = html`<img src="${icon.src}" class="statusIcon" alt="" height="30" />
    <span class="${icon.unusable ? "statusUnusable" : ""}">${raw(icon.text)}</span>`;
  return html`<section id="${WALKAROUND_MENU_IDS.vehicle}" class="vehicleBlock">
    ${detailLine(msgs.walkaroundMenu_vehicle, regNo)}
    ${optional(msgs.walkaroundMenu_desc, details.description)}
    ${optional(msgs.walkaroundMenu_make, details.make)}
    ${optional(msgs.walkaroundMenu_model, details.model)}
    ${detailLine(msgs.walkaroundMenu_vehicle_status, status)}
    ${detailLine(msgs.walkaroundMenu_vehicle_type, textOf(details.type))}
    ${detailLine(msgs.walkaroundMenu_mileage, textOf(details.mileage))}
  </section>`;
}

/**
 * A pass wins before vehicleUsable is looked at. With passOrFail "0" and vehicleUsable "1" the
 * result is tickexcl160.png; with neither equal to 1, or both missing, it is cross160.png.
 */
function checkIcon(entry: HistoricCheckEntry): string {
  if (isOne(entry.passOrFail)) return "style/images/tick160.png";
  return isOne(entry.vehicleUsable) ? "style/images/tickexcl160.png" : "style/images/cross160.png";
}

/**
 * Tests the same fields in the same order as checkIcon. Change the two together, or the alt text
 * will contradict the picture.
 */
function checkAlt(ctx: WalkaroundMenuDrawContext, entry: HistoricCheckEntry): MessageText {
  const { msgs } = ctx;
  if (isOne(entry.passOrFail)) return msgs.vehicleStatus_usable;
  return isOne(entry.vehicleUsable) ? msgs.vehicleStatus_usable_issues : msgs.vehicleStatus_unusable;
}

function latestChecks(
  ctx: WalkaroundMenuDrawContext,
  entries: readonly HistoricCheckEntry[] | false,
): Markup {
  const { msgs } = ctx;
  // False and an empty list end in the same single row, whose colspan of 5 matches the five header
  // cells below.
  const rows =
    entries === false || entries.length === 0
      ? html`<tr><td colspan="5">${raw(msgs.walkaroundMenu_noChecks)}</td></tr>`
      : entries.map((entry) => {
          const date = textOf(entry.checkDate);
          // The result is used twice, in the date cell and in the button's label, so a check
          // without a date is also announced with the no-date message.
          const shown =
            date === "" || date === "0" ? raw(msgs.walkaroundMenu_noCheckDate) : ctx.formatScreenDate(date);
          return html`<tr id="${latestCheckRowId(textOf(entry.checkId))}" class="latestCheck">
            <td>${shown}</td><td></td>
            <td><img src="${checkIcon(entry)}" height="30" alt="${raw(checkAlt(ctx, entry))}" /></td>
            <td>${textOf(entry.driver)}</td>
            <td><button type="button" class="arrowButton" data-check-id="${textOf(entry.checkId)}"
              aria-label="${raw(msgs.walkaroundMenu_latest_checks)} ${shown}">&#8250;</button></td>
          </tr>`;
        });
  return html`<p class="latestChecksHeading"><strong>${raw(msgs.walkaroundMenu_latest_checks)}</strong></p>
    <table id="${WALKAROUND_MENU_IDS.latestChecks}" class="latestChecks">
      <thead><tr><th>${raw(msgs.walkaroundMenu_date)}</th><th></th><th></th><th>${raw(msgs.walkaroundMenu_driver)}</th><th></th></tr></thead>
      <tbody>${rows}</tbody>
    </table>`;
}

/** The page of one vehicle: its details, the check buttons and its latest checks; or the error. */
export function showWalkaroundMenu(
  ctx: WalkaroundMenuDrawContext,
  data: WalkaroundMenuData,
  settings: WalkaroundMenuSettings,
  actions: WalkaroundMenuActions,
): void {
  const { msgs } = ctx;
  if ("error" in data) {
    ctx.loadView(html`<p class="error errorBlock" role="alert">${data.error}</p>`, WALKAROUND_MENU_PAGE_ID);
    return;
  }
  const { defaultChecks, customChecks } = data.items;
  // This governs the button area alone; the vehicle block and the latest checks are drawn either
  // way.
  const none = defaultChecks.length === 0 && customChecks.length === 0;
  const buttons = none
    ? html`<p class="menuMessage">${raw(settings.online ? msgs.walkaroundMenu_noCheckData : msgs.walkaroundMenu_offline)}</p>`
    : html`${defaultChecks.map(
        (entry) =>
          html`<button type="button" id="${defaultCheckButtonId(entry.itemCode)}" class="block">${entry.description}</button>`,
      )}${customChecks.map(
        (entry) =>
          html`<button type="button" id="${customCheckButtonId(entry.itemCode)}" class="block">${entry.description}</button>`,
      )}`;
  ctx.loadView(
    html`<section class="walkaroundMenuView">
      ${vehicleBlock(ctx, data.regNo, data.details)}
      <div id="${WALKAROUND_MENU_IDS.buttons}" class="checkButtons">${buttons}</div>
      ${latestChecks(ctx, data.latestChecks)}
    </section>`,
    WALKAROUND_MENU_PAGE_ID,
  );
  // Each listener closes over its own entry, so the action receives the whole entry and need not
  // look it up again by item code.
  for (const entry of defaultChecks)
    requireElement(defaultCheckButtonId(entry.itemCode)).addEventListener("click", () =>
      actions.defaultCheck(entry),
    );
  // The extra "custom-" in the id keeps the two lists apart: a code 7 present in both gives
  // menuview-7 and menuview-custom-7.
  for (const entry of customChecks)
    requireElement(customCheckButtonId(entry.itemCode)).addEventListener("click", () =>
      actions.customCheck(entry),
    );
  for (const entry of data.latestChecks === false ? [] : data.latestChecks) {
    // Must go through textOf just as the row markup does, otherwise the id looked up here could
    // differ from the one drawn.
    const checkId = textOf(entry.checkId);
    // The listener sits on the row. The arrow button has none of its own; its click bubbles up to
    // the row, so adding one there would report the check twice.
    requireElement(latestCheckRowId(checkId)).addEventListener("click", () => actions.viewCheck(checkId));
  }
}
