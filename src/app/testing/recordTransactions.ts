import type { App } from "../app";

/**
 * Wraps the app's database so that each transaction's statements are recorded by their first three
 * words ("INSERT INTO unsentData"); the first statement matching `failOnce` fails with a disk error.
 */
export function recordTransactions(app: Pick<App, "tavrelDb">, failOnce?: RegExp): string[][] {
  const handle = app.tavrelDb!;
  const transactions: string[][] = [];
  let failing = failOnce;
  app.tavrelDb = {
    ...handle,
    transaction: (work) =>
      handle.transaction((tx) => {
        const statements: string[] = [];
        transactions.push(statements);
        return work({
          executeSql: (sql, params) => {
            statements.push(sql.trim().split(/\s+/).slice(0, 3).join(" "));
            if (failing?.test(sql)) {
              failing = undefined;
              return Promise.reject({ code: 13, message: "disk full" });
            }
            return tx.executeSql(sql, params);
          },
        });
      }),
  };
  return transactions;
}
