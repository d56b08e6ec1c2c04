import { describe, expect, it } from "vitest";
import { postJson, useGatewaySim } from "../testing";
import { resetState } from "../state";
import { CHANGE_PASSWORD_ERRORS } from "./changePassword";

const sim = useGatewaySim();

const post = (path: string, body: unknown) => postJson(sim, path, body);

describe("the change-password route", () => {
  const change = (oldPassword: string, newPassword1: string, newPassword2 = newPassword1) =>
    post("/v2/change-password", { user: "DRIVER1", oldPassword, newPassword1, newPassword2 });

  it.each([
    ["Tavrel-2024", "Newpass-1", undefined, { isValid: true }],
    ["wrong", "Newpass-1", undefined, { isValid: false, error: CHANGE_PASSWORD_ERRORS.oldPassword }],
    ["Tavrel-2024", "Newpass-1", "Newpass-2", { isValid: false, error: CHANGE_PASSWORD_ERRORS.mismatch }],
    ["Tavrel-2024", "short", undefined, { isValid: false, error: CHANGE_PASSWORD_ERRORS.tooShort }],
  ])("old %s, new %s: %j", async (old, one, two, answer) => {
    expect(await change(old, one, two)).toEqual([200, answer]);
    expect(sim.state.accepted).toHaveLength(answer.isValid ? 1 : 0);
  });

  it("a changed password is the one the next login needs, until a reset", async () => {
    const login = (password: string) => post("/v2/login", { user: "DRIVER1", password });
    expect(await change("Tavrel-2024", "Newpass-1")).toEqual([200, { isValid: true }]);
    expect((await login("Tavrel-2024"))[1]).toMatchObject({ isValid: false });
    expect((await login("Newpass-1"))[1]).toMatchObject({ isValid: true, user: "DRIVER1" });
    resetState(sim.state);
    expect((await login("Tavrel-2024"))[1]).toMatchObject({ isValid: true });
  });

  it("refuses a body without the four texts", async () => {
    expect((await post("/v2/change-password", { user: "DRIVER1" }))[0]).toBe(400);
  });
});
