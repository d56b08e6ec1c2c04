import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import type { Clock } from "../../platform/clock";
import { findElement, requireElement } from "../../ui/elements";
import { focusNoScroll, hideKeyboard, type ScrollFacts } from "../../ui/elementOps";
import { html, raw, type Markup } from "../../ui/html";
import { ALWAYS_HIDDEN_ATTRIBUTE, bindListFilter } from "../../ui/listFilter";
import { showValidationErrors } from "../../ui/validationErrors";
import type { VehicleListEntry } from "../services/checkRecords";
import { vehicleStatusIcon } from "./vehicleStatusIcon";

export const VEHICLE_LIST_PAGE_ID = "vehiclelist";
export const VEHICLE_LIST_IDS = {
  list: "walkaround-vehicle-list",
  searchBox: "walkaround-vehicle-searchbox",
  submit: "selectVehicle",
  errorSlot: "errorDiv",
  scan: "walkaround-vehicle-scan",
} as const;
/** The class of the Submit error lines. */
export const VEHICLE_LIST_ERROR_CLASS = "vehiclelist-errors";

/** The id of a vehicle's row link: "walkaround-vehicle-" followed by its index in the list. */
export const vehicleRowId = (index: number): string => `walkaround-vehicle-${index}`;

export type VehicleListDrawContext = Pick<App, "msgs" | "loadView">;

/** What the list shows: an error text, no list at all, or the rows with whether each is hidden. */
export type VehicleListData =
  | { error: Markup }
  | { vehicles: false }
  | { vehicles: readonly VehicleListEntry[]; hidden: readonly boolean[] };

export interface VehicleListSettings extends ScrollFacts {
  /** false: the search box only takes text for Submit. */
  filtering: boolean;
  clock: Clock;
}

export interface VehicleListActions {
  /** The vehicle at this index of the list is chosen. */
  choose(index: number): void;
  /** Submit with the search text as typed. */
  submit(text: string): void;
  /** Scan Using Camera into the search box. */
  scan(targetId: string): void;
}

/** The search text as typed. */
export const vehicleSearchText = (): string =>
  findElement(VEHICLE_LIST_IDS.searchBox, HTMLInputElement)?.value ?? "";

/** Shows a Submit error after the error slot. */
export function showVehicleListError(message: Markup): void {
  showValidationErrors([{ elementId: VEHICLE_LIST_IDS.errorSlot, message }], VEHICLE_LIST_ERROR_CLASS);
}

export function clearVehicleListErrors(): void {
  showValidationErrors([], VEHICLE_LIST_ERROR_CLASS);
}

function rowOf(ctx: VehicleListDrawContext, entry: VehicleListEntry, index: number, hidden: boolean): Markup {
  const icon = vehicleStatusIcon(ctx.msgs, entry.status);
  const regNo = textOf(entry.regNo);
  const description = textOf(entry.description);
  const label = description === "" || description === regNo ? regNo : `${regNo} - ${description}`;
  return html`<li ${hidden ? html`hidden` : ""}>
    <button type="button" id="${vehicleRowId(index)}" class="vehicleRow" data-regno="${regNo}" data-index="${index}">
      <img src="${icon.src}" class="statusIcon" alt="${raw(icon.text)}" height="30" /> <span>${label}</span>
    </button>
  </li>`;
}

/** The vehicles of the user under a search box, with Submit and the camera scan; or the error. */
export function showVehicleList(
  ctx: VehicleListDrawContext,
  data: VehicleListData,
  settings: VehicleListSettings,
  actions: VehicleListActions,
): void {
  const { msgs } = ctx;
  const ids = VEHICLE_LIST_IDS;
  if ("error" in data) {
    ctx.loadView(html`<p class="error errorBlock" role="alert">${data.error}</p>`, VEHICLE_LIST_PAGE_ID);
    return;
  }
  if (data.vehicles === false) {
    ctx.loadView(
      html`<p class="error errorBlock" role="alert">${raw(msgs.walkaround_no_vehicles_found)}</p>`,
      VEHICLE_LIST_PAGE_ID,
    );
    return;
  }
  const { vehicles, hidden } = data;
  const placeholder = settings.filtering
    ? msgs.walkaround_vehicleFilterPlaceholder
    : msgs.walkaround_vehiclSelectFilterPlaceholder;
  ctx.loadView(
    html`<section class="vehicleListView">
      <input type="search" id="${ids.searchBox}" class="listFilter noAutoPosition" autocomplete="off"
        placeholder="${raw(placeholder)}" aria-label="${raw(placeholder)}" />
      <button type="button" id="${ids.submit}" class="primary block">${raw(msgs.submit_button)}</button>
      <div id="${ids.errorSlot}" role="alert"></div>
      <button type="button" id="${ids.scan}" class="block">${raw(msgs.scan_using_camera)}</button>
      <ul id="${ids.list}" class="listview inset">
        ${vehicles.map((entry, index) => rowOf(ctx, entry, index, hidden[index] ?? false))}
      </ul>
    </section>`,
    VEHICLE_LIST_PAGE_ID,
  );
  const box = requireElement(ids.searchBox, HTMLInputElement);
  vehicles.forEach((_entry, index) => {
    const row = requireElement(vehicleRowId(index));
    row.addEventListener("click", () => actions.choose(index));
    if (hidden[index]) row.parentElement?.setAttribute(ALWAYS_HIDDEN_ATTRIBUTE, "");
  });
  let chosen = false;
  if (settings.filtering) {
    // The automatic choice: one row left whose registration is exactly the text.
    const filter = bindListFilter(box, requireElement(ids.list), {
      onFiltered(visible) {
        if (chosen || visible.length !== 1) return;
        const button = visible[0].querySelector<HTMLElement>("button[data-regno]");
        if (button === null || button.dataset.regno !== box.value) return;
        chosen = true;
        actions.choose(Number(button.dataset.index));
      },
    });
    box.addEventListener("change", filter.apply);
  }
  requireElement(ids.submit).addEventListener("click", () => actions.submit(box.value));
  requireElement(ids.scan).addEventListener("click", () => actions.scan(ids.searchBox));
  hideKeyboard(box, settings.clock);
  focusNoScroll(box, settings);
}
