import { galleryImages } from "../../app/upload/gallery";
import { findElement } from "../../ui/elements";
import type { GalleryPhotoRecord } from "../services/formRecords";

/** The element names the question page and the form's rules share. */
export const FORM_QUESTION_IDS = {
  question: "question",
  answerRadioDiv: "answerRadioDiv",
  /** Followed by the choice's sequence. */
  answerRadio: "answerRadio",
  answerText: "answerText",
  answerTextarea: "answerTextarea",
  answerNumber: "answerNumber",
  answerInteger: "answerInteger",
  answerSignature: "answerSignature",
  answerSignatureName: "answerSignatureName",
  answerPhotos: "answerPhotos",
  notes: "notes",
  photos: "photos",
} as const;

/** The class and group of the radio choices. */
export const ANSWER_RADIO_CLASS = "answerRadio";
/** The class of the form's own error lines (beside the common "error"). */
export const FORM_ERROR_CLASS = "formError";

/** A data flag of the notes field and the photos gallery: "true" when set. */
export type FieldFlag = "optional" | "mandatory";

/** The picked radio choice: its value, its label's text and its data `action` (null when it has none). */
export interface PickedChoice {
  sequence: string;
  description: string;
  action: string | null;
}

/** What a question page holds, as the form's rules read it. */
export interface QuestionPageValues {
  /** The data `action` of the question line ("" when it has none). */
  questionAction: string;
  choice: PickedChoice | undefined;
  /** The text of each answer field on the page, by element name. */
  texts: Partial<Record<"answerText" | "answerTextarea" | "answerNumber" | "answerInteger", string>>;
  signature: string;
  signatureName: string;
  answerPhotos: GalleryPhotoRecord[];
  notes: string;
  notesMandatory: boolean;
  photos: GalleryPhotoRecord[];
  photosMandatory: boolean;
}

const TEXT_FIELDS = ["answerText", "answerTextarea", "answerNumber", "answerInteger"] as const;

function photosOf(galleryId: string): GalleryPhotoRecord[] {
  return galleryImages(galleryId).map((image) => ({
    thumbId: image.id,
    thumbFile: image.src,
    imageFile: image.imageFile,
    postFile: image.postFile,
    gps: image.gps,
  }));
}

const flagged = (id: string, flag: FieldFlag): boolean => findElement(id)?.dataset[flag] === "true";

function pickedChoice(doc: Document): PickedChoice | undefined {
  const checked = doc.querySelector<HTMLInputElement>(`input.${ANSWER_RADIO_CLASS}:checked`);
  if (!checked) return undefined;
  const label = checked.labels?.[0] ?? doc.querySelector(`label[for="${CSS.escape(checked.id)}"]`);
  return {
    sequence: checked.value,
    description: label?.textContent ?? "",
    action: checked.getAttribute("data-action"),
  };
}

/** Reads the question page shown. */
export function readQuestionPage(doc: Document = document): QuestionPageValues {
  const texts: QuestionPageValues["texts"] = {};
  for (const id of TEXT_FIELDS) {
    const field = findElement(id, undefined, doc);
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) texts[id] = field.value;
  }
  const notes = findElement(FORM_QUESTION_IDS.notes, undefined, doc);
  return {
    questionAction:
      findElement(FORM_QUESTION_IDS.question, undefined, doc)?.getAttribute("data-action") ?? "",
    choice: pickedChoice(doc),
    texts,
    signature: findElement(FORM_QUESTION_IDS.answerSignature, undefined, doc)?.getAttribute("src") ?? "",
    signatureName: findElement(FORM_QUESTION_IDS.answerSignatureName, undefined, doc)?.textContent ?? "",
    answerPhotos: photosOf(FORM_QUESTION_IDS.answerPhotos),
    notes: notes instanceof HTMLTextAreaElement || notes instanceof HTMLInputElement ? notes.value : "",
    notesMandatory: flagged(FORM_QUESTION_IDS.notes, "mandatory"),
    photos: photosOf(FORM_QUESTION_IDS.photos),
    photosMandatory: flagged(FORM_QUESTION_IDS.photos, "mandatory"),
  };
}

/**
 * Moves the focus to the first error of the page: its field, which the line describes, else the
 * line itself, so that it is read out.
 */
export function focusFirstError(doc: Document = document): void {
  const line = doc.querySelector<HTMLElement>(`.${FORM_ERROR_CLASS}`);
  if (!line) return;
  const field = doc.getElementById(line.dataset.errorFor ?? "");
  const target = field?.matches("input, select, textarea") ? field : line;
  if (target === line) line.tabIndex = -1;
  target.focus();
}
