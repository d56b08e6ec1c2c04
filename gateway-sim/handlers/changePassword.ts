import { json, jsonError, type SimHandler } from "../router";
import { currentPassword, findSampleUser } from "../sampleUsers";
import { acceptPost, isRecord } from "./acceptedPosts";

/** The sample party's rule; the login answers it as `passwordRules.minimum_length`. */
export const MINIMUM_PASSWORD_LENGTH = 8;

export const CHANGE_PASSWORD_ERRORS = {
  oldPassword: "The old password is not correct.",
  mismatch: "The new password and its confirmation differ.",
  tooShort: `The new password must have at least ${MINIMUM_PASSWORD_LENGTH} characters.`,
} as const;

/**
 * POST "/v2/change-password": checks the old password of the sample user and the party's rule.
 * An accepted change is the user's password for the next logins, until the sim is reset.
 */
export const postChangePassword: SimHandler = (req, state) => {
  const body = req.body;
  const fields = ["user", "oldPassword", "newPassword1", "newPassword2"] as const;
  if (!isRecord(body) || fields.some((field) => typeof body[field] !== "string")) {
    return jsonError(400, "user, oldPassword, newPassword1 and newPassword2 are needed");
  }
  const sample = findSampleUser(body.user);
  const refuse = (error: string) => json({ isValid: false, error });
  if (!sample || currentPassword(state, sample) !== body.oldPassword)
    return refuse(CHANGE_PASSWORD_ERRORS.oldPassword);
  if (body.newPassword1 !== body.newPassword2) return refuse(CHANGE_PASSWORD_ERRORS.mismatch);
  if ((body.newPassword1 as string).length < MINIMUM_PASSWORD_LENGTH)
    return refuse(CHANGE_PASSWORD_ERRORS.tooShort);
  acceptPost(state, req);
  state.passwords.set(sample.user, body.newPassword1 as string);
  return json({ isValid: true });
};
