// The stored words of a support ticket, shared by the app and the back end's ticket functions.

export const SUPPORT_TICKET_STATUSES = ["open", "waiting_for_customer", "resolved", "closed"] as const;
export const SUPPORT_TICKET_CATEGORIES = [
  "account",
  "sales",
  "inventory",
  "customers",
  "employees",
  "reports",
  "bug",
  "feature_request",
  "other",
] as const;
export const SUPPORT_TICKET_PRIORITIES = ["low", "normal", "high", "urgent"] as const;
/** Every status a ticket may hold: the operators' desk also marks one as being worked on. */
export const OPERATOR_TICKET_STATUSES = [
  "open",
  "in_progress",
  "waiting_for_customer",
  "resolved",
  "closed",
] as const;
