/*
 * Tests the speech service against a fake window whose synthesiser records each utterance and
 * answers it immediately. The text "bad" takes the error path and other text the end path, so both
 * ways of settling the promise are covered.
 */
import { describe, expect, it } from "vitest";
import { createBrowserSpeechService } from "./speech";

class FakeUtterance {
  rate = 1;
  lang = "";
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

describe("browser speech", () => {
  it("speaks at the given rate and resolves when done or failed", async () => {
    const said: FakeUtterance[] = [];
    const win = {
      SpeechSynthesisUtterance: FakeUtterance,
      speechSynthesis: {
        speak(utterance: FakeUtterance) {
          said.push(utterance);
          // The handler runs inside speak itself, which works only because the service assigns
          // onend and onerror before calling speak.
          if (utterance.text === "bad") utterance.onerror?.({ error: "synthesis-failed" });
          else utterance.onend?.();
        },
      },
    } as unknown as Window;
    const speech = createBrowserSpeechService(win);
    expect(await speech.speak("Scan OK", { rate: 1.5, locale: "en-GB" })).toEqual({
      ok: true,
      value: undefined,
    });
    expect(await speech.speak("bad", { rate: 1 })).toEqual({
      ok: false,
      kind: "failed",
      message: "synthesis-failed",
    });
    // Without a locale the service leaves lang untouched, so the second entry keeps the fake's
    // initial empty text.
    expect(said.map((u) => [u.text, u.rate, u.lang])).toEqual([
      ["Scan OK", 1.5, "en-GB"],
      ["bad", 1, ""],
    ]);
  });

  it("is unavailable without speech synthesis", async () => {
    expect((await createBrowserSpeechService({} as Window).speak("x", { rate: 1 })).ok).toBe(false);
  });
});
