import { describe, expect, it, vi } from "vitest";
import { createBrowserSoundService, type AudioLike } from "./sounds";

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
    const audio: AudioLike = { currentTime: 0, play };
    const clip = createBrowserSoundService(() => audio).load("data:audio/mpeg;base64,AAAA");
    await expect(clip.play()).resolves.toBeUndefined();
  });

  it("plays each clip from its start, on one audio element made when loaded", async () => {
    const audio = { currentTime: 0.4, play: vi.fn(() => Promise.resolve()) };
    const create = vi.fn(() => audio);
    const clip = createBrowserSoundService(create).load("data:audio/mpeg;base64,BBBB");
    await clip.play();
    audio.currentTime = 0.2;
    await clip.play();
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith("data:audio/mpeg;base64,BBBB");
    expect(audio.play).toHaveBeenCalledTimes(2);
    expect(audio.currentTime).toBe(0);
  });

  it("tries again at play when the audio element cannot be made at load", async () => {
    const audio = { currentTime: 0, play: vi.fn(() => Promise.resolve()) };
    const create = vi.fn<(source: string) => AudioLike>().mockImplementationOnce(() => {
      throw new Error("Audio is not defined");
    });
    create.mockImplementation(() => audio);
    const clip = createBrowserSoundService(create).load("data:audio/mpeg;base64,CCCC");
    await clip.play();
    expect(audio.play).toHaveBeenCalledTimes(1);
  });
});
