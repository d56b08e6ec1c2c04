import type { App } from "../../app/app";
import type { MessageText } from "../../ui/html";
import type { QuestionPageValues } from "../views/formQuestionPage";
import { MANDATORY, type FormQuestionRecord, type QuestionAnswer, type QuestionResult } from "./formRecords";

/** One error of a question page: the element it stands under and its message. */
export interface QuestionError {
  id: string;
  msg: MessageText;
}

/** A text that reads in full as a finite decimal number: sign, fraction and exponent optional, blanks around. */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

export function isNumberText(value: string): boolean {
  return DECIMAL.test(value) && Number.isFinite(Number(value));
}

/** A number with a whole value: "3.0" and "1e2" are whole. */
export function isIntegerText(value: string): boolean {
  return isNumberText(value) && Number.isInteger(Number(value));
}

type Messages = Pick<App, "msgs">["msgs"];

/** The answer's error of a page, if any: at most one. */
function answerError(
  msgs: Messages,
  question: FormQuestionRecord,
  page: QuestionPageValues,
): QuestionError | undefined {
  const required = question.option === MANDATORY;
  const text = (id: keyof QuestionPageValues["texts"]) => page.texts[id] ?? "";
  switch (question.answerType) {
    case "RADIO":
      return required && !page.choice
        ? { id: "answerRadioDiv", msg: msgs.form_answerRadio_mandatory }
        : undefined;
    case "TEXT":
      return required && text("answerText") === ""
        ? { id: "answerText", msg: msgs.form_answerText_mandatory }
        : undefined;
    case "TEXTAREA":
      return required && text("answerTextarea") === ""
        ? { id: "answerTextarea", msg: msgs.form_answerTextarea_mandatory }
        : undefined;
    case "NUMBER": {
      const value = text("answerNumber");
      if (value === "")
        return required ? { id: "answerNumber", msg: msgs.form_answerNumber_mandatory } : undefined;
      return isNumberText(value) ? undefined : { id: "answerNumber", msg: msgs.form_answerNumber_invalid };
    }
    case "INTEGER": {
      const value = text("answerInteger");
      if (value === "")
        return required ? { id: "answerInteger", msg: msgs.form_answerInteger_mandatory } : undefined;
      return isIntegerText(value) ? undefined : { id: "answerInteger", msg: msgs.form_answerInteger_invalid };
    }
    case "SIGNATURE":
      return required && page.signature === ""
        ? { id: "answerSignature", msg: msgs.form_answerSignature_mandatory }
        : undefined;
    case "PHOTOS":
      return required && page.answerPhotos.length === 0
        ? { id: "answerPhotos", msg: msgs.form_answerPhotos_mandatory }
        : undefined;
    default:
      return undefined;
  }
}

/** The errors of a question page: the answer's first, then the notes', then the photos'. */
export function questionErrors(
  msgs: Messages,
  question: FormQuestionRecord,
  page: QuestionPageValues,
): QuestionError[] {
  const errors: QuestionError[] = [];
  const answer = answerError(msgs, question, page);
  if (answer) errors.push(answer);
  if (page.notesMandatory && page.notes.trim() === "")
    errors.push({ id: "notes", msg: msgs.form_notes_mandatory });
  if (page.photosMandatory && page.photos.length === 0)
    errors.push({ id: "photos", msg: msgs.form_photos_mandatory });
  return errors;
}

function answerOf(question: FormQuestionRecord, page: QuestionPageValues): QuestionAnswer {
  switch (question.answerType) {
    case "RADIO":
      return page.choice
        ? { sequence: page.choice.sequence, description: page.choice.description }
        : { description: "" };
    case "TEXT":
      return page.texts.answerText ?? "";
    case "TEXTAREA":
      return page.texts.answerTextarea ?? "";
    case "NUMBER":
      return page.texts.answerNumber ?? "";
    case "INTEGER":
      return page.texts.answerInteger ?? "";
    case "SIGNATURE":
      return { signature: page.signature, name: page.signatureName };
    case "PHOTOS":
      return page.answerPhotos;
    default:
      return "";
  }
}

/** A page as the question's result: answers as typed; a picked choice's action replaces the question's unless null. */
export function questionResult(question: FormQuestionRecord, page: QuestionPageValues): QuestionResult {
  const choiceAction = question.answerType === "RADIO" ? page.choice?.action : null;
  return {
    answer: answerOf(question, page),
    notes: page.notes,
    photos: page.photos,
    action: choiceAction !== null && choiceAction !== undefined ? choiceAction : page.questionAction,
  };
}
