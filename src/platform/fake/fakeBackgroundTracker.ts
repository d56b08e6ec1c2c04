import type {
  BackgroundTrackerService,
  BackgroundTrackerSettings,
  TrackedPosition,
} from "../backgroundTracker";
import { succeed } from "../result";

/** A tracker that a test drives: it delivers the positions the test gives and keeps what it was told. */
export interface FakeBackgroundTracker extends BackgroundTrackerService {
  /** Every configuration, in order. */
  readonly configurations: BackgroundTrackerSettings[];
  /** The configuration in force, if any. */
  readonly settings: BackgroundTrackerSettings | undefined;
  readonly running: boolean;
  readonly startCount: number;
  readonly stopCount: number;
  readonly debug: boolean;
  readonly hasLocationHandler: boolean;
  /** Hands a position to the position handler; false when none is set. */
  deliver(position: { latitude: number; longitude: number; timestamp?: number }): boolean;
  /** Calls the heartbeat handler; false when none is set. */
  beat(): boolean;
}

export function createFakeBackgroundTracker(clock: { now(): number }): FakeBackgroundTracker {
  const configurations: BackgroundTrackerSettings[] = [];
  let onLocation: ((position: TrackedPosition) => void) | undefined;
  let onHeartbeat: (() => void) | undefined;
  let running = false;
  let startCount = 0;
  let stopCount = 0;
  let debug = false;
  const ok = () => Promise.resolve(succeed(undefined));
  return {
    configurations,
    configure(settings) {
      configurations.push(structuredClone(settings));
      debug = settings.debug;
      return ok();
    },
    onLocation(handler) {
      onLocation = handler;
    },
    onHeartbeat(handler) {
      onHeartbeat = handler;
    },
    start() {
      running = true;
      startCount += 1;
      return ok();
    },
    stop() {
      running = false;
      stopCount += 1;
      return ok();
    },
    setDebug(on) {
      debug = on;
      return ok();
    },
    deliver(position) {
      if (!onLocation) return false;
      onLocation({ timestamp: clock.now(), ...position });
      return true;
    },
    beat() {
      if (!onHeartbeat) return false;
      onHeartbeat();
      return true;
    },
    get settings() {
      return configurations.at(-1);
    },
    get running() {
      return running;
    },
    get startCount() {
      return startCount;
    },
    get stopCount() {
      return stopCount;
    },
    get debug() {
      return debug;
    },
    get hasLocationHandler() {
      return onLocation !== undefined;
    },
  };
}
