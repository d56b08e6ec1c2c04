/** An identifier (table, column, index name) as SQL text: in double quotes, inner quotes doubled. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** "?, ?, ?" for `count` bound values. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => "?").join(", ");
}
