/** The fixed words after the count of characters left. */
export const CHARACTERS_REMAINING = " Characters Remaining";

export interface CharacterCount {
  /** Sets the most characters the field may hold. */
  setLimit(limit: number): void;
  /** Cuts the text to the limit and shows the characters left. */
  update(): void;
}

/**
 * Counts down the characters a text field has left under `counter`, on every key released and
 * every change of its text; a text at or past the limit is cut to it. `words` follow the count.
 */
export function bindCharacterCount(
  field: HTMLTextAreaElement | HTMLInputElement,
  counter: HTMLElement,
  limit: number,
  words: string = CHARACTERS_REMAINING,
): CharacterCount {
  let current = limit;
  const count: CharacterCount = {
    setLimit(next) {
      current = Math.max(0, next);
      field.maxLength = current;
    },
    update() {
      if (field.value.length >= current) field.value = field.value.slice(0, current);
      counter.textContent = `${current - field.value.length}${words}`;
    },
  };
  count.setLimit(limit);
  field.addEventListener("keyup", () => count.update());
  field.addEventListener("input", () => count.update());
  return count;
}
