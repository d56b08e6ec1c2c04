/*
 * Drives the browser sound service with a fake audio element passed in through its createAudio
 * parameter, so no real playback takes place. Each test loads a clip, calls play, load or pause on
 * it, and then reads the fake's spies or fires its "ended" listeners by hand. Together they pin
 * down that failures stay silent, that one element is reused, and that the end of a play is
 * reported once.
 */
import { describe, expect, it, vi } from "vitest";
import { createBrowserSoundService, type AudioLike } from "./sounds";

/** An audio element stand-in whose "ended" listeners the test fires. */
function fakeAudio(play: AudioLike["play"] = () => Promise.resolve()) {
  const listeners = new Map<string, Set<() => void>>();
  return {
    currentTime: 0,
    play: vi.fn(play),
    load: vi.fn(),
    pause: vi.fn(),
    addEventListener(type: string, listener: () => void) {
      // Creates the set for a type on first use. The once option is not modelled here, so a
      // listener stays until removeEventListener takes it out.
      (listeners.get(type) ?? listeners.set(type, new Set()).get(type))?.add(listener);
    },
    removeEventListener(type: string, listener: () => void) {
      listeners.get(type)?.delete(listener);
    },
    fire(type: string) {
      // Iterates over a copy, since the clip's listener removes itself from the set while it runs.
      for (const listener of [...(listeners.get(type) ?? [])]) listener();
    },
  };
}

const refusal = (): Error =>
  Object.assign(new Error("play() can only be initiated by a user gesture"), { name: "NotAllowedError" });

describe("browser sounds", () => {
  it.each([
    ["a refused autoplay", () => Promise.reject(refusal())],
    [
      "a play that throws at once",
      () => {
        throw new Error("no audio output");
      },
    ],
  ])("swallow %s", async (_name, play) => {
    const audio = fakeAudio(play);
    const clip = createBrowserSoundService(() => audio).load("data:audio/mpeg;base64,AAAA");
    const ended = vi.fn();
    await expect(clip.play(ended)).resolves.toBeUndefined();
    // A clip that cannot play reports its end at once, so a second beep waiting on it still comes.
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it("plays each clip from its start, on one audio element made when loaded", async () => {
    const audio = fakeAudio();
    audio.currentTime = 0.4;
    const create = vi.fn(() => audio);
    const clip = createBrowserSoundService(create).load("data:audio/mpeg;base64,BBBB");
    await clip.play();
    // Stands for a clip interrupted partway; only the rewind in the second play can bring it back
    // to the 0 expected below.
    audio.currentTime = 0.2;
    await clip.play();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith("data:audio/mpeg;base64,BBBB");
    expect(audio.play).toHaveBeenCalledTimes(2);
    expect(audio.currentTime).toBe(0);
  });

  it("tries again at play when the audio element cannot be made at load", async () => {
    const audio = fakeAudio();
    // Only the first call throws, which is the one made inside load; play then finds no element
    // and calls create again, reaching the working implementation set below.
    const create = vi.fn<(source: string) => AudioLike>().mockImplementationOnce(() => {
      throw new Error("Audio is not defined");
    });
    create.mockImplementation(() => audio);
    const clip = createBrowserSoundService(create).load("data:audio/mpeg;base64,CCCC");
    await clip.play();
    expect(audio.play).toHaveBeenCalledTimes(1);
  });

  it("reports the end of a play once, when the clip has ended", async () => {
    const audio = fakeAudio();
    const clip = createBrowserSoundService(() => audio).load("data:audio/mpeg;base64,DDDD");
    const ended = vi.fn();
    await clip.play(ended);
    // play resolves once playback has started, so the end must not have been reported yet.
    expect(ended).not.toHaveBeenCalled();
    audio.fire("ended");
    // The second event finds no listener, because the first one removed it.
    audio.fire("ended");
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it("loads and pauses the clip's audio element", () => {
    const audio = fakeAudio();
    const clip = createBrowserSoundService(() => audio).load("data:audio/mpeg;base64,EEEE");
    clip.load();
    clip.pause();
    expect(audio.load).toHaveBeenCalledTimes(1);
    expect(audio.pause).toHaveBeenCalledTimes(1);
  });
});
