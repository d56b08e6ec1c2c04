import type { App } from "../../app/app";
import { mapsDirectionsLink, queryValue } from "../../app/layouts/screenLayout";

/** Launch parameters in the order they were added: `dest`, vehicle limits, `wv…` and `wa…` points. */
export type PelkParameters = Readonly<Record<string, string>>;

export const PELK_LAUNCH_ADDRESS = "pelk://navigate?transportMode=truck";

export interface PelkService {
  /** True when Pelk is installed; false when it is not, when that cannot be told, or off Android. */
  isInstalled(): Promise<boolean>;
  /** Hands the launch address with the user, the party and the parameters to the system. */
  launchPelk(parameters: PelkParameters): Promise<void>;
  /** Offers the store listing, or the map directions when the parameters name a destination. */
  installPelk(parameters: PelkParameters): Promise<void>;
}

const setText = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** The launch address. Keys and values are percent-encoded but for the comma of a destination. */
export function pelkLaunchAddress(app: App, parameters: PelkParameters): string {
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
export const pelkStoreLink = (app: App): string =>
  `${app.storeHost}/store/apps/details?id=${queryValue(app.pelkPackageId)}`;

export function pelkService(app: App): PelkService {
  const { platform, msgs } = app;
  return {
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
  };
}
