import type { App } from "../../app/app";
import { mapsDirectionsLink, queryValue } from "../../app/layouts/screenLayout";
import { isValidResults, type ServiceResult } from "../../app/services/serviceResult";
import { raw } from "../../ui/html";
import { addressLines, isChoosableLine, type AddressLine } from "./pelkRules";

/** Launch parameters in the order they were added: `dest`, vehicle limits, `wv…` and `wa…` points. */
export type PelkParameters = Readonly<Record<string, string>>;

export const PELK_LAUNCH_ADDRESS = "pelk://navigate?transportMode=truck";
export const LOCATIONS_PATH = "/v2/locations";

/** What an address search found: its lines, or nothing to show when a newer search has started. */
export type AddressSearch = { current: true; lines: AddressLine[] } | { current: false };

/** What the hand-off uses of `app`. */
export type PelkContext = Pick<
  App,
  | "platform"
  | "msgs"
  | "devicePlatform"
  | "pelkPackageId"
  | "storeHost"
  | "mapsHost"
  | "loggedIn"
  | "user"
  | "userParty"
  | "sendAjax"
  | "addressRequestId"
>;

export interface PelkService {
  /** True when Pelk is installed; false when it is not, when that cannot be told, or off Android. */
  isInstalled(): Promise<boolean>;
  /** Hands the launch address with the user, the party and the parameters to the system. */
  launchPelk(parameters: PelkParameters): Promise<void>;
  /** Offers the store listing, or the map directions when the parameters name a destination. */
  installPelk(parameters: PelkParameters): Promise<void>;
  /** `launchPelk` when Pelk is installed, else `installPelk`. */
  handToPelk(parameters: PelkParameters): Promise<void>;
  /**
   * Searches the gateway's addresses. Not valid with the connection error when the search failed
   * while still the latest (`addressRequestId`); an answer to an older search is not current.
   */
  searchAddress(searchText: string, requestId: number): Promise<ServiceResult<AddressSearch>>;
}

const setText = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** The launch address. Keys and values are percent-encoded but for the comma of a destination. */
export function pelkLaunchAddress(
  app: Pick<App, "loggedIn" | "user" | "userParty">,
  parameters: PelkParameters,
): string {
  let address = PELK_LAUNCH_ADDRESS;
  const user = setText(app.user);
  if (app.loggedIn && user !== "") address += `&sUser=${queryValue(user)}`;
  const party = setText(app.userParty);
  if (party !== "") address += `&sPart=${queryValue(party)}`;
  for (const [key, value] of Object.entries(parameters))
    address += `&${queryValue(key)}=${queryValue(value)}`;
  return address;
}

/** The store listing of the Pelk package on the store host of the build. */
export const pelkStoreLink = (app: Pick<App, "storeHost" | "pelkPackageId">): string =>
  `${app.storeHost}/store/apps/details?id=${queryValue(app.pelkPackageId)}`;

/** The body of an answer as JSON; undefined when it is none. */
function answerBody(text: string, json: unknown): unknown {
  if (json !== undefined) return json;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function pelkService(app: PelkContext): PelkService {
  const { platform, msgs } = app;
  const service: PelkService = {
    async isInstalled() {
      if (app.devicePlatform !== "Android") return false;
      const found = await platform.installedApps.isInstalled(app.pelkPackageId);
      return found.ok && found.value;
    },

    async launchPelk(parameters) {
      await platform.opener.openExternal(pelkLaunchAddress(app, parameters));
    },

    async installPelk(parameters) {
      const dest = Object.prototype.hasOwnProperty.call(parameters, "dest") ? parameters.dest : undefined;
      const second = dest === undefined ? msgs.pelk_installDialog_cancel : msgs.pelk_installDialog_use_google;
      const answer = await platform.dialogs.confirm(
        msgs.pelk_installDialog_message,
        msgs.pelk_installDialog_title,
        [msgs.pelk_installDialog_install, second],
      );
      if (answer === 1) await platform.opener.openExternal(pelkStoreLink(app));
      else if (answer === 2 && dest !== undefined)
        await platform.opener.openExternal(mapsDirectionsLink(app.mapsHost, dest));
    },

    async handToPelk(parameters) {
      if (await service.isInstalled()) await service.launchPelk(parameters);
      else await service.installPelk(parameters);
    },

    async searchAddress(searchText, requestId) {
      const answer = await app.sendAjax(LOCATIONS_PATH, "GET", { searchString: searchText }, "logout");
      if (answer.result === "autherror") return isValidResults.loginShown();
      const current = requestId === app.addressRequestId;
      const body = answer.result === "success" ? answerBody(answer.data, answer.json) : undefined;
      if (!current) return isValidResults.valid<AddressSearch>({ current: false });
      if (body === undefined) return isValidResults.invalid(raw(msgs.pelk_network_error));
      return isValidResults.valid<AddressSearch>({
        current: true,
        lines: addressLines(body).filter(isChoosableLine),
      });
    },
  };
  return service;
}
