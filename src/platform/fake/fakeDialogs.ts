import type { DialogService } from "../dialogs";

/** One dialog as it was asked for. */
export interface DialogRecord {
  kind: "alert" | "confirm" | "plainAlert" | "plainConfirm";
  message: string;
  /** As passed; absent when the caller gave none. */
  title?: string;
  /** As passed: the alert's one label, the confirm's labels; absent when the caller gave none. */
  buttons?: readonly string[];
}

/**
 * Dialogs that a test watches and answers. Every dialog is recorded in `shown`.
 *
 * With `autoDismiss` on (the default) an alert resolves at once and a confirm takes the next
 * answer of `answerNext`, or else `confirmDefault`. With it off an alert stays open until
 * `dismissAlert()`, and a confirm without a queued answer until `answerOpen(n)`.
 */
export interface FakeDialogs extends DialogService {
  readonly shown: DialogRecord[];
  autoDismiss: boolean;
  /** The answer of a confirm when none is queued (1: the first button). */
  confirmDefault: number;
  /** The answer of a plain confirm when none is queued. */
  plainConfirmDefault: boolean;
  /** Queues answers for the coming confirms, in order. */
  answerNext(...answers: number[]): void;
  /** Queues answers for the coming plain confirms, in order. */
  answerNextPlain(...answers: boolean[]): void;
  /** Closes the oldest open alert. Throws when none is open. */
  dismissAlert(): void;
  /** Answers the oldest open confirm. Throws when none is open. */
  answerOpen(answer: number): void;
  /** Dialogs shown and not yet closed (alerts and confirms). */
  openCount(): number;
  /** Messages of every dialog shown, in order. */
  messages(): string[];
  last(): DialogRecord | undefined;
}

interface OpenDialog {
  kind: "alert" | "confirm";
  close(answer: number): void;
}

export function createFakeDialogs(): FakeDialogs {
  const shown: DialogRecord[] = [];
  const answers: number[] = [];
  const plainAnswers: boolean[] = [];
  const open: OpenDialog[] = [];

  const record = (entry: DialogRecord): void => {
    const clean: DialogRecord = { kind: entry.kind, message: entry.message };
    if (entry.title !== undefined) clean.title = entry.title;
    if (entry.buttons !== undefined) clean.buttons = [...entry.buttons];
    shown.push(clean);
  };
  const takeOpen = (kind: OpenDialog["kind"]): OpenDialog => {
    const index = open.findIndex((dialog) => dialog.kind === kind);
    if (index < 0) throw new Error(`No ${kind} is open`);
    return open.splice(index, 1)[0];
  };

  const fake: FakeDialogs = {
    shown,
    autoDismiss: true,
    confirmDefault: 1,
    plainConfirmDefault: true,
    alert(message, title, buttonLabel) {
      record({
        kind: "alert",
        message,
        title,
        buttons: buttonLabel === undefined ? undefined : [buttonLabel],
      });
      if (fake.autoDismiss) return Promise.resolve();
      return new Promise<void>((resolve) => open.push({ kind: "alert", close: () => resolve() }));
    },
    confirm(message, title, buttonLabels) {
      record({ kind: "confirm", message, title, buttons: buttonLabels });
      if (answers.length > 0) return Promise.resolve(answers.shift()!);
      if (fake.autoDismiss) return Promise.resolve(fake.confirmDefault);
      return new Promise<number>((resolve) => open.push({ kind: "confirm", close: resolve }));
    },
    plainAlert(message) {
      record({ kind: "plainAlert", message });
    },
    plainConfirm(message) {
      record({ kind: "plainConfirm", message });
      return plainAnswers.length > 0 ? plainAnswers.shift()! : fake.plainConfirmDefault;
    },
    answerNext: (...next) => void answers.push(...next),
    answerNextPlain: (...next) => void plainAnswers.push(...next),
    dismissAlert: () => takeOpen("alert").close(0),
    answerOpen: (answer) => takeOpen("confirm").close(answer),
    openCount: () => open.length,
    messages: () => shown.map((entry) => entry.message),
    last: () => shown[shown.length - 1],
  };
  return fake;
}
