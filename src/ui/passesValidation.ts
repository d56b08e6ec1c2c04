import { clearValidationErrors, showValidationErrors, type ValidationError } from "./validationErrors";

/**
 * Removes the error lines of the last attempt and validates; errors are shown after their
 * elements and the screen unlocked. True when there are none.
 */
export async function passesValidation(
  app: { unlockScreen(): void },
  validate: () => Promise<ValidationError[]>,
  lineClass: string,
): Promise<boolean> {
  clearValidationErrors(lineClass);
  const errors = await validate();
  if (errors.length === 0) return true;
  showValidationErrors(errors, lineClass);
  app.unlockScreen();
  return false;
}
