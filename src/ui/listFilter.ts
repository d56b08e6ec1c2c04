export interface ListFilter {
  /** Shows and hides the entries again, after a change that `keep` reads. */
  apply(): void;
}

/**
 * The search filter of a list view: typed text leaves only the entries whose text contains it,
 * in any letter case; empty text shows them all. `keep`, when given, is a further test that an
 * entry must also pass to show (the list's own selects, say).
 */
export function bindListFilter(
  input: HTMLInputElement,
  list: HTMLElement,
  keep: (entry: HTMLElement) => boolean = () => true,
): ListFilter {
  const apply = (): void => {
    const wanted = input.value.trim().toLowerCase();
    list.querySelectorAll<HTMLElement>(":scope > li").forEach((entry) => {
      const searched = wanted === "" || (entry.textContent ?? "").toLowerCase().includes(wanted);
      entry.hidden = !(searched && keep(entry));
    });
  };
  input.addEventListener("input", apply);
  apply();
  return { apply };
}
