import type { App } from "../app";
import { html, raw, type MessageText } from "../../ui/html";
import type { TypeValue } from "../debugLog/typeValues";
import { afterLogin } from "../session/afterLogin";
import { postDirect } from "../session/directPost";
import { getGateway, switchGateway, type Gateway } from "../session/gateways";
import {
  offlineLogin,
  REMEMBERED_PASSWORD_KEY,
  REMEMBERED_USER_KEY,
  type LoginResult,
} from "../session/offlineLogin";
import { resetUser, type ResetResult } from "../session/passwordReset";
import { equalsFalse } from "../session/sessionTypes";
import { applyAnswerSettings, writeSessionSettings, type AnswerRecord } from "../session/settingsTransfer";
import { clearUserRedirect, getUserRedirect, saveUserRedirect } from "../session/userRedirect";
import { handleUncaughtError } from "../uncaughtErrors";
import { FINGERPRINT_ERROR_TEXT } from "../gateway/certificatePinning";

export type { LoginResult } from "../session/offlineLogin";
export type { ResetResult } from "../session/passwordReset";

export const LOGIN_PATH = "/v2/login";
/** Redirects one login follows at most; two gateways naming each other must not loop. */
export const MAX_REDIRECT_HOPS = 5;

/** The device record sent with every login. */
export interface DeviceInfo {
  deviceCordova: string;
  deviceModel: string;
  devicePlatform: string;
  deviceId: string;
  deviceVersion: number;
  deviceMfr: string;
  deviceVirtual: boolean;
  deviceSerial: string;
  deviceDate: string;
  deviceTime: string;
}

export interface LoginRequest {
  user: string;
  password: string;
  deviceInfo: DeviceInfo;
  unsentCount: number;
  qualVersion: string;
}

export interface LoginService {
  /** Empty text when both are given, else the text to show. */
  validateCredentials(user: string, password: string): "" | MessageText;
  /**
   * Logs in online, or offline when the gateway cannot be asked; `rememberMe` is the state of the
   * login screen's box, as the controller read it.
   */
  logIn(user: string, password: string, rememberMe: boolean): Promise<LoginResult>;
  resetUser(user: string): Promise<ResetResult>;
  getGateway(redirect: unknown): Gateway;
  saveUserRedirect(userId: string, redirectUrl: string): void;
  getUserRedirect(userId: string): Promise<string>;
  clearUserRedirect(): Promise<boolean>;
}

export function deviceInfoOf(app: App): DeviceInfo {
  const now = app.getNow();
  return {
    deviceCordova: app.deviceCordova,
    deviceModel: app.deviceModel,
    devicePlatform: app.devicePlatform,
    deviceId: app.deviceId,
    deviceVersion: app.deviceVersion,
    deviceMfr: app.deviceMfr,
    deviceVirtual: app.deviceVirtual,
    deviceSerial: app.deviceSerial,
    deviceDate: now.fileDate,
    deviceTime: now.fileTime,
  };
}

async function unsentCount(app: App): Promise<number> {
  try {
    return (await app.db.getUnsentSummary()).count;
  } catch {
    return 0;
  }
}

/** A valid login: the same user character for character, `isValid` true, and no `redirect` at all. */
export function isValidLogin(answer: AnswerRecord, user: string): boolean {
  return answer.user === user && answer.isValid === true && !Object.hasOwn(answer, "redirect");
}

/** Remember-me holds only while the box is ticked and the party allows it. */
function applyRememberMe(app: App, user: string, password: string, rememberMe: boolean): void {
  if (rememberMe && equalsFalse(app.disableRememberMe)) {
    app.setStorageItem(REMEMBERED_USER_KEY, user);
    app.setStorageItem(REMEMBERED_PASSWORD_KEY, password);
  } else {
    app.clearStorageItem(REMEMBERED_USER_KEY);
    app.clearStorageItem(REMEMBERED_PASSWORD_KEY);
  }
}

function startSession(
  app: App,
  answer: AnswerRecord,
  user: string,
  password: string,
  rememberMe: boolean,
): void {
  applyAnswerSettings(app, answer);
  app.selectedLoadId = "";
  const typeValues = Array.isArray(answer.typeValues) ? (answer.typeValues as TypeValue[]) : undefined;
  app.db.saveTypeValues(typeValues).catch((error: unknown) => handleUncaughtError(app, error));
  app.initFirebase().catch((error: unknown) => handleUncaughtError(app, error));
  applyRememberMe(app, user, password, rememberMe);
  writeSessionSettings(app);
  afterLogin(app);
  void app.db.logBT0003621("login", "online");
}

async function attemptLogin(
  app: App,
  user: string,
  password: string,
  rememberMe: boolean,
  hops: number,
): Promise<LoginResult> {
  const incorrect: LoginResult = { error: raw(app.msgs.login_user_and_password_incorrect) };
  app.user = "";
  const deviceInfo = deviceInfoOf(app);
  const count = await unsentCount(app);
  if (!(await app.checkSSLFingerprint())) return { error: html`${FINGERPRINT_ERROR_TEXT}` };

  const saved = await getUserRedirect(app, user);
  if (saved !== "") switchGateway(app, getGateway(app, saved));

  const request: LoginRequest = {
    user,
    password,
    deviceInfo,
    unsentCount: count,
    qualVersion: app.appQualVer,
  };
  const sent = await postDirect(app, LOGIN_PATH, request);
  if (!sent.ok) return offlineLogin(app, user, password);

  const answer = sent.answer;
  if (answer.debugMode === true) void app.scanOkBeep?.play();
  if (!isValidLogin(answer, user)) {
    const redirect = answer.redirect;
    if (typeof redirect !== "string" || redirect === "") return incorrect;
    saveUserRedirect(app, user, redirect);
    if (hops >= MAX_REDIRECT_HOPS) return incorrect;
    if (!switchGateway(app, getGateway(app, redirect))) return incorrect;
    return attemptLogin(app, user, password, rememberMe, hops + 1);
  }
  startSession(app, answer, user, password, rememberMe);
  return {};
}

/** The login screen's service: made where it is needed, it holds no state of its own. */
export function loginService(app: App): LoginService {
  return {
    validateCredentials(user, password) {
      return user !== "" && password !== "" ? "" : app.msgs.login_user_and_password_mandatory;
    },
    logIn(user, password, rememberMe) {
      return attemptLogin(app, user, password, rememberMe, 0);
    },
    resetUser: (user) => resetUser(app, user),
    getGateway: (redirect) => getGateway(app, redirect),
    saveUserRedirect: (userId, redirectUrl) => saveUserRedirect(app, userId, redirectUrl),
    getUserRedirect: (userId) => getUserRedirect(app, userId),
    clearUserRedirect: () => clearUserRedirect(app),
  };
}

/** The screen after a login: the terms, the depot documents, or the main menu. */
export function nextScreenAfterLogin(app: App): "ackn" | "acknDocuments" | "menu" {
  // An absent value is not false: only an answer that says so opens the terms.
  if (equalsFalse(app.userConfAckn)) return "ackn";
  if (app.depotDocumentsAccept === true) return "acknDocuments";
  return "menu";
}
