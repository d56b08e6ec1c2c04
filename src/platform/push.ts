import { unavailable, type PlatformResult } from "./result";

/** A push message as delivered: every field is text. */
export interface PushMessage {
  /** "alert" or "confirm"; other types are ignored by the client. */
  type?: string;
  notification?: string;
  title?: string;
  /** "confirm": JSON text of the button labels; "alert": the one label. */
  buttonText?: string;
  controller?: string;
  action?: string;
  /** JSON text of an object whose fields are set on the client before its screen opens. */
  parameters?: string;
  [field: string]: string | undefined;
}

/** Push messaging: the device's token and the messages sent to it. */
export interface PushService {
  hasPermission(): Promise<boolean>;
  /** Asks the user (iOS); resolves whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The current push token. */
  getToken(): Promise<PlatformResult<string>>;
  /** Sets the one handler of new tokens, replacing an earlier one. */
  onTokenRefresh(handler: (token: string) => void): void;
  /** Sets the one handler of messages, replacing an earlier one. */
  onMessage(handler: (message: PushMessage) => void): void;
  /** Drops the device's registration; the platform then issues a new token. */
  unregister(): Promise<PlatformResult<void>>;
}

// ---- Browser implementation ----

/**
 * A plain browser has no token of the push platform that the gateway registers, so it reports
 * none and delivers no message; asking for permission is refused.
 */
export function createBrowserPushService(): PushService {
  return {
    hasPermission: () => Promise.resolve(false),
    requestPermission: () => Promise.resolve(false),
    getToken: () => Promise.resolve(unavailable("Push messaging")),
    onTokenRefresh() {},
    onMessage() {},
    unregister: () => Promise.resolve(unavailable("Push messaging")),
  };
}
