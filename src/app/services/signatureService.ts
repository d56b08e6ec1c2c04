import { raw } from "../../ui/html";
import type { ValidationError } from "../../ui/validationErrors";
import type { App } from "../app";
import { signatureName, signaturePadOf, SIGNATURE_VIEW_IDS } from "../views/signatureViewRender";

export interface SignatureService {
  /** A missing drawing, then a blank name; empty when the signature is valid. */
  validateSignature(): Promise<ValidationError[]>;
}

export function signatureService(app: App): SignatureService {
  return {
    validateSignature() {
      const { msgs } = app;
      const errors: ValidationError[] = [];
      if (signaturePadOf(app)?.isEmpty() ?? true) {
        errors.push({
          elementId: SIGNATURE_VIEW_IDS.drawingErrors,
          message: raw(msgs.signature_drawing_required),
        });
      }
      if (signatureName().trim() === "") {
        errors.push({ elementId: SIGNATURE_VIEW_IDS.nameErrors, message: raw(msgs.signature_name_required) });
      }
      return Promise.resolve(errors);
    },
  };
}
