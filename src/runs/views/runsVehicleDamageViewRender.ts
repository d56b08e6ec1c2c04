import type { App } from "../../app/app";
import type { EventOption } from "../../app/session/sessionTypes";
import { galleryImages } from "../../app/upload/gallery";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, type Markup } from "../../ui/html";
import type { SelectedItemLine } from "../itemEventMembers";
import { consolRowClass } from "./runsItemsEventPage";
import { notesLimit, reasonLabel } from "../itemEventRules";
import type { VehicleDamageFields } from "../services/runsVehicleDamageService";
import { itemDescription } from "./runsItemsListViewRender";
import { bindNotesCounter, cameraIcon, notesCounterMarkup } from "./notesCounter";

/** The page container of the damage page. */
export const VEHICLE_DAMAGE_PAGE_ID = "runsvehicledamage";

export const VEHICLE_DAMAGE_IDS = {
  eventsListContainer: "runsvehicledamageview-events-list-container",
  eventsList: "runsvehicledamageview-events-list",
  eventsOptionsContainer: "runsvehicledamageview-events-options-container",
  eventsOptions: "runsvehicledamageview-events-options",
  eventNotes: "runsvehicledamageview-eventNotes",
  eventPhoto: "runsvehicledamageview-eventPhoto",
  gallery: "runsvehicledamageview-gallery",
  characterCount: "runsvehicledamageview-characterCount",
  confirmEvent: "runsvehicledamageview-confirmEvent",
  noDamageEvents: "runsvehicledamageview-noDamageEvents",
} as const;

export const VEHICLE_DAMAGE_ERROR_CLASS = "runsvehicledamageview-errors";
/** Shown when the configuration has no damage event to record. */
export const NO_DAMAGE_EVENTS_TEXT = "No damage can be recorded here: no damage event is set up.";

const ids = VEHICLE_DAMAGE_IDS;

const damageArea = (): string => findElement(ids.eventsOptions, HTMLSelectElement)?.value ?? "";
/** The photos taken on the page, in order, each with its cloud name and position fix. */
export const damagePhotos = () => galleryImages(ids.gallery);

/** The page's fields as they stand, with the elements the error lines of each check follow. */
export function vehicleDamageFields(): VehicleDamageFields {
  return {
    code: findElement(ids.eventsList, HTMLInputElement)?.value ?? "",
    area: damageArea(),
    notes: findElement(ids.eventNotes, HTMLTextAreaElement)?.value ?? "",
    photoCount: damagePhotos().length,
    errorAt: { area: ids.eventsOptionsContainer, notes: ids.eventNotes, photo: ids.eventPhoto },
  };
}

/** What the damage page uses of `app` to draw. */
export type VehicleDamageDrawContext = Pick<App, "msgs" | "loadView">;

/** What the damage page is drawn from: the vehicle lines and the damage event, when one is set up. */
export interface VehicleDamageData {
  lines: SelectedItemLine[];
  damage: EventOption | undefined;
}

export interface VehicleDamageSettings {
  /** A photo may be taken: one vehicle is selected. */
  photo: boolean;
}

export interface VehicleDamageActions {
  /** The photo button: a photo for the gallery `galleryId`. */
  takePhoto(galleryId: string): void;
  confirm(): void;
}

/** The vehicle rows of a sub-page: its header and the selected lines, without quantities. */
export function vehicleRowsMarkup(header: Markup, lines: readonly SelectedItemLine[]): Markup {
  return html`<div class="itemEventRows">
    <div class="ui-grid-solo itemEventHeader"><div class="ui-block-a"><b>${header}</b></div></div>
    ${lines.map(
      (line) => html`<div class="ui-grid-solo itemEventRow ${consolRowClass(line)}">
        <div class="ui-block-a">${itemDescription(line)}</div>
      </div>`,
    )}
  </div>`;
}

/** The damage page: the vehicle, the area, notes and photos of its damage; without a damage event, a line that says so. */
export function showVehicleDamage(
  ctx: VehicleDamageDrawContext,
  data: VehicleDamageData,
  settings: VehicleDamageSettings,
  actions: VehicleDamageActions,
): void {
  const { msgs } = ctx;
  const rows = vehicleRowsMarkup(raw(msgs.runsVehicleDamage_item), data.lines);
  const { damage } = data;
  if (!damage) {
    ctx.loadView(
      html`<div class="vehicleDamageView">
        ${rows}
        <p id="${ids.noDamageEvents}" class="errorText" role="alert">${NO_DAMAGE_EVENTS_TEXT}</p>
      </div>`,
      VEHICLE_DAMAGE_PAGE_ID,
    );
    return;
  }
  const areas = damage.reason?.options ?? [];
  ctx.loadView(
    html`<div class="vehicleDamageView">
      ${rows}
      <div id="${ids.eventsListContainer}" hidden>
        <input type="hidden" id="${ids.eventsList}" value="${damage.value}" />
      </div>
      <div id="${ids.eventsOptionsContainer}">
        <select id="${ids.eventsOptions}" aria-label="${msgs.runsVehicleDamage_reasonSelect}">
          <option value="">${raw(msgs.runsVehicleDamage_reasonSelect)}</option>
          ${areas.map((area) => html`<option value="${area.value}">${reasonLabel(area)}</option>`)}
        </select>
      </div>
      <label for="${ids.eventNotes}">${raw(msgs.runsVehicleDamage_notes)}</label>
      <div class="notesWithPhoto">
        <textarea id="${ids.eventNotes}" maxlength="140"></textarea>
        <button type="button" id="${ids.eventPhoto}" class="iconButton">
          ${cameraIcon()}<span class="visuallyHidden">${raw(msgs.runsItemEvent_photo)}</span>
        </button>
      </div>
      <div id="${ids.gallery}" class="gallery"></div>
      ${notesCounterMarkup(ids.characterCount)}
      <button type="button" id="${ids.confirmEvent}" class="primary">${raw(msgs.runsVehicleDamage_confirm)}</button>
    </div>`,
    VEHICLE_DAMAGE_PAGE_ID,
  );
  const counter = bindNotesCounter({ notes: ids.eventNotes, counter: ids.characterCount });
  const updateLimit = () => counter.setLimit(notesLimit(damageArea()));
  requireElement(ids.eventsOptions).addEventListener("change", updateLimit);
  const photo = requireElement(ids.eventPhoto, HTMLButtonElement);
  photo.disabled = !settings.photo;
  photo.addEventListener("click", () => actions.takePhoto(ids.gallery));
  requireElement(ids.confirmEvent).addEventListener("click", () => actions.confirm());
  updateLimit();
  counter.attach();
}
