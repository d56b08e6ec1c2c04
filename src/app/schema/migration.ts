import type { SqlError, SqlTransaction } from "../../platform/sqlDatabase";
import { storeVersion } from "./databaseInfo";
import type { TableEntry } from "./requiredTables";
import { quoteIdentifier } from "./sqlText";
import { storedColumnNames } from "./storedColumns";

/** The index statements of a table, in list order; a composite index without columns is skipped. */
export function indexStatements(entry: TableEntry): string[] {
  if (!entry.indexes) return [];
  return (entry.indexList ?? []).flatMap((index) => {
    const columns = index.type === "SINGLE" ? [index.column] : index.column;
    if (columns.length === 0) return [];
    const name = ["idx", entry.name, ...columns].join("_");
    const covered = columns.map(quoteIdentifier).join(", ");
    return [
      `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(name)} ON ${quoteIdentifier(entry.name)} (${covered})`,
    ];
  });
}

/**
 * Rebuilds every table of `tables` inside `tx`: a "_new" table from the entry's columns, the old
 * rows copied over for migrated tables, the old table dropped, the new one renamed and indexed.
 * Then stores `version`. Any failure rejects, so the caller's transaction rolls the whole
 * migration back. `reportCreateError` hears of a failing table creation before it rejects.
 */
export async function migrateTables(
  tx: SqlTransaction,
  tables: readonly TableEntry[],
  version: string,
  reportCreateError: (error: SqlError) => void,
): Promise<void> {
  const current = await tx.executeSql("SELECT name, sql FROM sqlite_master WHERE type = ?", ["table"]);
  console.log("Retrieving current tables ...");
  // Table names are matched without regard to case, as the engine matches them.
  const definitions = new Map<string, string>();
  for (const row of current.rows) {
    const name = String(row.name);
    console.log(name);
    definitions.set(name.toLowerCase(), String(row.sql ?? ""));
  }

  console.log("Builidng new tables ...");
  // Nothing below waits for an earlier result, so the statements are issued together and travel
  // to the engine as one batch; the first failure rejects and the caller rolls back.
  const issued: Promise<unknown>[] = [];
  try {
    for (const entry of tables) {
      console.log(entry.name);
      const table = quoteIdentifier(entry.name);
      const definition = definitions.get(entry.name.toLowerCase());
      // A table that is not there yet is created under its own name: the same catalogue entry
      // as a "_new" table renamed, without the rename's rewrite of the whole schema.
      const absent = definition === undefined && !definitions.has(`${entry.name}_new`.toLowerCase());
      const rebuilt = absent ? table : quoteIdentifier(`${entry.name}_new`);

      issued.push(
        tx.executeSql(`CREATE TABLE IF NOT EXISTS ${rebuilt} (${entry.columns})`).catch((error: SqlError) => {
          reportCreateError(error);
          throw error;
        }),
      );

      if (!absent) {
        if (entry.migrate && definition !== undefined) {
          const names = storedColumnNames(definition);
          if (names.length === 0) {
            throw {
              code: 1,
              message: `No columns found in the stored definition of ${entry.name}`,
            } satisfies SqlError;
          }
          const list = names.map(quoteIdentifier).join(", ");
          issued.push(tx.executeSql(`INSERT INTO ${rebuilt} (${list}) SELECT ${list} FROM ${table}`));
        }
        issued.push(tx.executeSql(`DROP TABLE IF EXISTS ${table}`));
        issued.push(tx.executeSql(`ALTER TABLE ${rebuilt} RENAME TO ${table}`));
      }
      for (const statement of indexStatements(entry)) issued.push(tx.executeSql(statement));
    }
  } catch (error) {
    await Promise.allSettled(issued);
    throw error;
  }

  issued.push(storeVersion(tx, version));
  await Promise.all(issued);
}
