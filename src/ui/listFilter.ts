/**
 * The search filter of a list view: typed text leaves only the entries whose text contains it,
 * in any letter case; empty text shows them all.
 */
export function bindListFilter(input: HTMLInputElement, list: HTMLElement): void {
  const apply = (): void => {
    const wanted = input.value.trim().toLowerCase();
    list.querySelectorAll<HTMLElement>(":scope > li").forEach((entry) => {
      entry.hidden = wanted !== "" && !(entry.textContent ?? "").toLowerCase().includes(wanted);
    });
  };
  input.addEventListener("input", apply);
  apply();
}
