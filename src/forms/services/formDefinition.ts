import { isRecord, textOf } from "../../app/gateway/gatewayAnswer";
import type { FormAnswerRecord, FormQuestionRecord, FormRecord, FormSectionRecord } from "./formRecords";

/** An option of the definition as text; absent when the gateway sent none or no text. */
const optionOf = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** An action code: a text, or null that a choice gives to keep its question's; anything else is none. */
const actionOf = (value: unknown): string | null | undefined =>
  typeof value === "string" || value === null ? value : undefined;

function choiceOf(value: Record<string, unknown>): FormAnswerRecord {
  const sequence = typeof value.sequence === "number" ? value.sequence : textOf(value.sequence);
  return {
    ...value,
    sequence,
    description: textOf(value.description),
    action: actionOf(value.action),
    notesOption: optionOf(value.notesOption),
    photosOption: optionOf(value.photosOption),
  };
}

function questionOf(value: Record<string, unknown>): FormQuestionRecord {
  const answers = Array.isArray(value.answers) ? value.answers.filter(isRecord).map(choiceOf) : [];
  const question: FormQuestionRecord = {
    ...value,
    description: textOf(value.description),
    answerType: textOf(value.answerType),
    option: optionOf(value.option),
    action: actionOf(value.action),
    notesOption: optionOf(value.notesOption),
    photosOption: optionOf(value.photosOption),
    answers,
  };
  // A result is the client's own, never the gateway's.
  delete question.result;
  return question;
}

function sectionOf(value: unknown): FormSectionRecord | undefined {
  if (!isRecord(value) || !Array.isArray(value.questions) || value.questions.length === 0) return undefined;
  if (!value.questions.every(isRecord)) return undefined;
  return { ...value, description: textOf(value.description), questions: value.questions.map(questionOf) };
}

/**
 * The gateway's form definition in the shape the pages, the document and the submission read:
 * texts as texts, choices as a list. Undefined when the pages cannot show it: no section, or a
 * section without questions or with an entry that is no question.
 */
export function formDefinition(value: unknown): FormRecord | undefined {
  if (!isRecord(value) || !Array.isArray(value.sections) || value.sections.length === 0) return undefined;
  const sections = value.sections.map(sectionOf);
  if (!sections.every((section): section is FormSectionRecord => section !== undefined)) return undefined;
  return {
    ...value,
    id: textOf(value.id),
    description: textOf(value.description),
    useSections: Boolean(value.useSections),
    sections,
  };
}
