/*
 * Checks how route keys are compiled and how a method and path find their route, without starting
 * a server. Each handler answers with its own name, so a matched route is recognised by calling
 * it. The cases cover captures, precedence, paths that must not match and keys that must be
 * refused.
 */
import { describe, expect, it } from "vitest";
import { compileRoutes, json, matchRoute, type SimHandler } from "./router";

const handler =
  (name: string): SimHandler =>
  () =>
    json({ name });

/**
 * `:id` is listed before `summary`, so the summary case passes only if compiling ranks literal
 * segments first.
 */
const routes = compileRoutes({
  "GET /TAVRELAPI/v2/run-deliveries/:id": handler("delivery"),
  "GET /TAVRELAPI/v2/run-deliveries/summary": handler("summary"),
  "GET /TAVRELAPI/v1/barcode-results/*": handler("barcode"),
  "PATCH /TAVRELAPI/v7/issue-details/:issue/photos/:photo": handler("photo"),
  "GET /TAVRELAPI/mobile-options": handler("options"),
});

describe("route matching", () => {
  it.each([
    ["GET", "/TAVRELAPI/mobile-options", "options", {}],
    ["GET", "/TAVRELAPI/v2/run-deliveries/R%2017", "delivery", { id: "R 17" }],
    ["GET", "/TAVRELAPI/v2/run-deliveries/summary", "summary", {}],
    ["GET", "/TAVRELAPI/v1/barcode-results/ABC/123", "barcode", { "*": "ABC/123" }],
    ["PATCH", "/TAVRELAPI/v7/issue-details/9/photos/p1", "photo", { issue: "9", photo: "p1" }],
  ])("%s %s goes to %s", (method, path, name, params) => {
    const match = matchRoute(routes, method, path);
    expect(match?.params).toEqual(params);
    expect(match?.route.key).toMatch(new RegExp(`^${method} `));
    expect(match && (match.route.handler as () => { body: unknown })().body).toEqual({ name });
  });

  // A trailing slash leaves an empty segment, which `:id` does not accept, and the last path holds
  // a broken percent escape.
  it.each([
    ["POST", "/TAVRELAPI/mobile-options"],
    ["GET", "/TAVRELAPI/mobile-options/"],
    ["GET", "/TAVRELAPI/v2/run-deliveries/"],
    ["GET", "/TAVRELAPI/v2/run-deliveries/1/extra"],
    ["GET", "/TAVRELAPI/v1/barcode-results"],
    ["GET", "/TAVRELAPI/v2/run-deliveries/%E0%A4%A"],
  ])("%s %s matches nothing", (method, path) => {
    expect(matchRoute(routes, method, path)).toBeUndefined();
  });

  it.each(["get /x", "GET x", "GET /a/*/b", "GET"])("refuses the route key %j", (key) => {
    expect(() => compileRoutes({ [key]: handler("bad") })).toThrow(/Bad route key/);
  });
});
