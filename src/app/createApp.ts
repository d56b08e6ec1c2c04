/*
 * Puts the application context together in a fixed order: context, database object, screen tables,
 * then start values.
 */
import type { Platform } from "../platform";
import { App } from "./app";
import type { BuildSettings } from "./buildSettings";
import { Db } from "./db";
import { coreResends } from "./queue/resend";
import type { ScreenTable } from "./screens";

/** Builds the one context and the one database object over the given platform. */
export function createApp(
  platform: Platform,
  build: BuildSettings,
  pageOrigin: string,
  screens: readonly ScreenTable[],
): App {
  const app = new App(platform, build, pageOrigin);
  app.db = new Db(app);
  const tables: ScreenTable[] = [{ resends: coreResends }, ...screens];
  app.screens.register(...tables);
  // Runs in table order, so a later table's start value replaces an earlier one of the same name;
  // a table without any adds nothing.
  for (const table of tables) Object.assign(app, table.startValues?.());
  return app;
}
