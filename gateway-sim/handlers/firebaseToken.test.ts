/*
 * Calls the token handler directly, with no server or routing in between, and compares only the
 * status of each answer.
 */
import { describe, expect, it } from "vitest";
import type { SimRequest } from "../router";
import { createState } from "../state";
import { postFirebaseToken } from "./firebaseToken";

/**
 * `params.user` holds the plain name and `path` the encoded one, since the handler compares the
 * body's user with `params`: "DRIVER 1" must match although the path reads "DRIVER%201".
 */
const request = (user: string, body: unknown): SimRequest => ({
  method: "POST",
  path: `/TAVRELAPI/firebase-token/${encodeURIComponent(user)}`,
  query: {},
  params: { user },
  headers: {},
  body,
  rawBody: Buffer.from(JSON.stringify(body)),
  origin: "http://127.0.0.1",
});

describe("push-token registration in the stand-in gateway", () => {
  it.each([
    ["a token for the user of the path", "DRIVER 1", { user: "DRIVER 1", token: "t1" }, 200],
    ["another user in the body", "DRIVER1", { user: "DRIVER2", token: "t1" }, 400],
    ["no token", "DRIVER1", { user: "DRIVER1", token: "" }, 400],
    ["no JSON body", "DRIVER1", "token=t1", 400],
  ])("answers %s with %i", async (_case, user, body, status) => {
    const answer = await postFirebaseToken(request(user, body), createState());
    expect(answer.status).toBe(status);
  });
});
