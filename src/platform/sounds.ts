/** Playback of short embedded sounds. */
export interface SoundClip {
  /** Starts playback; never rejects (a refused autoplay is swallowed). */
  play(): Promise<void>;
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
      return {
        async play() {
          try {
            audio ??= createAudio(source);
            // From the start again, so quick scans each get their beep.
            audio.currentTime = 0;
            await audio.play();
          } catch {
            // Refused autoplay or an unplayable clip: silence is the right outcome.
          }
        },
      };
    },
  };
}
