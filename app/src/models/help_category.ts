// The help topics that label and group the built-in help content, in display order.
export const HELP_CATEGORIES = [
  "gettingStarted",
  "businessSetup",
  "inventory",
  "sales",
  "customers",
  "suppliers",
  "expenses",
  "employees",
  "reports",
  "targets",
  "accountSecurity",
  "support",
] as const;

export type HelpCategory = (typeof HELP_CATEGORIES)[number];
