import type { Clock } from "../../platform/clock";
import { requireElement } from "../../ui/elements";
import { focusNoScroll, hideKeyboard, type ScrollFacts } from "../../ui/elementOps";
import { catchScans } from "../../ui/scanCapture";
import { bindScanDialogs, type ScanDialogOptions, type ScanDialogs } from "../../ui/scanDialogs";

export interface ContainerCaptureOptions {
  fieldId: string;
  veilId: string;
  dialogs: ScanDialogOptions["dialogs"];
  settings: ScrollFacts & { clock: Clock };
  /** The capture field changed; the field is emptied and focused once this has resolved. */
  scan(value: string): void | Promise<void>;
  /** A scan reached an open dialog's own field. */
  rejectedScan(): void;
  /** Asked when the last dialog closes: true when an action takes the focus instead of the field. */
  focusHandedOn?: () => boolean;
}

export interface ContainerCapture {
  field: HTMLInputElement;
  /** Gives the capture field the focus with the soft keyboard closed. */
  focusField(): void;
  dialogs: ScanDialogs;
}

/**
 * Binds a container screen's capture field and its dialogs: a scan goes to the open dialog's own
 * field, else to the screen's, which takes the focus back whenever no dialog is open.
 */
export function bindContainerCapture(options: ContainerCaptureOptions): ContainerCapture {
  const { settings } = options;
  const field = requireElement(options.fieldId, HTMLInputElement);
  const focusField = (): void => {
    focusNoScroll(field, settings);
    hideKeyboard(field, settings.clock);
  };
  const dialogs = bindScanDialogs({
    veilId: options.veilId,
    dialogs: options.dialogs,
    onRejectedScan: () => options.rejectedScan(),
    onAllClosed: () => {
      if (options.focusHandedOn?.()) return;
      field.blur();
      focusField();
    },
    clock: settings.clock,
  });
  field.addEventListener("change", () => {
    const value = field.value;
    void Promise.resolve(options.scan(value)).then(() => {
      field.value = "";
      if (!dialogs.anyOpen()) focusField();
    });
  });
  // A scan typed while a button has the focus goes to the open dialog's own field, else to this one.
  catchScans(field, {
    target: () => dialogs.openField() ?? field,
    refocus: focusField,
    clock: settings.clock,
  });
  return { field, focusField, dialogs };
}
