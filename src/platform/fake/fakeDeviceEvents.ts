/*
 * Lets a test play the device's start-up and its button and lifecycle signals. One promise, made
 * at creation, serves every `whenReady` caller, while each signal name has its own listener set
 * that `on` fills and `emit` fires.
 */
import type { DeviceEventName, DeviceEvents } from "../deviceEvents";
import { createListeners, type Listeners } from "../listeners";

/** Device signals that a test fires. */
export interface FakeDeviceEvents extends DeviceEvents {
  /** Fires device ready: `whenReady` resolves (at once for later calls). */
  ready(): void;
  readonly isReady: boolean;
  emit(name: DeviceEventName): void;
  listenerCount(name: DeviceEventName): number;
}

export function createFakeDeviceEvents(options: { ready?: boolean } = {}): FakeDeviceEvents {
  let markReady: () => void = () => {};
  // The executor runs synchronously, so `markReady` is already the real resolver when
  // `fake.ready()` is called below.
  const readyPromise = new Promise<void>((resolve) => (markReady = resolve));
  let isReady = false;
  const signals: Record<DeviceEventName, Listeners> = {
    backbutton: createListeners(),
    menubutton: createListeners(),
    pause: createListeners(),
    resume: createListeners(),
  };
  const fake: FakeDeviceEvents = {
    whenReady: () => readyPromise,
    on: (name, handler) => signals[name].add(handler),
    ready() {
      isReady = true;
      markReady();
    },
    get isReady() {
      return isReady;
    },
    emit: (name) => signals[name].emit(),
    listenerCount: (name) => signals[name].size,
  };
  // Runs after `fake` is built, because `ready` is called through it.
  if (options.ready) fake.ready();
  return fake;
}
