/*
 * Takes the place of opening addresses outside the app. Both methods write to the one `opened`
 * list, so the order across them is kept and `how` tells them apart; `result` is shared too, so a
 * failure set there hits both.
 */
import type { OpenerService } from "../opener";
import { succeed, type PlatformResult } from "../result";

export interface OpenRecord {
  how: "browser" | "external";
  url: string;
}

/** Opens nothing; records every address it was handed and answers with `result`. */
export interface FakeOpener extends OpenerService {
  readonly opened: OpenRecord[];
  result: PlatformResult<void>;
}

export function createFakeOpener(): FakeOpener {
  const fake: FakeOpener = {
    opened: [],
    result: succeed(undefined),
    openInBrowser(url) {
      fake.opened.push({ how: "browser", url });
      return Promise.resolve(fake.result);
    },
    openExternal(url) {
      fake.opened.push({ how: "external", url });
      return Promise.resolve(fake.result);
    },
  };
  return fake;
}
