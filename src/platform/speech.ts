import { fail, messageOf, succeed, unavailable, type PlatformResult } from "./result";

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

// ---- Browser implementation ----

/** Web Speech synthesis; a browser without it cannot speak. */
export function createBrowserSpeechService(win: Window = window): SpeechService {
  return {
    speak(text, options) {
      const synthesis = win.speechSynthesis as SpeechSynthesis | undefined;
      const Utterance = (win as Window & { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance })
        .SpeechSynthesisUtterance;
      if (!synthesis || !Utterance) return Promise.resolve(unavailable("Speech"));
      return new Promise((resolve) => {
        try {
          const utterance = new Utterance(text);
          utterance.rate = options.rate;
          if (options.locale) utterance.lang = options.locale;
          utterance.onend = () => resolve(succeed(undefined));
          utterance.onerror = (event) => resolve(fail("failed", event.error));
          synthesis.speak(utterance);
        } catch (error) {
          resolve(fail("failed", messageOf(error)));
        }
      });
    },
  };
}
