/** What the check search compares of a row. */
export interface SearchableRow {
  checkId: string;
  checkDesc?: string;
  checkDescLong?: string;
}

/** The search starts at this many characters. */
export const SEARCH_MIN_LENGTH = 3;

const squeezed = (text: string): string => text.replace(/\s/g, "").toLowerCase();

/**
 * The row a typed text finds: its check id, or a whole description with white space and case
 * ignored; the last matching row wins. Undefined: none.
 */
export function matchingRow<T extends SearchableRow>(typed: string, rows: readonly T[]): T | undefined {
  const wanted = squeezed(typed);
  let found: T | undefined;
  for (const row of rows) {
    const described = [row.checkDesc, row.checkDescLong].some(
      (desc) => typeof desc === "string" && squeezed(desc) === wanted,
    );
    if (typed === row.checkId || described) found = row;
  }
  return found;
}
