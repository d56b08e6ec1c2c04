import { rowId } from "./checkRowState";

/**
 * After a detail page hands its row back, the focus goes to that row's chosen result (else its
 * first control), where the keyboard left the check page; the restored scroll stays as it was.
 */
export function focusHandedBackRow(checkId: string, doc: Document = document): void {
  const row = doc.getElementById(rowId(checkId));
  const control =
    row?.querySelector<HTMLElement>("input[type=radio]:checked") ??
    row?.querySelector<HTMLElement>("input, button, select, textarea");
  control?.focus({ preventScroll: true });
}
