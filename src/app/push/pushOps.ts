import type { UncaughtErrorEvent } from "../../platform/crashReports";
import type { App } from "../app";
import { postDirect } from "../session/directPost";
import { handleUncaughtError } from "../uncaughtErrors";
import { crashReportText } from "./crashReportText";
import { handlePushMessage } from "./pushMessages";

export const FIREBASE_TOKEN_PATH = "/firebase-token/";

/** Push messaging and crash reporting operations of `App`. */
export interface PushOps {
  /** Push messaging for the user just logged in online: permission, token registration, messages. */
  initFirebase(): Promise<void>;
  /** Registers a new push token with the gateway, once per token, while a user is set. */
  firebaseTokenHandler(token: string): Promise<void>;
  /** Tags analytics and crash reports with the user. */
  firebaseSetUser(user: string): boolean;
  /** The handler of every uncaught error: reports it, then unlocks the screen. */
  firebaseLogError(event: UncaughtErrorEvent): void;
}

export const pushOps: PushOps & ThisType<App> = {
  async initFirebase(): Promise<void> {
    const { push } = this.platform;
    if (this.devicePlatform === "iOS" && !(await push.hasPermission())) await push.requestPermission();
    const onToken = (token: string): void => void this.firebaseTokenHandler(token);
    push.onTokenRefresh(onToken);
    push.onMessage((message) => {
      handlePushMessage(this, message).catch((error: unknown) => handleUncaughtError(this, error));
    });
    const token = await push.getToken();
    if (token.ok) onToken(token.value);
  },

  async firebaseTokenHandler(token: string): Promise<void> {
    const user = this.user ?? "";
    if (token === "" || token === this.firebaseToken || user === "") return;
    this.firebaseToken = token;
    if (!(await this.checkSSLFingerprint())) return;
    // Sent directly: no bearer token and no user, party or language headers. The answer is not read.
    await postDirect(this, `${FIREBASE_TOKEN_PATH}${encodeURIComponent(user)}`, { user, token });
  },

  firebaseSetUser(user: string): boolean {
    void this.platform.crashReports.setUserId(user);
    return true;
  },

  firebaseLogError(event: UncaughtErrorEvent): void {
    try {
      const text = crashReportText(event);
      const stack = event.error instanceof Error ? event.error.stack : undefined;
      void this.platform.crashReports.logError(text, stack).catch(() => undefined);
      // Kept in the debug log too, where support finds it in the uploaded database.
      void this.db.logDebug("firebaseLogError", text).catch(() => undefined);
    } catch (error) {
      console.error("Error report failed:", error);
    } finally {
      this.unlockScreen();
    }
  },
};
