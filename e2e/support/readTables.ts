import type { TestInfo } from "@playwright/test";
import type { Page } from "@playwright/test";
import type { KillableBrowserOptions } from "./killableBrowser";

/** Runs one reading statement on the client's database in the page; its rows (throws on error). */
export async function readRows(
  page: Page,
  sql: string,
  params: (string | number)[] = [],
): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    async ([text, values]) => {
      const read = await window.__tavrel!.app.tavrelDb!.transaction((tx) => tx.executeSql(text, values));
      if (!read.ok) throw new Error(read.error.message);
      return read.value.rows as Record<string, unknown>[];
    },
    [sql, params] as const,
  );
}

/** The row count of each of those tables, by name. */
export async function tableCounts(page: Page, tables: readonly string[]): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of tables) {
    const [row] = await readRows(page, `SELECT COUNT(*) AS n FROM "${table}"`);
    counts[table] = Number(row.n);
  }
  return counts;
}

/** What a killable browser needs of the project: the stand-in's address and the Chromium to run. */
export function killableOptions(baseURL: string | undefined, testInfo: TestInfo): KillableBrowserOptions {
  const launch = testInfo.project.use.launchOptions ?? {};
  return { baseURL: baseURL!, executablePath: launch.executablePath!, args: launch.args };
}
