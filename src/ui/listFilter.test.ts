// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { ALWAYS_HIDDEN_ATTRIBUTE, bindListFilter } from "./listFilter";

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
  expect(seen).toEqual([["Alpha", "Beta"], shown]);
});
