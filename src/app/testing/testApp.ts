import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import type { App } from "../app";
import { readBuildSettings, type BuildSettings } from "../buildSettings";
import { createApp } from "../createApp";
import { buildMessageTable } from "../messageSelection";
import type { Db } from "../db";
import type { ScreenTable } from "../screens";
import { startApp } from "../startup";

export interface TestApp {
  app: App;
  db: Db;
  platform: FakePlatform;
}

export interface TestAppOptions {
  platform?: Partial<FakePlatform>;
  build?: Partial<BuildSettings>;
  screens?: ScreenTable[];
  /** Keep mobile options in the settings store, as after a first start (default true for `startTestApp`). */
  storedOptions?: boolean;
  /** Put the page frame of index.html into the document (needs a DOM environment). Default true when a document exists. */
  mountFrame?: boolean;
}

export const TEST_ORIGIN = "http://127.0.0.1:9";

let frameMarkup: string | undefined;

/** The page frame exactly as index.html has it, without its scripts. */
export function pageFrameMarkup(): string {
  if (frameMarkup === undefined) {
    const source = readFileSync(
      resolve(dirname(fileURLToPath(import.meta.url)), "../../../index.html"),
      "utf8",
    );
    const body = /<body>([\s\S]*)<\/body>/.exec(source)?.[1] ?? "";
    frameMarkup = body.replace(/<script[\s\S]*?<\/script>/g, "");
  }
  return frameMarkup;
}

export function mountPageFrame(doc: Document = document): void {
  doc.body.innerHTML = pageFrameMarkup();
  doc.documentElement.style.removeProperty("--brand-colour");
}

/** A fresh context and database over fake platform services; nothing leaks between tests. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  if (options.mountFrame ?? typeof document !== "undefined") mountPageFrame();
  const platform = createFakePlatform(options.platform);
  const build = { ...readBuildSettings({}), ...options.build };
  const app = createApp(platform, build, TEST_ORIGIN, options.screens ?? []);
  app.msgs = buildMessageTable(app, false);
  return { app, db: app.db, platform };
}

/** Creates a test context and runs start-up to its end (device ready fired at once). */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const test = createTestApp(options);
  if (options.storedOptions ?? true) {
    test.platform.secureStore.records.set("tavrel-mobileoptions", JSON.stringify({ max_send_attempts: 5 }));
    test.platform.secureStore.records.set(
      "tavrel-mobileoptionspaths",
      JSON.stringify({ tavrelimages: "/tavrelimages/" }),
    );
  }
  test.platform.deviceEvents.ready();
  await startApp(test.app);
  return test;
}
