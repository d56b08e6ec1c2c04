/*
 * Checks how `getGateway` turns a redirect value into a base address and origin, for environment
 * names, absolute addresses and values that name no gateway. Two contexts differ in the scheme of
 * the build's own gateway, which decides whether a plain-HTTP address counts.
 */
import { describe, expect, it } from "vitest";
import { readBuildSettings } from "../buildSettings";
import { getGateway, type GatewayContext } from "./gateways";

/**
 * The trailing slash on the test host must not reach the result, which is expected with a single
 * slash before the path. LIVE has no host here, and LIVE-PAAS has one but no path, so both give
 * none.
 */
const environments = readBuildSettings({
  VITE_GATEWAY_TEST: "https://test.gateway.example/",
  VITE_GATEWAY_DEMO: "https://demo.gateway.example",
  VITE_GATEWAY_LIVE_PAAS: "https://never.example",
}).gatewayEnvironments;

const plainBuild: GatewayContext = {
  originalGatewayURL: "http://127.0.0.1:8080/TAVRELAPI",
  gatewayEnvironments: environments,
};
const secureBuild: GatewayContext = {
  originalGatewayURL: "https://gateway.example/TAVRELAPI",
  gatewayEnvironments: environments,
};

const none = { redirectURL: "", redirectHost: "" };

describe("getGateway", () => {
  // Names match by exact case: "test" is no environment and does not parse as an address either.
  // The `javascript:` and `ftp:` values do parse, and are turned down by their protocol.
  it.each([
    [
      "TEST",
      { redirectURL: "https://test.gateway.example/TAVRELAPI", redirectHost: "https://test.gateway.example" },
    ],
    [
      "DEMO",
      { redirectURL: "https://demo.gateway.example/TavrelAPI", redirectHost: "https://demo.gateway.example" },
    ],
    ["LIVE", none],
    ["LIVE-PAAS", none],
    ["test", none],
    [
      "https://other.example:8443/TAVRELAPI",
      { redirectURL: "https://other.example:8443/TAVRELAPI", redirectHost: "https://other.example:8443" },
    ],
    ["javascript:alert(1)", none],
    ["ftp://other.example/TAVRELAPI", none],
    ["/TAVRELAPI", none],
    ["", none],
    [null, none],
    [42, none],
  ])("maps %j to %j", (redirect, expected) => {
    expect(getGateway(secureBuild, redirect)).toEqual(expected);
  });

  it("takes a plain-HTTP address only when the build's own gateway is plain HTTP", () => {
    const address = "http://10.0.0.5:8080/TAVRELAPI";
    expect(getGateway(secureBuild, address)).toEqual(none);
    expect(getGateway(plainBuild, address)).toEqual({
      redirectURL: address,
      redirectHost: "http://10.0.0.5:8080",
    });
  });
});
