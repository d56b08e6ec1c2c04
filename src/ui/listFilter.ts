/** Entries carrying this attribute stay hidden whatever the typed text. */
export const ALWAYS_HIDDEN_ATTRIBUTE = "data-always-hidden";

export interface ListFilterOptions {
  /** Called after each filtering with the entries left visible. */
  onFiltered?(visible: HTMLElement[]): void;
}

/**
 * The search filter of a list view: typed text leaves only the entries whose text contains it,
 * in any letter case; empty text shows them all. Entries marked always hidden are never shown.
 * Answers the filtering, for changes of the text that raise no input event.
 */
export function bindListFilter(
  input: HTMLInputElement,
  list: HTMLElement,
  options: ListFilterOptions = {},
): () => void {
  const apply = (): void => {
    const wanted = input.value.trim().toLowerCase();
    const visible: HTMLElement[] = [];
    list.querySelectorAll<HTMLElement>(":scope > li").forEach((entry) => {
      entry.hidden =
        entry.hasAttribute(ALWAYS_HIDDEN_ATTRIBUTE) ||
        (wanted !== "" && !(entry.textContent ?? "").toLowerCase().includes(wanted));
      if (!entry.hidden) visible.push(entry);
    });
    options.onFiltered?.(visible);
  };
  input.addEventListener("input", apply);
  apply();
  return apply;
}
