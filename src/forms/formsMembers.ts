import type { App } from "../app/app";

declare module "../app/app" {
  interface App {
    /** Trigger point, form id and template id of a form trigger. */
    parameters: { triggerPoint: string; formId: string; templateId: string } | undefined;
  }
}

export type FormsMembers = Pick<App, "parameters">;

export const formsStartValues = (): FormsMembers => ({ parameters: undefined });
