/** Pop-ups are `dialog` elements of class `popup` inside the page. */
export function openPopup(dialog: HTMLDialogElement): void {
  if (!dialog.open) dialog.showModal();
}

export function closePopup(dialog: HTMLDialogElement): void {
  if (dialog.open) dialog.close();
}

/** Closes every open pop-up under `root`; system dialogs live outside the page and stay. */
export function closeAllPopups(root: ParentNode): void {
  root.querySelectorAll<HTMLDialogElement>("dialog[open]").forEach(closePopup);
}
