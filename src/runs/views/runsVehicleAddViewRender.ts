/*
 * Draws the form for adding a vehicle line to a run and reads back what was entered. The markup
 * goes to drawAddLineScreen together with the caller's actions, and the fields keep their state in
 * the page itself, so vehicleAddFields is meant for the time the form is on screen. The chosen
 * delivery travels as one text in the option's value, built by deliverToValue and taken apart
 * again by deliverToEntity.
 */
import type { EntityRef } from "../../app/events/eventTypes";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { requireElement } from "../../ui/elements";
import { html, raw } from "../../ui/html";
import type { StopRecord } from "../services/stopRecord";
import { drawAddLineScreen, type AddLineActions, type AddLineContext } from "./addLineView";

export const RUNS_VEHICLE_ADD_IDS = {
  codeContainer: "itemCodeContainer",
  code: "itemCode",
  descriptionContainer: "itemDescriptionContainer",
  description: "itemDescription",
  deliverToContainer: "itemDeliverToContainer",
  deliverTo: "itemDeliverTo",
} as const;

/**
 * Both lengths act only through maxlength, which limits typing in the browser; vehicleAddFields
 * does not measure the text again.
 */
export const VEHICLE_ID_LENGTH = 120;
export const VEHICLE_DESCRIPTION_LENGTH = 140;

const ids = RUNS_VEHICLE_ADD_IDS;

export interface VehicleAddFields {
  /** In upper case. */
  vehicleId: string;
  /** As typed. */
  description: string;
  /** The chosen delivery's "enTy-enId"; empty when there is none. */
  deliverTo: string;
}

export function vehicleAddFields(): VehicleAddFields {
  // The input holds the letters as typed, since autocapitalize is only a hint to on-screen
  // keyboards, so the upper case is made here. A disabled select still gives its value, which
  // keeps a sole delivery readable.
  return {
    vehicleId: requireElement(ids.code, HTMLInputElement).value.toUpperCase(),
    description: requireElement(ids.description, HTMLTextAreaElement).value,
    deliverTo: requireElement(ids.deliverTo, HTMLSelectElement).value,
  };
}

/** The value of a deliver-to entry: the stop's entity type, "-", its entity id. */
export const deliverToValue = (stop: Pick<StopRecord, "stopEnTy" | "stopEnId">): string =>
  `${textOf(stop.stopEnTy)}-${textOf(stop.stopEnId)}`;

/** The delivery stop a deliver-to value names: split at its first "-", as entity ids may hold one. */
export function deliverToEntity(value: string): EntityRef {
  const at = value.indexOf("-");
  // "A-12-3" gives enTy "A" and enId "12-3". Without a "-" the whole text becomes enTy, so the
  // empty value of a form with no deliveries gives two empty texts. The round trip needs an entity
  // type free of "-".
  return at < 0 ? { enTy: value, enId: "" } : { enTy: value.slice(0, at), enId: value.slice(at + 1) };
}

/** Add Vehicle: the vehicle id in upper case, its description and the delivery it goes to. */
export function showVehicleAdd(
  ctx: AddLineContext,
  deliveries: readonly StopRecord[],
  actions: AddLineActions,
): void {
  const { msgs } = ctx;
  // The first delivery starts selected, and with exactly one the select is disabled because there
  // is nothing to choose.
  drawAddLineScreen(
    ctx,
    html`<div id="${ids.codeContainer}" class="fieldContainer">
        <input
          type="text"
          id="${ids.code}"
          class="upperCase"
          maxlength="${VEHICLE_ID_LENGTH}"
          autocomplete="off"
          autocapitalize="characters"
          spellcheck="false"
          placeholder="${msgs.runsVehicleAdd_itemCode}"
          aria-label="${msgs.runsVehicleAdd_itemCode}"
        />
      </div>
      <div id="${ids.descriptionContainer}" class="fieldContainer">
        <textarea
          id="${ids.description}"
          maxlength="${VEHICLE_DESCRIPTION_LENGTH}"
          rows="3"
          placeholder="${msgs.runsVehicleAdd_itemDescription}"
          aria-label="${msgs.runsVehicleAdd_itemDescription}"
        ></textarea>
      </div>
      <label for="${ids.deliverTo}"><b>${raw(msgs.runsVehicleAdd_itemDeliverTo)}</b></label>
      <div id="${ids.deliverToContainer}" class="fieldContainer">
        <select id="${ids.deliverTo}" ${deliveries.length === 1 ? "disabled" : ""}>
          ${deliveries.map(
            (stop, index) =>
              html`<option value="${deliverToValue(stop)}" ${index === 0 ? "selected" : ""}>${textOf(stop.stopName)}</option>`,
          )}
        </select>
      </div>`,
    msgs.runsVehicleAdd_confirm,
    actions,
  );
}
