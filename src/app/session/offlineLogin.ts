import type { App } from "../app";
import { raw, type Markup } from "../../ui/html";
import { afterLogin } from "./afterLogin";
import { restoreStoredSettings } from "./settingsTransfer";
import { storeKey } from "./settingsTable";

/** What a login resolves: no `error` when the user is logged in, else the text to show. */
export interface LoginResult {
  error?: Markup;
}

export const REMEMBERED_USER_KEY = storeKey("user");
export const REMEMBERED_PASSWORD_KEY = storeKey("password");

/**
 * The login when the gateway cannot be asked: admits the user the device remembers (user in any
 * case, password exactly) and puts the settings of that user's last online login back.
 */
export async function offlineLogin(app: App, user: string, password: string): Promise<LoginResult> {
  const [storedUser, storedPassword] = await Promise.all([
    app.getStorageItem(REMEMBERED_USER_KEY),
    app.getStorageItem(REMEMBERED_PASSWORD_KEY),
  ]);
  const matches =
    typeof storedUser === "string" &&
    typeof storedPassword === "string" &&
    storedUser.toUpperCase() === user.toUpperCase() &&
    storedPassword === password;
  if (!matches) return { error: raw(app.msgs.unable_to_connect) };

  app.user = storedUser;
  await restoreStoredSettings(app);
  afterLogin(app);
  void app.db.logBT0003621("login", "offline");
  return {};
}
