/*
 * Pins the position arithmetic of the question pages on small forms built from a list of question
 * counts. Moves are checked as a pair from one starting position, forwards and backwards, so a row
 * also shows what happens at either end of the form. The other groups cover the first and last
 * checks and the number shown with and without sections.
 */
import { describe, expect, it } from "vitest";
import type { FormRecord } from "./formRecords";
import {
  isFirstQuestion,
  isLastQuestion,
  nextPosition,
  previousPosition,
  questionNumber,
  type QuestionPosition,
} from "./formNavigation";

/**
 * `counts` holds the number of questions per section: [3, 1] gives section 0 three questions and
 * section 1 a single one.
 */
const form = (counts: number[], useSections = true): FormRecord => ({
  id: "F",
  description: "F",
  useSections,
  sections: counts.map((count, s) => ({
    description: `S${s + 1}`,
    questions: Array.from({ length: count }, (_, q) => ({ description: `Q${q}`, answerType: "TEXT" })),
  })),
});

const at = (section: number, question: number): QuestionPosition => ({ section, question });

describe("moving between questions", () => {
  // Columns: name, counts, start, expected next, expected previous.
  it.each([
    ["within a section", [2, 2], at(0, 0), at(0, 1), at(0, 0)],
    ["across the end of a section", [2, 2], at(0, 1), at(1, 0), at(0, 0)],
    ["back into the last question of the section before", [3, 1], at(1, 0), at(1, 0), at(0, 2)],
    ["the last question stays on Next", [2, 2], at(1, 1), at(1, 1), at(1, 0)],
    ["the first question stays on Previous", [1, 2], at(0, 0), at(1, 0), at(0, 0)],
  ])("%s", (_name, counts, from, next, previous) => {
    expect(nextPosition(form(counts), from)).toEqual(next);
    expect(previousPosition(form(counts), from)).toEqual(previous);
  });

  it("a form of one question is both first and last", () => {
    expect([isFirstQuestion(at(0, 0)), isLastQuestion(form([1]), at(0, 0))]).toEqual([true, true]);
    expect([isFirstQuestion(at(1, 0)), isLastQuestion(form([2, 2]), at(1, 0))]).toEqual([false, false]);
    expect(isLastQuestion(form([2, 2]), at(1, 1))).toBe(true);
  });
});

describe("question numbers", () => {
  // Without sections the number leaves the section out, so it starts at 1 again in the second
  // section.
  it.each([
    [true, ["1.1", "1.2", "2.1", "2.2"]],
    [false, ["1", "2", "1", "2"]],
  ])("with sections %s", (useSections, numbers) => {
    const f = form([2, 2], useSections);
    expect([at(0, 0), at(0, 1), at(1, 0), at(1, 1)].map((p) => questionNumber(f, p))).toEqual(numbers);
  });
});
