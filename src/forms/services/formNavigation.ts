import type { FormRecord } from "./formRecords";

/** A question of a form: its section and its place in the section, both from 0. */
export interface QuestionPosition {
  section: number;
  question: number;
}

const questionCount = (form: FormRecord, section: number): number =>
  form.sections[section]?.questions.length ?? 0;

/** The question after `at`, crossing into the next section; the last question stays where it is. */
export function nextPosition(form: FormRecord, at: QuestionPosition): QuestionPosition {
  if (at.question + 1 < questionCount(form, at.section)) return { ...at, question: at.question + 1 };
  if (at.section + 1 < form.sections.length) return { section: at.section + 1, question: 0 };
  return at;
}

/** The question before `at`, crossing into the last question of the section before; the first stays. */
export function previousPosition(form: FormRecord, at: QuestionPosition): QuestionPosition {
  if (at.question > 0) return { ...at, question: at.question - 1 };
  if (at.section > 0) {
    const section = at.section - 1;
    return { section, question: Math.max(questionCount(form, section) - 1, 0) };
  }
  return at;
}

export const isFirstQuestion = (at: QuestionPosition): boolean => at.section === 0 && at.question === 0;

export function isLastQuestion(form: FormRecord, at: QuestionPosition): boolean {
  return at.section === form.sections.length - 1 && at.question === questionCount(form, at.section) - 1;
}

/** The question's number as the page shows it: section and question from 1 with sections, else the question alone. */
export function questionNumber(form: FormRecord, at: QuestionPosition): string {
  return form.useSections ? `${at.section + 1}.${at.question + 1}` : String(at.question + 1);
}
