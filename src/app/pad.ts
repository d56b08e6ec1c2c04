/** The value's text left-filled with "0" to `size` characters; a missing or zero size counts as 2. */
export function pad(value: number | string, size?: number): string {
  const width = size || 2;
  return String(value).padStart(width, "0");
}
