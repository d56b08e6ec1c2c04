/** Network connection state. */
export interface NetworkService {
  /** "none" when there is no connection, else the connection type ("wifi", "cellular", "unknown" ...). */
  connectionType(): string;
  isOnline(): boolean;
  onOnline(handler: () => void): () => void;
  onOffline(handler: () => void): () => void;
}

// ---- Browser implementation ----

/** The Network Information API, where the browser has it (Chromium: `effectiveType` only on desktop). */
interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

/** Connection type as the client names it: "none" offline, else the browser's type or "unknown". */
export function connectionTypeOf(online: boolean, info: NetworkInformationLike | undefined): string {
  if (!online) return "none";
  const type = info?.type;
  // "none" from the information API while the browser says online: trust the browser.
  if (type && type !== "unknown" && type !== "none") return type;
  return info?.effectiveType || "unknown";
}

/** Network state from `navigator.onLine` and the window's online and offline events. */
export function createBrowserNetworkService(win: Window = window): NetworkService {
  const nav = win.navigator as Navigator & { connection?: NetworkInformationLike };
  const subscribe = (name: "online" | "offline", handler: () => void): (() => void) => {
    const listener = (): void => handler();
    win.addEventListener(name, listener);
    return () => win.removeEventListener(name, listener);
  };
  return {
    connectionType: () => connectionTypeOf(nav.onLine, nav.connection),
    isOnline: () => nav.onLine,
    onOnline: (handler) => subscribe("online", handler),
    onOffline: (handler) => subscribe("offline", handler),
  };
}
