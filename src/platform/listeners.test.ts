/*
 * Checks that one emit reaches the remaining handlers after a throw, and that removing a
 * subscription touches no other.
 */
import { describe, expect, it } from "vitest";
import { createListeners } from "./listeners";

describe("listeners", () => {
  it("runs every handler when one throws, then passes the first error on", () => {
    const signal = createListeners<[string]>();
    const seen: string[] = [];
    signal.add(() => {
      throw new Error("first");
    });
    signal.add((value) => seen.push(value));
    signal.add(() => {
      throw new Error("second");
    });
    expect(() => signal.emit("x")).toThrow("first");
    expect(seen).toEqual(["x"]);
  });

  it("keeps two subscriptions of one function apart, and removes only the one asked", () => {
    const signal = createListeners();
    let calls = 0;
    const handler = (): void => void calls++;
    const off = signal.add(handler);
    signal.add(handler);
    // The second off() finds its own wrapper already gone. If removal went by function instead,
    // the pair would clear both subscriptions and calls would stay 0.
    off();
    off();
    signal.emit();
    expect(calls).toBe(1);
    expect(signal.size).toBe(1);
  });
});
