/** A key made only of digits, of a safe size: listed first, by value. */
const isWholeNumberKey = (key: string): boolean => /^\d+$/.test(key) && Number.isSafeInteger(Number(key));

/**
 * The keys of a gateway map in the order the screens list them: whole-number keys first, rising,
 * then the others as received. Script objects reorder only canonical integer keys ("10" but not
 * "010"), so the order is worked out here rather than trusted to the object.
 */
export function mapKeys(map: Record<string, unknown>): string[] {
  const keys = Object.keys(map);
  const numbers = keys.filter(isWholeNumberKey).sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...keys.filter((key) => !isWholeNumberKey(key))];
}

/** The entries of a gateway map in `mapKeys` order. */
export function mapEntries<V>(map: Record<string, V>): Array<[string, V]> {
  return mapKeys(map).map((key) => [key, map[key]]);
}
