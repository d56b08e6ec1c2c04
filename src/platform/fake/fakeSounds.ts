import type { SoundService } from "../sounds";

/** Sounds that record what was loaded, played and paused (by source); a play ends at once. */
export interface FakeSounds extends SoundService {
  /** Clips made by `load` of the service. */
  readonly loaded: string[];
  readonly played: string[];
  /** `load` and `pause` calls on clips, as "load:source" and "pause:source". */
  readonly clipCalls: string[];
}

export function createFakeSounds(): FakeSounds {
  const loaded: string[] = [];
  const played: string[] = [];
  const clipCalls: string[] = [];
  return {
    loaded,
    played,
    clipCalls,
    load(source) {
      loaded.push(source);
      return {
        play(onEnded) {
          played.push(source);
          onEnded?.();
          return Promise.resolve();
        },
        load: () => void clipCalls.push(`load:${source}`),
        pause: () => void clipCalls.push(`pause:${source}`),
      };
    },
  };
}
