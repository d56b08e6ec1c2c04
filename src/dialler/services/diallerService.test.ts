/*
 * Checks where the dialler's contacts come from and what becomes of a list that cannot be used.
 * The first test takes a list through the build settings and an app to the service; the others
 * call the parser directly.
 */
import { describe, expect, it, vi } from "vitest";
import { DEFAULT_DIALLER_CONTACTS, parseDiallerContacts, readBuildSettings } from "../../app/buildSettings";
import { createTestApp } from "../../app/testing/testApp";
import { diallerService } from "./diallerService";

/**
 * A valid contact. The refused entries change one field of it or repeat it, so nothing else can be
 * the cause.
 */
const office = { itemCode: "office", description: "Office", telNo: "+44 20 7946 0100" };

describe("the dialler's contacts", () => {
  it("come from the build, the same for every user", async () => {
    const contacts = [
      office,
      { itemCode: "night-desk", description: "Night desk", telNo: "+33 1 23 45 67 89" },
    ];
    // The service reads only the app's contacts, so no page frame is needed and the file runs
    // without a DOM.
    const { app } = createTestApp({
      mountFrame: false,
      build: readBuildSettings({ VITE_DIALLER_CONTACTS: JSON.stringify(contacts) }),
    });
    expect(await diallerService(app).getDiallerItems("DRIVER1")).toEqual({ isValid: true, data: contacts });
    expect(await diallerService(app).getDiallerItems("OTHER")).toEqual({ isValid: true, data: contacts });
  });

  it("a build that names none has the example contacts", () => {
    // `toBe` asks for the very same array, not an equal copy.
    expect(parseDiallerContacts("")).toBe(DEFAULT_DIALLER_CONTACTS);
  });

  // The item code becomes part of a button's id, which must be unique on the page and fit into an
  // attribute.
  it.each([
    ["not JSON", "[{"],
    ["not a list", JSON.stringify(office)],
    ["an itemCode that is no word", JSON.stringify([{ ...office, itemCode: 'a"b' }])],
    ["a contact without a number", JSON.stringify([{ ...office, telNo: "none" }])],
    ["two contacts with one itemCode", JSON.stringify([office, office])],
  ])("a list with %s is refused whole: no contacts", (_name, text) => {
    // The mock keeps the expected message out of the test output and records it for the check
    // below.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(parseDiallerContacts(text)).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("VITE_DIALLER_CONTACTS ignored"));
    error.mockRestore();
  });
});
