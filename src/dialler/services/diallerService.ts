import type { App } from "../../app/app";
import type { DiallerContact } from "../../app/buildSettings";
import { isValidResults, type ServiceResult } from "../../app/services/serviceResult";

export type { DiallerContact } from "../../app/buildSettings";

/** What the dialler's contacts come from: the build's list. */
export type DiallerContext = Pick<App, "diallerContacts">;

export interface DiallerService {
  /** The build's fixed list of contacts, the same for every user. */
  getDiallerItems(user?: string): Promise<ServiceResult<readonly DiallerContact[]>>;
}

export function diallerService(app: DiallerContext): DiallerService {
  return {
    getDiallerItems: () => Promise.resolve(isValidResults.valid(app.diallerContacts)),
  };
}
