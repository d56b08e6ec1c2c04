import type { BackGuard, ScreenTable } from "../app/screens";
import { formsStartValues } from "./formsMembers";

/** Leaving the form page asks first, except during the form's own submission, which goes back itself. */
export const formBackGuard: BackGuard = (app) => {
  if (app.pageId !== "form" || (app.controller === "form" && app.action === "submitForm")) return undefined;
  return app.platform.dialogs.confirm(app.msgs.form_cancel).then((answer) => answer === 1);
};

/** The forms: the back guard of the form page and the members. */
export const formsScreens = {
  backGuard: formBackGuard,
  startValues: formsStartValues,
} as const satisfies ScreenTable;
