/*
 * Pins down when a fake clip reports its end: during `play` itself, or at `endPlays` while
 * `holdEnds` is set.
 */
import { describe, expect, it } from "vitest";
import { createFakeSounds } from "./fakeSounds";

describe("the fake sounds' end of play", () => {
  it.each([
    { holdEnds: false, endedAtPlay: ["a"], endedAfter: ["a"] },
    { holdEnds: true, endedAtPlay: [], endedAfter: ["a"] },
  ])("holdEnds $holdEnds", ({ holdEnds, endedAtPlay, endedAfter }) => {
    const sounds = createFakeSounds();
    sounds.holdEnds = holdEnds;
    const ended: string[] = [];
    void sounds.load("a").play(() => ended.push("a"));
    expect(ended).toEqual(endedAtPlay);
    // With `holdEnds` false nothing was held, so this must not report the end a second time.
    sounds.endPlays();
    expect(ended).toEqual(endedAfter);
  });

  it("a play started by an end report waits for the next endPlays", () => {
    const sounds = createFakeSounds();
    sounds.holdEnds = true;
    const clip = sounds.load("beep");
    const ended: number[] = [];
    void clip.play(() => {
      ended.push(1);
      void clip.play(() => ended.push(2));
    });
    // `endPlays` swaps in an empty list before it reports, so the second "beep" is played now but
    // its end is held for the next call.
    sounds.endPlays();
    expect([sounds.played, ended]).toEqual([["beep", "beep"], [1]]);
    sounds.endPlays();
    expect(ended).toEqual([1, 2]);
  });
});
