import type { PushMessage } from "../../platform/push";
import type { App } from "../app";
import { answerObject } from "../gateway/gatewayAnswer";
import { isProtectedMember } from "./protectedMembers";

function present(text: string | undefined): text is string {
  return typeof text === "string" && text !== "";
}

/** The button labels of a message, or undefined when they cannot be read. */
export function buttonLabelsOf(message: PushMessage): string[] | undefined {
  if (message.type === "alert") return [message.buttonText ?? ""];
  try {
    const labels: unknown = JSON.parse(message.buttonText ?? "");
    return Array.isArray(labels) ? labels.map((label) => String(label)) : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the message's screen, with its parameters set on the context first. */
function openScreen(app: App, message: PushMessage & { controller: string }): void {
  let parameters: Record<string, unknown> = {};
  if (present(message.parameters)) {
    const parsed = answerObject(message.parameters);
    if (!parsed) return;
    parameters = parsed;
  }
  const members = app as unknown as Record<string, unknown>;
  // The parameters are set once the request is named, so that they may name its action too.
  app.requestNamedScreen(message.controller, message.action ?? "", () => {
    for (const [name, value] of Object.entries(parameters)) {
      if (!isProtectedMember(app, name)) members[name] = value;
    }
  });
}

/** Shows an "alert" or "confirm" message; its first button opens the screen the message names. */
export async function handlePushMessage(app: App, message: PushMessage): Promise<void> {
  if (message.type !== "alert" && message.type !== "confirm") return;
  const labels = buttonLabelsOf(message);
  if (!labels) return;
  // A one-button confirm, so that the alert's button (1) is told apart from a cancel (0).
  const answer = await app.platform.dialogs.confirm(message.notification ?? "", message.title ?? "", labels);
  const { controller } = message;
  if (answer === 1 && present(controller)) openScreen(app, { ...message, controller });
}
