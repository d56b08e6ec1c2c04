/*
 * Stands in for speech output and reports success at once; options are copied on recording, so a
 * caller that later changes its object leaves the record as it was.
 */
import { succeed } from "../result";
import type { SpeechOptions, SpeechService } from "../speech";

/** Says nothing; records what it was asked to say. */
export interface FakeSpeech extends SpeechService {
  readonly spoken: { text: string; options: SpeechOptions }[];
}

export function createFakeSpeech(): FakeSpeech {
  const fake: FakeSpeech = {
    spoken: [],
    speak(text, options) {
      fake.spoken.push({ text, options: { ...options } });
      return Promise.resolve(succeed(undefined));
    },
  };
  return fake;
}
