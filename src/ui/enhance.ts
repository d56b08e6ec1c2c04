/**
 * Readies markup for touch. Native elements need little: a button without a type would submit
 * its form on a tap, so it becomes a plain button; a collapsible's summary gets its role.
 */
export function enhance(root: ParentNode): void {
  root.querySelectorAll("button:not([type])").forEach((button) => button.setAttribute("type", "button"));
  root.querySelectorAll("details.collapsible > summary").forEach((summary) => {
    if (!summary.hasAttribute("role")) summary.setAttribute("role", "button");
  });
}
