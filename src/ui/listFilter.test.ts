// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { ALWAYS_HIDDEN_ATTRIBUTE, bindListFilter } from "./listFilter";

/**
 * Replaces the whole body, so each test starts with three visible entries of kinds A, B and A.
 */
function list(): { input: HTMLInputElement; ul: HTMLUListElement } {
  document.body.innerHTML = `<input id="q" /><ul id="l">
    <li data-kind="A">Leeds north</li><li data-kind="B">Leeds south</li><li data-kind="A">York</li></ul>`;
  return {
    input: document.getElementById("q") as HTMLInputElement,
    ul: document.getElementById("l") as HTMLUListElement,
  };
}

/**
 * Reads the `hidden` property, so entries hidden by a class or style alone would still count as
 * shown.
 */
const shown = (ul: HTMLElement): string[] =>
  [...ul.querySelectorAll("li")].filter((li) => !li.hidden).map((li) => li.textContent ?? "");

/**
 * Setting `value` from script fires no event, so the `input` event is sent by hand.
 */
function search(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event("input"));
}

describe("the list filter", () => {
  it("without a further test, keeps the entries whose text holds the search, in any case", () => {
    const { input, ul } = list();
    bindListFilter(input, ul);
    search(input, "LEEDS");
    expect(shown(ul)).toEqual(["Leeds north", "Leeds south"]);
    search(input, "");
    expect(shown(ul)).toEqual(["Leeds north", "Leeds south", "York"]);
  });

  it("shows an entry only when the search and the further test both let it, again after apply", () => {
    const { input, ul } = list();
    let kind = "A";
    const filter = bindListFilter(input, ul, { keep: (li) => li.dataset.kind === kind });
    // Nothing has been searched yet: binding alone already runs the filter and hides the B entry.
    expect(shown(ul)).toEqual(["Leeds north", "York"]);
    search(input, "leeds");
    expect(shown(ul)).toEqual(["Leeds north"]);
    // `keep` reads `kind` afresh on each run, but changing the variable triggers nothing; `apply`
    // does, with "leeds" still in the field.
    kind = "B";
    filter.apply();
    expect(shown(ul)).toEqual(["Leeds south"]);
    // York matches the text but is of kind A while `kind` is "B", so nothing remains.
    search(input, "york");
    expect(shown(ul)).toEqual([]);
  });

  // "gam" matches only Gamma, which carries the always-hidden mark, so the list ends up empty.
  it.each([
    ["", ["Alpha", "Beta"]],
    ["a", ["Alpha", "Beta"]],
    ["ALP", ["Alpha"]],
    ["gam", []],
  ])("the text %j leaves %j; an entry marked always hidden never shows", (text, shown) => {
    document.body.innerHTML = `<input id="f" /><ul id="l"><li>Alpha</li><li>Beta</li><li ${ALWAYS_HIDDEN_ATTRIBUTE}>Gamma</li></ul>`;
    const input = document.getElementById("f") as HTMLInputElement;
    const seen: string[][] = [];
    bindListFilter(input, document.getElementById("l")!, {
      onFiltered: (visible) => seen.push(visible.map((entry) => entry.textContent ?? "")),
    });
    input.value = text;
    input.dispatchEvent(new Event("input"));
    const visible = [...document.querySelectorAll("li")]
      .filter((entry) => !entry.hidden)
      .map((entry) => entry.textContent);
    expect(visible).toEqual(shown);
    // `onFiltered` runs twice: once on binding, with the field empty, and once for the event, even
    // when the text "" changes nothing.
    expect(seen).toEqual([["Alpha", "Beta"], shown]);
  });
});
