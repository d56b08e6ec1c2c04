import { sampleFormAnswer } from "../sampleForms";
import { json, type SimHandler } from "../router";

/** GET "/v1/form/:formId": a sample form definition, or not valid for an id the gateway does not hold. */
export const getForm: SimHandler = (req) => json(sampleFormAnswer(req.params.formId ?? ""));
