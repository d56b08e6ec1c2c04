/**
 * Part of `npm run bench`: a built-in scanner's scan on the online depot scan screen in Chromium,
 * each scan posted to the stand-in, whose answer is the run's whole list. Timed in the page per
 * scan: from the capture field's change until the answer has been handled (the screen unlocked,
 * the beep asked for), and until the next frame has been drawn after it, beside the same post
 * answered and decoded alone (`sendAjax`, no drawing). Run mode over a run of 5,000 lines.
 */
import type { Page } from "@playwright/test";
import { appPage, median, openBench } from "./benchBrowser";
import { openDepotScanScreen } from "./benchDepotScan";

const LOAD_ID = process.env.BENCH_ONLINE_RUN ?? "DEPOT-G500";
const SCANS = Number(process.env.BENCH_ONLINE_SCANS ?? 15);
const WARM_UPS = 3;
const KINDS = ["near the top", "near the end", "no match"] as const;
type Kind = (typeof KINDS)[number];

interface AnswerTimes {
  /** Until the answer was handled. */
  handled: number[];
  /** Until the frame after it was drawn. */
  drawn: number[];
}

async function openOnlineScan(page: Page): Promise<number> {
  await openDepotScanScreen(page, LOAD_ID, true, "#depot-scan-item-list [data-row]");
  return page.evaluate(() => (window.__tavrel!.app.depotScanItems ?? []).length);
}

/** Codes of open lines outside containers and consolidations, each carried by one line only. */
async function openCodes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lines = window.__tavrel!.app.depotScanItems ?? [];
    const text = (value: unknown) =>
      typeof value === "string" || typeof value === "number" ? String(value) : "";
    const norm = (value: unknown) => text(value).toUpperCase().replace(/\s+/g, "");
    const seen = new Map<string, number>();
    for (const line of lines)
      for (const code of [norm(line.barcode), norm(line.packageId)])
        seen.set(code, (seen.get(code) ?? 0) + 1);
    return lines
      .filter((line) => [line.consolRef1, line.consolRef2, line.consolRef3].every((ref) => text(ref) === ""))
      .filter((line) => Number(text(line.consolLevel) || 0) === 0 && Number(text(line.consolSeq) || 0) === 0)
      .filter((line) => Number(text(line.scanCount) || 0) < Number(text(line.quantity) || 0))
      .map((line) => norm(line.barcode))
      .filter((code) => code !== "" && seen.get(code) === 1);
  });
}

/**
 * Times each scan; checks each answer (the beep, and the scanned line's count one up in the
 * list), so that a wrong path cannot pass for a fast one.
 */
async function timeAnswers(page: Page, kind: Kind, codes: string[], expected: string): Promise<AnswerTimes> {
  return page.evaluate(
    async ({ codes, expected, kind }) => {
      const app = window.__tavrel!.app;
      const field = document.getElementById("depotScanField") as HTMLInputElement;
      const sounds = (window as unknown as { benchSounds: string[] }).benchSounds;
      const unlock = app.unlockScreen.bind(app);
      const times: { handled: number[]; drawn: number[] } = { handled: [], drawn: [] };
      const countOf = (code: string) => {
        const index = (app.depotScanItems ?? []).findIndex(
          (line) => String(line.barcode).toUpperCase() === code,
        );
        const row = document.querySelector(`#depot-scan-item-list [data-index="${index}"] .scanCount`);
        return Number(row?.textContent ?? -1);
      };
      try {
        for (const code of codes) {
          const before = sounds.length;
          const counted = expected === "ok" ? countOf(code) : 0;
          const unlocked = new Promise<number>((resolve) => {
            app.unlockScreen = () => {
              unlock();
              resolve(performance.now());
            };
          });
          const started = performance.now();
          field.value = code;
          field.dispatchEvent(new Event("change", { bubbles: true }));
          const handled = await unlocked;
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          const drawn = performance.now();
          app.unlockScreen = unlock;
          if (sounds.length !== before + 1 || sounds[before] !== expected)
            throw new Error(`${kind}: ${code} sounded ${sounds.slice(before).join() || "nothing"}`);
          if (expected === "ok" && countOf(code) !== counted + 1)
            throw new Error(`${kind}: ${code} shows ${countOf(code)}, not ${counted + 1}`);
          const dialog = document.getElementById("depot-scan-error-dialog") as HTMLDialogElement;
          if (dialog.open)
            (document.getElementById("depot-scan-error-dialog-close") as HTMLButtonElement).click();
          times.handled.push(handled - started);
          times.drawn.push(drawn - started);
        }
      } finally {
        app.unlockScreen = unlock;
      }
      return times;
    },
    { codes, expected, kind },
  );
}

/** The same post answered and decoded, with nothing drawn: the floor of an answer. */
async function timeRawPosts(page: Page, count: number): Promise<number[]> {
  return page.evaluate(async (count) => {
    const app = window.__tavrel!.app;
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const started = performance.now();
      const answer = await app.sendAjax("/scan-items", "POST", {
        scanMode: app.selectedScanMode,
        depotScanMode: app.depotScanMode,
        runType: app.selectedRunType,
        loadId: app.selectedLoadId,
        scanValue: `RAW-NO-SUCH-${i}`,
        scanAction: "ADD",
      });
      if (answer.result !== "success") throw new Error("raw post failed");
      times.push(performance.now() - started);
    }
    return times;
  }, count);
}

export async function benchDepotOnline(executablePath: string): Promise<void> {
  const { sim, browser } = await openBench(executablePath);
  try {
    const page = await appPage(browser, sim);
    const lines = await openOnlineScan(page);
    const codes = await openCodes(page);
    if (codes.length < 2 * SCANS + WARM_UPS) throw new Error(`${LOAD_ID}: only ${codes.length} open codes`);
    await timeAnswers(page, "near the top", codes.slice(0, WARM_UPS), "ok");
    const times: Record<Kind, AnswerTimes> = {
      "near the top": await timeAnswers(page, "near the top", codes.slice(WARM_UPS, WARM_UPS + SCANS), "ok"),
      "near the end": await timeAnswers(page, "near the end", codes.slice(-SCANS), "ok"),
      "no match": await timeAnswers(
        page,
        "no match",
        Array.from({ length: SCANS }, (_, i) => `NO-SUCH-CODE-${i}`),
        "error",
      ),
    };
    const raw = await timeRawPosts(page, SCANS);
    await page.context().close();

    const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;
    console.log(
      `\nOnline depot scan, a built-in scanner's scan posted and its answer drawn (Chromium ${browser.version()})\n`,
    );
    console.log(
      `  ${lines} lines (${LOAD_ID}, run mode), ${WARM_UPS} warm-up scans dropped; from the change, beside the post alone (${ms(median(raw))} median)\n`,
    );
    console.log(
      `  kind            scans   handled median   worst      drawn median     worst      drawn - post alone`,
    );
    for (const kind of KINDS) {
      const { handled, drawn } = times[kind];
      console.log(
        `  ${kind.padEnd(14)} ${String(handled.length).padStart(5)}  ${ms(median(handled))}   ${ms(Math.max(...handled))}   ${ms(median(drawn))}   ${ms(Math.max(...drawn))}   ${ms(median(drawn) - median(raw))}`,
      );
    }
  } finally {
    await browser.close();
    await sim.close();
  }
}

if (process.argv[1]?.endsWith("benchDepotOnline.ts")) {
  benchDepotOnline(process.env.CHROMIUM_PATH ?? "/usr/bin/chromium").catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
