import type { App } from "../../app/app";
import { galleryImages } from "../../app/upload/gallery";
import { findElement, requireElement } from "../../ui/elements";
import { html, raw, type Markup } from "../../ui/html";
import { clearValidationErrors, showValidationErrors, type ValidationError } from "../../ui/validationErrors";
import type { SelectedItemLine } from "../itemEventMembers";
import { beginSubPage } from "./subPage";
import { consolRowClass } from "./runsItemsEventPage";
import { damageEventOptions, keptLines, notesLimit, reasonLabel } from "../services/itemEventRules";
import { runsItemsListService } from "../services/runsItemsListService";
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
const THUMBNAILS = { thumbWidth: 250, thumbHeight: 250, thumbQuality: 50 };

const ids = VEHICLE_DAMAGE_IDS;

export const damageEventCode = (): string => findElement(ids.eventsList, HTMLInputElement)?.value ?? "";
export const damageArea = (): string => findElement(ids.eventsOptions, HTMLSelectElement)?.value ?? "";
export const damageNotesText = (): string => findElement(ids.eventNotes, HTMLTextAreaElement)?.value ?? "";
/** The photos taken on the page, in order, each with its cloud name and position fix. */
export const damagePhotos = () => galleryImages(ids.gallery);

export const showVehicleDamageErrors = (errors: readonly ValidationError[]): void =>
  showValidationErrors(errors, VEHICLE_DAMAGE_ERROR_CLASS);
export const clearVehicleDamageErrors = (): void => clearValidationErrors(VEHICLE_DAMAGE_ERROR_CLASS);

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

/** The damage page: the vehicle, the area, notes and photos of its damage. */
export async function runsVehicleDamageViewRender(app: App): Promise<void> {
  const { msgs } = app;
  beginSubPage(app, msgs.runsVehicleDamage_title);
  const read = await runsItemsListService(app).getStopItems(app.selectedLoadId, app.selectedStopEntityId);
  const lines = keptLines(read.isValid ? read.data : [], app.selectedItems, app.selectedItemsQty);
  const rows = vehicleRowsMarkup(raw(msgs.runsVehicleDamage_item), lines);
  const [damage] = damageEventOptions(app);
  if (!damage) {
    app.loadView(
      html`<div class="vehicleDamageView">
        ${rows}
        <p id="${ids.noDamageEvents}" class="errorText" role="alert">${NO_DAMAGE_EVENTS_TEXT}</p>
      </div>`,
      VEHICLE_DAMAGE_PAGE_ID,
    );
    app.unlockScreen();
    return;
  }
  const areas = damage.reason?.options ?? [];
  app.loadView(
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
  photo.disabled = app.selectedItems.length > 1;
  photo.addEventListener("click", () => void app.captureGalleryImage(ids.gallery, "damage", THUMBNAILS));
  requireElement(ids.confirmEvent).addEventListener("click", () => {
    app.selectedItemsFull = lines;
    app.requestScreen("runsVehicleDamage", "confirmEvent");
  });
  updateLimit();
  counter.attach();
  app.unlockScreen();
}
