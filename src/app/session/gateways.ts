import type { App } from "../app";
import type { GatewayEnvironmentHosts } from "../buildSettings";

/** A gateway named by a redirect: its base address and origin, both empty when there is none. */
export interface Gateway {
  redirectURL: string;
  redirectHost: string;
}

/** The base path of each environment on its host; "LIVE-PAAS" names no gateway. */
export const ENVIRONMENT_PATHS: Readonly<Record<string, string | null>> = {
  TEST: "/TAVRELAPI",
  DEMO: "/TavrelAPI",
  LIVE: "/TAVRELAPI",
  "TEST-PAAS": "/TAVRELAPI",
  "DEMO-PAAS": "/TAVRELAPI",
  "LIVE-PAAS": null,
};

const NONE: Gateway = { redirectURL: "", redirectHost: "" };

/** The facts of the context that `getGateway` needs. */
export type GatewayContext = Pick<App, "originalGatewayURL" | "gatewayEnvironments">;

function environmentGateway(name: string, hosts: GatewayEnvironmentHosts): Gateway {
  const path = ENVIRONMENT_PATHS[name];
  const host = hosts[name as keyof GatewayEnvironmentHosts];
  if (!path || !host) return NONE;
  return { redirectURL: `${host}${path}`, redirectHost: host };
}

/**
 * The gateway of a redirect value: an environment name maps to its build setting; an absolute
 * address is itself, with its origin. A password is never sent in the clear to an address that
 * an answer named: a plain-HTTP address counts only when the build's own gateway is plain HTTP
 * too (a development stand-in). Anything else maps to no gateway.
 */
export function getGateway(app: GatewayContext, redirect: unknown): Gateway {
  if (typeof redirect !== "string" || redirect === "") return NONE;
  if (Object.hasOwn(ENVIRONMENT_PATHS, redirect))
    return environmentGateway(redirect, app.gatewayEnvironments);
  let address: URL;
  try {
    address = new URL(redirect);
  } catch {
    return NONE;
  }
  const plainAllowed = app.originalGatewayURL.toLowerCase().startsWith("http:");
  if (address.protocol !== "https:" && !(address.protocol === "http:" && plainAllowed)) return NONE;
  return { redirectURL: redirect, redirectHost: address.origin };
}

/** Switches the context to a gateway when it names one other than the one in use; true when switched. */
export function switchGateway(app: App, gateway: Gateway): boolean {
  if (gateway.redirectURL === "" || gateway.redirectURL === app.gatewayURL) return false;
  app.gatewayURL = gateway.redirectURL;
  app.gatewayHost = gateway.redirectHost;
  return true;
}

/** Puts the build's own gateway back. */
export function restoreBuildGateway(app: App): void {
  app.gatewayURL = app.originalGatewayURL;
  app.gatewayHost = app.originalGatewayHost;
}
