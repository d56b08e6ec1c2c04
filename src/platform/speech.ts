import type { PlatformResult } from "./result";

export interface SpeechOptions {
  /** 1 is normal speed. */
  rate: number;
  /** Language tag, e.g. "en-GB"; none: the platform's default voice. */
  locale?: string;
}

/** Text to speech. */
export interface SpeechService {
  /** Resolves when the text has been spoken, or could not be. */
  speak(text: string, options: SpeechOptions): Promise<PlatformResult<void>>;
}
