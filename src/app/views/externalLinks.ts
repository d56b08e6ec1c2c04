import { isWebAddress, type OpenerService } from "../../platform/opener";

/** What opening a link outside the client uses. */
export type LinkOpenerContext = { platform: { opener: Pick<OpenerService, "openInBrowser"> } };

/**
 * Links inside `root` open outside the client, through the platform's opener, so that the
 * client's own page stays; a link that is not a web address opens nothing.
 */
export function openLinksOutside(app: LinkOpenerContext, root: HTMLElement): void {
  root.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target.closest("a[href]") : null;
    if (!target || !root.contains(target)) return;
    event.preventDefault();
    const address = target.getAttribute("href") ?? "";
    if (isWebAddress(address)) void app.platform.opener.openInBrowser(address);
  });
}
