/** Playback of short embedded sounds. */
export interface SoundClip {
  /**
   * Starts playback; never rejects (a refused autoplay is swallowed). `onEnded` is called once the
   * clip has played to its end, or at once when it could not be played.
   */
  play(onEnded?: () => void): Promise<void>;
  /** Loads the clip's data; within a user's tap this also lets the page play it later. */
  load(): void;
  pause(): void;
}

export interface SoundService {
  /** `source` is a data address ("data:audio/mpeg;base64,..."). */
  load(source: string): SoundClip;
}

// ---- Browser implementation ----

/** The part of an audio element that playback needs. */
export interface AudioLike {
  currentTime: number;
  play(): Promise<void> | void;
  load(): void;
  pause(): void;
  addEventListener(type: "ended" | "error", listener: () => void, options?: { once?: boolean }): void;
  removeEventListener(type: "ended" | "error", listener: () => void): void;
}

/**
 * Clips over audio elements, one per clip. Before the user's first gesture a
 * browser refuses to play (NotAllowedError): a scan beep is not worth an error, so every
 * refusal or failure is swallowed.
 */
export function createBrowserSoundService(
  createAudio: (source: string) => AudioLike = (source) => {
    const audio = new Audio(source);
    audio.preload = "auto";
    return audio;
  },
): SoundService {
  return {
    load(source) {
      let audio: AudioLike | undefined;
      try {
        // Made at once so that the first beep does not wait for decoding.
        audio = createAudio(source);
      } catch {
        // Tried again at the first play.
      }
      const audioNow = (): AudioLike => (audio ??= createAudio(source));
      return {
        async play(onEnded) {
          let ended = false;
          const end = (): void => {
            if (ended) return;
            ended = true;
            onEnded?.();
          };
          try {
            const clip = audioNow();
            if (onEnded) {
              const done = (): void => {
                clip.removeEventListener("ended", done);
                clip.removeEventListener("error", done);
                end();
              };
              clip.addEventListener("ended", done, { once: true });
              clip.addEventListener("error", done, { once: true });
            }
            // From the start again, so quick scans each get their beep.
            clip.currentTime = 0;
            await clip.play();
          } catch {
            // Refused autoplay or an unplayable clip: silence is the right outcome.
            end();
          }
        },
        load() {
          try {
            audioNow().load();
          } catch {
            // Loaded again at the first play.
          }
        },
        pause() {
          try {
            audio?.pause();
          } catch {
            // Nothing playing.
          }
        },
      };
    },
  };
}
