import type { App } from "../app/app";

declare module "../app/app" {
  interface App {
    /** Id of the open form. */
    selectedFormId: string;
    /** Trigger point, form id and template id of a form trigger. */
    parameters: { triggerPoint: string; formId: string; templateId: string } | undefined;
  }
}

export type FormsMembers = Pick<App, "selectedFormId" | "parameters">;

export const formsStartValues = (): FormsMembers => ({ selectedFormId: "", parameters: undefined });
