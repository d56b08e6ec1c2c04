/** The operator's support address that ends the support text; a build setting. */
export const supportEmailAddress: string =
  (import.meta.env?.VITE_SUPPORT_EMAIL as string | undefined) || "support@tavrel.example";
