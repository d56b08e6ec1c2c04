/*
 * Builds the parts of the item event page that concern one vehicle. What is known from the
 * collection is drawn at once, depending on the pickup's event code, while the questionnaire and
 * damage blocks are drawn hidden and toggleBlock shows them later. Message texts go in through
 * raw; stored texts are passed as plain template values and must stay so.
 */
import type { App } from "../../app/app";
import { textOf } from "../../app/gateway/gatewayAnswer";
import { findElement } from "../../ui/elements";
import { html, raw, type Markup } from "../../ui/html";
import type { SelectedItemLine } from "../itemEventMembers";
import { damageRequiredFor, questionnaireRequiredFor } from "../itemEventRules";
import { DAMAGE_NOTE_CLASS, REQUIRED_CLASS, RUNS_ITEMS_EVENT_IDS } from "./runsItemsEventPage";

const ids = RUNS_ITEMS_EVENT_IDS;

/** The current table's questionnaire text up to its first value: how stored results begin. */
export function questionnaireStart(app: Pick<App, "msgs">): string {
  // "Result: &1, &2" gives "Result: "; a text without "&1" is returned whole.
  const text = app.msgs.runsVehicleQuestionnaire_results;
  const cut = text.indexOf("&1");
  return cut < 0 ? text : text.slice(0, cut);
}

/**
 * Empty texts are dropped and the first of equal ones keeps its place: "Dent", "", "Dent",
 * "Scratch" gives "Dent", "Scratch".
 */
const distinct = (texts: readonly string[]): string[] => [...new Set(texts.filter((text) => text !== ""))];

/**
 * A missing line or damage list counts as no damage, so callers can map the result without a
 * check.
 */
const damageDescriptions = (line: { itemDamage?: Array<{ eventDesc?: unknown }> } | undefined): string[] =>
  distinct((line?.itemDamage ?? []).map((entry) => textOf(entry.eventDesc)));

/** Instructions, collection notes and collection damage of the one vehicle. */
export function vehicleNotesMarkup(app: Pick<App, "msgs">, line: SelectedItemLine): Markup {
  const { msgs } = app;
  const note = textOf(line.note);
  const pickup = line.relatedPickup;
  const pickupCode = textOf(pickup?.eventCode);
  const pickupDesc = textOf(pickup?.eventDesc);
  return html`${
    note !== ""
      ? html`<p class="itemEventInstructions"><b>${raw(msgs.runsItemEvent_instructions)}</b> ${note}</p>`
      : ""
  }
    ${
      questionnaireRequiredFor(pickupCode)
        ? html`<p class="itemEventCollectionNotes">
          ${raw(msgs.runsItemEvent_collectionNotes)} ${pickupDesc !== "" ? pickupDesc : ""}
        </p>`
        : ""
    }
    ${
      damageRequiredFor(pickupCode)
        ? html`<div class="itemEventCollectionDamage">
          <p>${raw(msgs.runsItemEvent_collectionDamageNotes)}</p>
          ${damageDescriptions(pickup).map((desc) => html`<p class="collectionDamageNote">${desc}</p>`)}
        </div>`
        : ""
    }`;
}

/**
 * Without a single line both blocks are still drawn, only with no damage notes, so their ids exist
 * for toggleBlock to find.
 */
export function vehicleBlocksMarkup(app: Pick<App, "msgs">, single: SelectedItemLine | undefined): Markup {
  const { msgs } = app;
  return html`<div id="${ids.questionnaireContainer}" class="itemEventBlock" hidden>
      <p>${raw(msgs.runsItemEvent_questionnaireResults)} <span id="${ids.questionnaireResults}"></span></p>
      <button type="button" id="${ids.questionnaire}">${raw(msgs.runsItemEvent_questionnaire)}</button>
    </div>
    <div id="${ids.damageContainer}" class="itemEventBlock" hidden>
      <p>${raw(msgs.runsItemEvent_damageNotes)}</p>
      <div id="${ids.damageNotesContainer}">
        ${damageDescriptions(single).map((desc) => html`<p class="${DAMAGE_NOTE_CLASS}">${desc}</p>`)}
      </div>
      <button type="button" id="${ids.damage}">${raw(msgs.runsItemEvent_damage)}</button>
    </div>`;
}

/**
 * The class and the visibility change together, so a hidden block never stays marked as required
 * by this call. An id not on the page is ignored.
 */
export function toggleBlock(id: string, on: boolean): void {
  const block = findElement(id);
  if (!block) return;
  block.classList.toggle(REQUIRED_CLASS, on);
  block.hidden = !on;
}
