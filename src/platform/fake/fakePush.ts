import type { PushMessage, PushService } from "../push";
import { fail, succeed } from "../result";

/** Push messaging that a test drives: its token, its permission, new tokens and messages. */
export interface FakePush extends PushService {
  /** The current token; empty: `getToken` fails. */
  token: string;
  permission: boolean;
  /** Whether a permission request is granted. */
  grantOnRequest: boolean;
  readonly permissionRequests: number;
  readonly unregisterCount: number;
  /** The platform issues a new token: it becomes current and goes to the token handler. */
  newToken(token: string): boolean;
  /** Delivers a message to the message handler; false when none is set. */
  deliver(message: PushMessage): boolean;
}

export function createFakePush(token = "fake-push-token-1"): FakePush {
  let onToken: ((token: string) => void) | undefined;
  let onMessage: ((message: PushMessage) => void) | undefined;
  let permissionRequests = 0;
  let unregisterCount = 0;
  const fake: FakePush = {
    token,
    permission: false,
    grantOnRequest: true,
    hasPermission: () => Promise.resolve(fake.permission),
    requestPermission() {
      permissionRequests += 1;
      fake.permission = fake.grantOnRequest;
      return Promise.resolve(fake.permission);
    },
    getToken: () =>
      Promise.resolve(fake.token === "" ? fail("failed", "no push token") : succeed(fake.token)),
    onTokenRefresh(handler) {
      onToken = handler;
    },
    onMessage(handler) {
      onMessage = handler;
    },
    unregister() {
      unregisterCount += 1;
      fake.token = "";
      return Promise.resolve(succeed(undefined));
    },
    newToken(next) {
      fake.token = next;
      if (!onToken) return false;
      onToken(next);
      return true;
    },
    deliver(message) {
      if (!onMessage) return false;
      onMessage(message);
      return true;
    },
    get permissionRequests() {
      return permissionRequests;
    },
    get unregisterCount() {
      return unregisterCount;
    },
  };
  return fake;
}
