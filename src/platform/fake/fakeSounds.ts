import type { SoundService } from "../sounds";

/**
 * Sounds that record what was loaded, played and paused (by source). A play ends at once, or,
 * while `holdEnds` is set, when the test calls `endPlays`.
 */
export interface FakeSounds extends SoundService {
  /** Clips made by `load` of the service. */
  readonly loaded: string[];
  readonly played: string[];
  /** `load` and `pause` calls on clips, as "load:source" and "pause:source". */
  readonly clipCalls: string[];
  /** Plays wait for `endPlays` before they report their end. */
  holdEnds: boolean;
  /** Ends every play still held, in the order played; their end reports may start new plays. */
  endPlays(): void;
}

export function createFakeSounds(): FakeSounds {
  const loaded: string[] = [];
  const played: string[] = [];
  const clipCalls: string[] = [];
  let held: (() => void)[] = [];
  const sounds: FakeSounds = {
    loaded,
    played,
    clipCalls,
    holdEnds: false,
    endPlays() {
      const ending = held;
      held = [];
      for (const end of ending) end();
    },
    load(source) {
      loaded.push(source);
      return {
        play(onEnded) {
          played.push(source);
          if (onEnded) {
            if (sounds.holdEnds) held.push(onEnded);
            else onEnded();
          }
          return Promise.resolve();
        },
        load: () => void clipCalls.push(`load:${source}`),
        pause: () => void clipCalls.push(`pause:${source}`),
      };
    },
  };
  return sounds;
}
