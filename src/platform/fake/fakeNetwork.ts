import { createListeners } from "../listeners";
import type { NetworkService } from "../network";

/** Network state that a test sets. */
export interface FakeNetwork extends NetworkService {
  /**
   * Goes on or off line; fires "online" or "offline" when the state changes, as a browser does.
   * `type` is the connection type while online (default "wifi").
   */
  setOnline(online: boolean, type?: string): void;
}

export function createFakeNetwork(online = true, type = "wifi"): FakeNetwork {
  let isOnline = online;
  let connection = type;
  const onlineSignal = createListeners();
  const offlineSignal = createListeners();
  return {
    connectionType: () => (isOnline ? connection : "none"),
    isOnline: () => isOnline,
    onOnline: (handler) => onlineSignal.add(handler),
    onOffline: (handler) => offlineSignal.add(handler),
    setOnline(next, nextType = "wifi") {
      const changed = next !== isOnline;
      isOnline = next;
      if (next) connection = nextType;
      if (!changed) return;
      if (next) onlineSignal.emit();
      else offlineSignal.emit();
    },
  };
}
