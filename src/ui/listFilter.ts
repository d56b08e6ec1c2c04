/** Entries carrying this attribute stay hidden whatever the typed text. */
export const ALWAYS_HIDDEN_ATTRIBUTE = "data-always-hidden";

export interface ListFilterOptions {
  /** A further test that an entry must also pass to show (the list's own selects, say). */
  keep?(entry: HTMLElement): boolean;
  /** Called after each filtering with the entries left visible. */
  onFiltered?(visible: HTMLElement[]): void;
}

export interface ListFilter {
  /** Shows and hides the entries again, after a change that raises no input event or that `keep` reads. */
  apply(): void;
}

/**
 * The search filter of a list view: typed text leaves only the entries whose text contains it,
 * in any letter case; empty text shows them all. Entries marked always hidden are never shown.
 */
export function bindListFilter(
  input: HTMLInputElement,
  list: HTMLElement,
  options: ListFilterOptions = {},
): ListFilter {
  const apply = (): void => {
    const wanted = input.value.trim().toLowerCase();
    const visible: HTMLElement[] = [];
    list.querySelectorAll<HTMLElement>(":scope > li").forEach((entry) => {
      const searched = wanted === "" || (entry.textContent ?? "").toLowerCase().includes(wanted);
      entry.hidden =
        entry.hasAttribute(ALWAYS_HIDDEN_ATTRIBUTE) || !searched || (options.keep?.(entry) ?? true) === false;
      if (!entry.hidden) visible.push(entry);
    });
    options.onFiltered?.(visible);
  };
  input.addEventListener("input", apply);
  apply();
  return { apply };
}
