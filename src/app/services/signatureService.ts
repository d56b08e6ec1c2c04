import { raw } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import type { App } from "../app";
import { SIGNATURE_VIEW_IDS } from "../views/signatureViewRender";

/** What the signature's check uses of `app`. */
export type SignatureServiceContext = Pick<App, "msgs">;

/** What the signature page holds when submitted. */
export interface SignatureValues {
  /** Nothing drawn, or no pad on the page. */
  drawingEmpty: boolean;
  name: string;
}

export interface SignatureService {
  /** A missing drawing, then a blank name; empty when the signature is valid. */
  validateSignature(values: SignatureValues): Promise<ValidationError[]>;
}

export function signatureService(app: SignatureServiceContext): SignatureService {
  return {
    validateSignature(values) {
      const { msgs } = app;
      const errors: ValidationError[] = [];
      if (values.drawingEmpty) {
        errors.push({
          elementId: SIGNATURE_VIEW_IDS.drawingErrors,
          message: raw(msgs.signature_drawing_required),
        });
      }
      if (values.name.trim() === "") {
        errors.push({ elementId: SIGNATURE_VIEW_IDS.nameErrors, message: raw(msgs.signature_name_required) });
      }
      return Promise.resolve(errors);
    },
  };
}
