/**
 * The column names in a table's stored definition (`sql` of `sqlite_master`), as the migration
 * copies them. Everything up to the first opening parenthesis is the statement head, whatever the
 * quoting of the table name. Each comma-separated piece starts with a column name, except the
 * pieces that a comma cuts out of a type such as DECIMAL(8,6): those hold a closing parenthesis.
 */
export function storedColumnNames(definition: string): string[] {
  const open = definition.indexOf("(");
  if (open < 0) return [];
  return definition
    .slice(open + 1)
    .split(",")
    .map((piece) => piece.trim().split(/\s+/)[0])
    .filter((word) => word !== "" && !word.includes(")"));
}
