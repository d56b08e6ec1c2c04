import { showValidationErrors, type ValidationError } from "../../ui/validationErrors";
import { ISSUE_DETAIL_ERROR_CLASS } from "./walkaroundIssueDetailIds";
import { scrollToTop } from "./walkaroundViewRender";

/**
 * The messages of the defect and check detail pages right after their elements; the first one's
 * container is scrolled to the top and takes the focus: its field, which the message describes,
 * else the message itself, so that it is read out.
 */
export function showDetailPageErrors(errors: readonly ValidationError[], doc: Document = document): void {
  showValidationErrors(errors, ISSUE_DETAIL_ERROR_CLASS, doc);
  const first = doc.querySelector<HTMLElement>(`.${ISSUE_DETAIL_ERROR_CLASS}`);
  if (!first) return;
  if (first.parentElement) scrollToTop(first.parentElement);
  const field = doc.getElementById(first.dataset.errorFor ?? "");
  const target = field?.matches("input, select, textarea") ? field : first;
  if (target === first) first.tabIndex = -1;
  target.focus({ preventScroll: true });
}
