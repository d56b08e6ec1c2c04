import type { App } from "../../app/app";
import type { DiallerContact } from "../../app/buildSettings";

export type { DiallerContact } from "../../app/buildSettings";

export interface DiallerService {
  /** The build's fixed list of contacts, the same for every user. */
  getDiallerItems(user?: string): readonly DiallerContact[];
}

export function diallerService(app: App): DiallerService {
  return {
    getDiallerItems: () => app.diallerContacts,
  };
}
