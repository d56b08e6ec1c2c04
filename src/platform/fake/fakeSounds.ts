import type { SoundService } from "../sounds";

/** Sounds that record what was loaded and played (by source). */
export interface FakeSounds extends SoundService {
  readonly loaded: string[];
  readonly played: string[];
}

export function createFakeSounds(): FakeSounds {
  const loaded: string[] = [];
  const played: string[] = [];
  return {
    loaded,
    played,
    load(source) {
      loaded.push(source);
      return {
        play() {
          played.push(source);
          return Promise.resolve();
        },
      };
    },
  };
}
