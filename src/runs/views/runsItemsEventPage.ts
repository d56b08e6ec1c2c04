import { findElement } from "../../ui/elements";
import { closePopup } from "../../ui/popups";
import { clearValidationErrors } from "../../ui/validationErrors";
import { wholeQuantity } from "../itemEventRules";
import type { ItemEventFields } from "../services/runsItemsEventService";
import type { TypedEntry } from "../services/runsItemsListService";
import { shadeClass } from "./runsItemsListViewRender";

export const RUNS_ITEMS_EVENT_IDS = {
  eventsListContainer: "events-list-container",
  eventsList: "events-list",
  eventsOptionsContainer: "events-options-container",
  eventsOptions: "events-options",
  eventNotes: "eventNotes",
  characterCount: "characterCount",
  eventPhoto: "eventPhoto",
  imageCount: "imageCount",
  questionnaireContainer: "questionnaire-container",
  questionnaireResults: "questionnaireResults",
  questionnaire: "questionnaire",
  damageContainer: "damage-container",
  damageNotesContainer: "damage-notes-container",
  damage: "damage",
  confirmEvent: "confirmEvent",
  adjust: "adjust",
  itemAdjustDiv: "itemAdjustDiv",
  itemAdjustForm: "itemAdjustForm",
  adjustedQuantityContainer: "adjustedQuantityContainer",
  adjustedQuantity: "adjustedQuantity",
  adjustQuantity: "adjustQuantity",
} as const;

/** The quantity cell of each item row (a class: one per row). */
export const ITEM_EVENT_QUANTITY_CLASS = "itemEventQuantity";
export const DAMAGE_NOTE_CLASS = "damageNote";
/** A block that the chosen event requires carries this class. */
export const REQUIRED_CLASS = "required";
export const ITEM_EVENT_ERROR_CLASS = "events-errors";
export const ADJUST_ERROR_CLASS = "item-list-error";

const ids = RUNS_ITEMS_EVENT_IDS;

const selectValue = (id: string): string => findElement(id, HTMLSelectElement)?.value ?? "";

export const chosenEventCode = (): string => selectValue(ids.eventsList);
export const chosenReason = (): string => selectValue(ids.eventsOptions);
export const eventNotesText = (): string => findElement(ids.eventNotes, HTMLTextAreaElement)?.value ?? "";
/** The Actual quantity typed in the adjust pop-up, and the element its error lines follow. */
export const adjustEntry = (): TypedEntry => ({
  text: findElement(ids.adjustedQuantity, HTMLInputElement)?.value ?? "",
  elementId: ids.adjustedQuantityContainer,
});

const isRequired = (id: string): boolean => findElement(id)?.classList.contains(REQUIRED_CLASS) === true;
export const questionnaireRequired = (): boolean => isRequired(ids.questionnaireContainer);
export const damageRequired = (): boolean => isRequired(ids.damageContainer);
export const questionnaireResultsText = (): string =>
  findElement(ids.questionnaireResults)?.textContent ?? "";

/** The damage descriptions the page lists. */
export function damageNotes(): string[] {
  const container = findElement(ids.damageNotesContainer);
  if (!container) return [];
  return [...container.querySelectorAll(`.${DAMAGE_NOTE_CLASS}`)].map((note) => note.textContent ?? "");
}

/** The page's fields as they stand, with the elements the error lines of each check follow. */
export function itemEventFields(): ItemEventFields {
  return {
    code: chosenEventCode(),
    reason: chosenReason(),
    notes: eventNotesText(),
    questionnaireRequired: questionnaireRequired(),
    questionnaireResults: questionnaireResultsText(),
    damageRequired: damageRequired(),
    damageNotes: damageNotes(),
    errorAt: {
      code: ids.eventsListContainer,
      reason: ids.eventsOptionsContainer,
      notes: ids.eventNotes,
      questionnaire: ids.questionnaire,
      damage: ids.damage,
    },
  };
}

/** Shows the number of photos of the line beside the photo button. */
export function showItemPhotoCount(count: number): void {
  const shown = findElement(ids.imageCount);
  if (shown) shown.textContent = `#${count}`;
}

/** Writes the questionnaire's results into the page and lets it recompute the notes limit. */
export function setQuestionnaireResults(results: string): void {
  const field = findElement(ids.questionnaireResults);
  if (!field) return;
  field.textContent = results;
  field.dispatchEvent(new Event("change"));
  clearErrorsIn(ids.questionnaireContainer);
}

/** Lists a damage description on the page unless the page already lists it. */
export function appendDamageNote(description: string): void {
  const container = findElement(ids.damageNotesContainer);
  if (!container) return;
  if (!damageNotes().includes(description)) container.append(damageNoteElement(description));
  clearErrorsIn(ids.damageContainer);
}

function damageNoteElement(description: string): HTMLElement {
  const note = document.createElement("p");
  note.className = DAMAGE_NOTE_CLASS;
  note.textContent = description;
  return note;
}

function clearErrorsIn(containerId: string): void {
  findElement(containerId)
    ?.querySelectorAll(".error")
    .forEach((line) => line.remove());
}

export const clearAdjustErrors = (): void => clearValidationErrors(ADJUST_ERROR_CLASS);

export function closeAdjustPopup(): void {
  const popup = findElement(ids.itemAdjustDiv, HTMLDialogElement);
  if (popup) closePopup(popup);
}

/** Shows a new quantity in the row of the one line. */
export function showLineQuantity(quantity: number): void {
  const cell = document.querySelector(`#content .${ITEM_EVENT_QUANTITY_CLASS}`);
  if (cell) cell.textContent = String(quantity);
}

/** A row's shading inside a consolidation, as the stop items screen shades it. */
export function consolRowClass(line: { consolLevel?: unknown; consolSeq?: unknown }): string {
  const level = wholeQuantity(line.consolLevel);
  const hasParent = wholeQuantity(line.consolSeq) > 0;
  return [shadeClass(level, level > 0 || hasParent), level > 0 && !hasParent ? "consolRoot" : ""].join(" ");
}
