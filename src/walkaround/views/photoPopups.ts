import { closePopup, openPopup } from "../../ui/popups";

/**
 * Binds each photo button under `page` to the pop-up built right after it, kept by reference
 * (never looked up by a name from the gateway): the button opens it, its first button closes it.
 * `prepare` runs once on each pop-up before it is first shown.
 */
export function bindPhotoPopupsAfter(
  page: ParentNode,
  buttonSelector: string,
  prepare?: (popup: HTMLDialogElement) => void,
): void {
  for (const button of page.querySelectorAll<HTMLButtonElement>(buttonSelector)) {
    const popup = button.nextElementSibling;
    if (!(popup instanceof HTMLDialogElement)) continue;
    prepare?.(popup);
    button.addEventListener("click", () => openPopup(popup));
    popup.querySelector("button")?.addEventListener("click", () => closePopup(popup));
  }
}
