// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { html, raw, type MessageText } from "./html";
import { clearValidationErrorsOf, showValidationErrors } from "./validationErrors";

/**
 * The cast lets a plain string through as markup, so tags in it reach the page as elements. The
 * html template in the first test does the opposite with an interpolated value and escapes it.
 */
const text = (markup: string) => raw(markup as MessageText);

// The input is the one element here that isField matches. It starts out described by "hint", so
// the tests can tell whether a description that was there before the errors survives adding and
// clearing them.
beforeEach(() => {
  document.body.innerHTML =
    '<input id="first" aria-describedby="hint" /><p id="second"></p><p id="last"></p><p id="hint"></p>';
});

/**
 * Lists the body's direct children in page order, which works because the default order inserts
 * each line as a sibling of its element. Lines show their classes and inner markup, other elements
 * their id.
 */
const shown = () =>
  [...document.body.children].map((el) =>
    el.classList.contains("error") ? `${el.className}: ${el.innerHTML}` : `#${el.id}`,
  );

describe("showValidationErrors", () => {
  // In the default order lineAnchor returns the element itself, so "Second check." is inserted
  // between #second and the line already there. The message for "missing" finds no anchor and is
  // dropped without disturbing the others.
  it("puts each message right after its element, so later ones for one element land above", () => {
    showValidationErrors(
      [
        { elementId: "first", message: text("Must be <b>entered</b>.") },
        { elementId: "second", message: html`${"<i>as text</i>"}` },
        { elementId: "second", message: text("Second check.") },
        { elementId: "missing", message: text("Nowhere to go.") },
      ],
      "form-errors",
    );
    expect(shown()).toEqual([
      "#first",
      "form-errors error: Must be <b>entered</b>.",
      "#second",
      "form-errors error: Second check.",
      "form-errors error: &lt;i&gt;as text&lt;/i&gt;",
      "#last",
      "#hint",
    ]);
  });

  it("marks a field it names invalid, described by its lines, and unmarks it when they go", () => {
    const field = document.getElementById("first")!;
    showValidationErrors(
      [
        { elementId: "first", message: text("One.") },
        { elementId: "first", message: text("Two.") },
        { elementId: "second", message: text("Not a field.") },
      ],
      "form-errors",
    );
    expect(field.getAttribute("aria-invalid")).toBe("true");
    // Ids are appended in list order, here "hint form-errors-0 form-errors-1", so a screen reader
    // hears "One." before "Two." although "Two." stands higher on the page.
    const lines = field.getAttribute("aria-describedby")!.split(" ");
    expect(lines[0]).toBe("hint");
    expect(lines.slice(1).map((id) => document.getElementById(id)?.textContent)).toEqual(["One.", "Two."]);
    expect(document.getElementById("second")!.hasAttribute("aria-invalid")).toBe(false);

    // The new call first clears the class's old lines, and with them the field's ids and invalid
    // mark, even though its own error names another element.
    showValidationErrors([{ elementId: "second", message: text("Only here.") }], "form-errors");
    expect(field.hasAttribute("aria-invalid")).toBe(false);
    expect(field.getAttribute("aria-describedby")).toBe("hint");
  });

  it("removes the lines of the previous attempt, and only those of its class", () => {
    showValidationErrors([{ elementId: "first", message: text("Old.") }], "form-errors");
    showValidationErrors([{ elementId: "last", message: text("Other screen.") }], "other-errors");
    showValidationErrors([{ elementId: "second", message: text("New.") }], "form-errors");
    expect(shown()).toEqual([
      "#first",
      "#second",
      "form-errors error: New.",
      "#last",
      "other-errors error: Other screen.",
      "#hint",
    ]);
    // An empty list still runs the clearing step, which is how a passing attempt wipes the earlier
    // messages.
    showValidationErrors([], "form-errors");
    expect(document.querySelectorAll(".form-errors")).toHaveLength(0);
  });
});

describe("clearValidationErrorsOf", () => {
  it("removes only the lines of one element and of the class, and that element's invalid mark", () => {
    showValidationErrors(
      [
        { elementId: "first", message: text("First.") },
        { elementId: "second", message: text("Second.") },
      ],
      "form-errors",
    );
    showValidationErrors([{ elementId: "first", message: text("Other screen.") }], "other-errors");
    clearValidationErrorsOf("first", "form-errors");
    expect(shown()).toEqual([
      "#first",
      "other-errors error: Other screen.",
      "#second",
      "form-errors error: Second.",
      "#last",
      "#hint",
    ]);
    // The mark stays because other-errors-0 still resolves to an element with data-error-for.
    // "hint" resolves too but lacks that attribute, so once the last error line goes it does not
    // keep the field invalid.
    const field = document.getElementById("first")!;
    expect([field.getAttribute("aria-describedby"), field.getAttribute("aria-invalid")]).toEqual([
      "hint other-errors-0",
      "true",
    ]);
    clearValidationErrorsOf("first", "other-errors");
    expect([field.getAttribute("aria-describedby"), field.hasAttribute("aria-invalid")]).toEqual([
      "hint",
      false,
    ]);
  });
});
