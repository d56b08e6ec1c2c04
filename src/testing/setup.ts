import { beforeEach, vi } from "vitest";

// happy-dom has no scrolling: every page view scrolls, so each test starts with a recording stub.
beforeEach(() => {
  if (typeof window !== "undefined") window.scrollTo = vi.fn() as unknown as typeof window.scrollTo;
});
