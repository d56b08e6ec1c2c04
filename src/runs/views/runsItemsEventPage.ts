import type { App } from "../../app/app";
import type { EventOption } from "../../app/session/sessionTypes";
import { findElement } from "../../ui/elements";
import { closePopup } from "../../ui/popups";
import { clearValidationErrors, showValidationErrors, type ValidationError } from "../../ui/validationErrors";
import type { SelectedItemLine } from "../itemEventMembers";
import { wholeQuantity } from "../services/itemEventRules";
import type { NotesCounter } from "./notesCounter";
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

/** What the page shown was built from. */
export interface ItemEventPage {
  lines: SelectedItemLine[];
  /** The first line's item type: the screen's item type. */
  itemType: string;
  /** The one line, when exactly one was kept. */
  single: SelectedItemLine | undefined;
  carTransport: boolean;
  offered: EventOption[];
  photoCount: number;
  counter: NotesCounter;
}

const pages = new WeakMap<App, ItemEventPage>();

/** The page shown by the last rendering; undefined before the first. */
export function itemEventPage(app: App): ItemEventPage | undefined {
  return pages.get(app);
}

/** Keeps what the page shown was built from. */
export function setItemEventPage(app: App, page: ItemEventPage): void {
  pages.set(app, page);
}

const selectValue = (id: string): string => findElement(id, HTMLSelectElement)?.value ?? "";

export const chosenEventCode = (): string => selectValue(ids.eventsList);
export const chosenReason = (): string => selectValue(ids.eventsOptions);
export const eventNotesText = (): string => findElement(ids.eventNotes, HTMLTextAreaElement)?.value ?? "";
export const adjustedQuantityText = (): string =>
  findElement(ids.adjustedQuantity, HTMLInputElement)?.value ?? "";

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

export const showItemEventErrors = (errors: readonly ValidationError[]): void =>
  showValidationErrors(errors, ITEM_EVENT_ERROR_CLASS);
export const clearItemEventErrors = (): void => clearValidationErrors(ITEM_EVENT_ERROR_CLASS);
export const showAdjustErrors = (errors: readonly ValidationError[]): void =>
  showValidationErrors(errors, ADJUST_ERROR_CLASS);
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
