import { attempt, fail, type PlatformResult } from "./result";

/** Telephone calls. */
export interface PhoneService {
  /**
   * Calls `number` (international form, blanks allowed). `direct`: call at once rather than
   * offer a choice of calling application, where the platform allows.
   */
  call(number: string, options: { direct: boolean }): Promise<PlatformResult<void>>;
}

/** The `tel:` address of a number: its digits, with a leading "+" and any "*" or "#" kept. */
export function telAddress(number: string): string | undefined {
  const trimmed = number.trim();
  const digits = trimmed.replace(/[^0-9*#]/g, "");
  if (digits === "") return undefined;
  return `tel:${trimmed.startsWith("+") ? "+" : ""}${digits}`;
}

// ---- Browser implementation ----

/**
 * Follows a `tel:` link, which the system hands to its calling application. A browser always
 * lets the system choose how to call, so `direct` has no effect here.
 */
export function createBrowserPhoneService(doc: Document = document): PhoneService {
  return {
    call(number) {
      const address = telAddress(number);
      if (address === undefined) return Promise.resolve(fail("failed", "no number to call"));
      return attempt(() => {
        const link = doc.createElement("a");
        link.href = address;
        link.hidden = true;
        doc.body.append(link);
        try {
          link.click();
        } finally {
          link.remove();
        }
      });
    },
  };
}
