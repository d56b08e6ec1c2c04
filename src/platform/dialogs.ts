/**
 * System dialogs (with a title and button labels) and the web view's plain alert and confirm.
 * Messages are shown as text, never as markup; a line break becomes a line break.
 */
export interface DialogService {
  /** Resolves when dismissed. */
  alert(message: string, title?: string, buttonLabel?: string): Promise<void>;
  /** Resolves the 1-based number of the button pressed, or 0 when dismissed without one. */
  confirm(message: string, title?: string, buttonLabels?: readonly string[]): Promise<number>;
  /** The web view's own alert, without a title. */
  plainAlert(message: string): void;
  /** The web view's own confirmation, without a title. */
  plainConfirm(message: string): boolean;
}

// ---- Browser implementation ----

/** Texts used when the caller gives none (an empty title shows no title). */
export const DIALOG_DEFAULTS = {
  alertTitle: "Alert",
  confirmTitle: "Confirm",
  alertButton: "OK",
  confirmButtons: ["OK", "Cancel"],
} as const;

/** Class names of the drawn dialog, for the style sheet. */
export const DIALOG_CLASSES = {
  dialog: "systemDialog",
  title: "dialogTitle",
  message: "dialogMessage",
  buttons: "dialogButtons",
  button: "dialogButton",
} as const;

interface DialogRequest {
  kind: "alert" | "confirm";
  message: string;
  title: string;
  buttons: readonly string[];
}

/**
 * Appends `text` to `parent` as text nodes, with a `br` for each line break; catalogue texts
 * write their line breaks as `<br>`, which therefore also breaks the line. Nothing else is markup.
 */
function appendLines(doc: Document, parent: HTMLElement, text: string): void {
  text.split(/\r\n|\r|\n|<br\s*\/?>/i).forEach((line, index) => {
    if (index > 0) parent.append(doc.createElement("br"));
    parent.append(doc.createTextNode(line));
  });
}

/**
 * Resolves the number of the button pressed, or 0 when the dialog is cancelled (Escape, or the
 * phone's back while it is open). The dialog is removed from the page when it closes.
 */
let dialogCount = 0;

function showDialog(doc: Document, request: DialogRequest): Promise<number> {
  return new Promise<number>((resolve) => {
    const dialog = doc.createElement("dialog");
    dialog.className = DIALOG_CLASSES.dialog;
    dialog.dataset.kind = request.kind;
    const id = `systemDialog${++dialogCount}`;
    // Named by its title, else by its message; a message left empty draws no paragraph.
    if (request.title !== "") {
      const heading = doc.createElement("h2");
      heading.id = `${id}-title`;
      heading.className = DIALOG_CLASSES.title;
      heading.textContent = request.title;
      dialog.append(heading);
      dialog.setAttribute("aria-labelledby", heading.id);
    }
    if (request.message !== "") {
      const message = doc.createElement("p");
      message.id = `${id}-message`;
      message.className = DIALOG_CLASSES.message;
      appendLines(doc, message, request.message);
      dialog.append(message);
      dialog.setAttribute(request.title !== "" ? "aria-describedby" : "aria-labelledby", message.id);
    }
    const row = doc.createElement("div");
    row.className = DIALOG_CLASSES.buttons;
    dialog.append(row);

    let settled = false;
    const finish = (answer: number): void => {
      if (settled) return;
      settled = true;
      if (dialog.open) dialog.close();
      dialog.remove();
      resolve(answer);
    };
    request.buttons.forEach((label, index) => {
      const button = doc.createElement("button");
      button.type = "button";
      button.className = DIALOG_CLASSES.button;
      button.textContent = label;
      button.addEventListener("click", () => finish(index + 1));
      row.append(button);
    });
    dialog.addEventListener("cancel", (event) => {
      event.preventDefault();
      finish(0);
    });
    // Closed by anything else (a form method, the page closing it): no button was pressed.
    dialog.addEventListener("close", () => finish(0));

    // Outside the page frame, so that closing the page's pop-ups leaves it open.
    doc.body.append(dialog);
    try {
      dialog.showModal();
    } catch {
      // A page that cannot show it modally (its top layer refused) still shows it.
      dialog.setAttribute("open", "");
    }
  });
}

/**
 * System dialogs drawn with `dialog`. One is shown at a time: a dialog asked for while another
 * is open waits until that one has closed.
 */
export function createBrowserDialogService(win: Window = window): DialogService {
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = (request: DialogRequest): Promise<number> => {
    const shown = queue.then(() => showDialog(win.document, request));
    queue = shown.catch(() => undefined);
    return shown;
  };

  return {
    async alert(message, title, buttonLabel) {
      await enqueue({
        kind: "alert",
        message,
        title: title ?? DIALOG_DEFAULTS.alertTitle,
        buttons: [buttonLabel || DIALOG_DEFAULTS.alertButton],
      });
    },
    confirm(message, title, buttonLabels) {
      return enqueue({
        kind: "confirm",
        message,
        title: title ?? DIALOG_DEFAULTS.confirmTitle,
        buttons:
          buttonLabels && buttonLabels.length > 0 ? [...buttonLabels] : [...DIALOG_DEFAULTS.confirmButtons],
      });
    },
    plainAlert: (message) => win.alert(message),
    plainConfirm: (message) => win.confirm(message),
  };
}
