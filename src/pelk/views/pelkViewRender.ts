import type { App } from "../../app/app";
import type { Clock, TimerHandle } from "../../platform/clock";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, setMarkup } from "../../ui/html";
import type { AddressLine, LimitKey } from "../services/pelkRules";

export const PELK_PAGE_ID = "pelk";
export const PELK_IDS = {
  vehicles: "vehicle-dropdown",
  search: "address-search",
  errors: "pelk-address-error",
  networkError: "pelk-network-error",
  missingAddress: "pelk-missing-address-error",
  addresses: "address-dropdown",
  loading: "pelk-search-loading",
  noResults: "pelk-search-noresults",
  launch: "launch",
} as const;
/** The id of a vehicle option, by its place in the list. */
export const vehicleOptionId = (index: number): string => `vehicle_${index}`;
/** The id of an address line, by the entry's key in the answer. */
export const addressLineId = (key: string): string => `address_${key}`;
/** The wait after the last focus or key of the search field before the search starts. */
export const SEARCH_DELAY_MS = 300;

const LIMIT_KEYS: readonly LimitKey[] = ["limitWeight", "axleWeight", "length", "width", "height"];
const limitAttribute = (key: LimitKey): string => `data-${key.toLowerCase()}`;

/** What drawing the Pelk screen uses of `app`. */
export type PelkDrawContext = Pick<App, "msgs" | "loadView" | "pageId">;

/** One vehicle of the drop-down: its text, its registration and the limits it carries. */
export interface PelkVehicleOption {
  text: string;
  regNo: string;
  limits: Partial<Record<LimitKey, string>>;
}

export interface PelkData {
  vehicles: readonly PelkVehicleOption[];
  /** The place of the option selected. */
  selected: number;
}

export interface PelkSettings {
  clock: Clock;
}

export interface PelkActions {
  /** A focus or key of the search field found it empty. */
  searchEmptied(): void;
  /** The search is due: the loading line is shown. */
  search(): void;
  /** Launch: the error lines are hidden. */
  launch(): void;
}

/** The search text as typed. */
export function addressSearchText(): string {
  return findElement(PELK_IDS.search, HTMLInputElement)?.value ?? "";
}

/** The selected vehicle: its registration and the limits its option carries; undefined when none is offered. */
export function selectedVehicle(): { regNo: string; limits: Partial<Record<LimitKey, string>> } | undefined {
  const select = findElement(PELK_IDS.vehicles, HTMLSelectElement);
  const option = select?.options[select.selectedIndex];
  if (option === undefined) return undefined;
  const limits: Partial<Record<LimitKey, string>> = {};
  for (const key of LIMIT_KEYS) {
    const value = option.getAttribute(limitAttribute(key));
    if (value !== null) limits[key] = value;
  }
  return { regNo: option.value, limits };
}

/** "network" shows the connection error line, "missingAddress" the missing-address line; none hides both. */
export function handleLaunchPelkError(kind?: "network" | "missingAddress"): void {
  const network = findElement(PELK_IDS.networkError);
  const missing = findElement(PELK_IDS.missingAddress);
  if (kind === "network" && network) network.hidden = false;
  else if (kind === "missingAddress" && missing) missing.hidden = false;
  else if (kind === undefined) {
    if (network) network.hidden = true;
    if (missing) missing.hidden = true;
  }
}

/** The address list as the single loading line. */
export function showSearchLoading(msgs: App["msgs"]): void {
  const list = findElement(PELK_IDS.addresses);
  if (list) setMarkup(list, html`<li id="${PELK_IDS.loading}">${raw(msgs.pelk_search_loading)}</li>`);
}

/** The address list as the lines found, or the no-results line; a tap on a line chooses it. */
export function showAddressLines(
  msgs: App["msgs"],
  lines: readonly AddressLine[],
  choose: (line: AddressLine) => void,
): void {
  const list = findElement(PELK_IDS.addresses);
  if (!list) return;
  if (lines.length === 0) {
    setMarkup(list, html`<li id="${PELK_IDS.noResults}">${raw(msgs.pelk_no_results)}</li>`);
    return;
  }
  setMarkup(
    list,
    html`${lines.map(
      (line) => html`<li id="${addressLineId(line.key)}" class="address"><a href="#">${line.text}</a></li>`,
    )}`,
  );
  list.querySelectorAll<HTMLAnchorElement>("li.address > a").forEach((link, index) =>
    link.addEventListener("click", (event) => {
      event.preventDefault();
      choose(lines[index]);
    }),
  );
}

/**
 * A chosen line's text into the search field; the address list emptied. A line that held the focus
 * hands it to Launch, the next step (the search field would start a search on its focus).
 */
export function takeAddressLine(text: string): void {
  const field = findElement(PELK_IDS.search, HTMLInputElement);
  if (field) field.value = text;
  const list = findElement(PELK_IDS.addresses);
  const hadFocus = list?.contains(document.activeElement) === true;
  list?.replaceChildren();
  if (hadFocus) findElement(PELK_IDS.launch)?.focus();
}

/** The Pelk screen: the vehicle drop-down, the address search with its error lines and list, and Launch. */
export function showPelk(
  ctx: PelkDrawContext,
  data: PelkData,
  settings: PelkSettings,
  actions: PelkActions,
): void {
  const { msgs } = ctx;
  const ids = PELK_IDS;
  ctx.loadView(
    html`<section class="pelkView">
      <label for="${ids.vehicles}">${raw(msgs.pelk_vehicles)}</label>
      <select id="${ids.vehicles}">
        ${data.vehicles.map(
          (vehicle, index) =>
            html`<option id="${vehicleOptionId(index)}" value="${vehicle.regNo}"
              ${LIMIT_KEYS.filter((key) => vehicle.limits[key] !== undefined).map(
                (key) => html`${limitAttribute(key)}="${vehicle.limits[key]}" `,
              )}>${vehicle.text}</option>`,
        )}
      </select>
      <label for="${ids.search}">${raw(msgs.pelk_addresses)}</label>
      <input type="text" id="${ids.search}" autocomplete="off" enterkeyhint="search" />
      <div id="${ids.errors}" aria-live="polite">
        <p id="${ids.networkError}" class="error" hidden>${raw(msgs.pelk_network_error)}</p>
        <p id="${ids.missingAddress}" class="error" hidden>${raw(msgs.pelk_parameter_error)}</p>
      </div>
      <ul id="${ids.addresses}" class="listview addressList" aria-label="${msgs.pelk_addresses}"></ul>
      <button type="button" id="${ids.launch}">${raw(msgs.pelk_launch)}</button>
    </section>`,
    PELK_PAGE_ID,
  );
  const vehicles = requireElement(ids.vehicles, HTMLSelectElement);
  if (data.vehicles.length > 0) vehicles.selectedIndex = data.selected;
  const field = requireElement(ids.search, HTMLInputElement);
  const { clock } = settings;
  let pending: TimerHandle | undefined;
  const schedule = (): void => {
    if (field.value === "") actions.searchEmptied();
    if (pending !== undefined) clock.clearTimeout(pending);
    pending = clock.setTimeout(() => {
      pending = undefined;
      // The timer belongs to this showing of the screen.
      if (!field.isConnected || ctx.pageId !== PELK_PAGE_ID) return;
      handleLaunchPelkError();
      showSearchLoading(msgs);
      actions.search();
    }, SEARCH_DELAY_MS);
  };
  field.addEventListener("focus", schedule);
  field.addEventListener("keyup", schedule);
  requireElement(ids.launch).addEventListener("click", () => {
    handleLaunchPelkError();
    actions.launch();
  });
}
