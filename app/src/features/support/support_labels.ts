// The support pages' fixed vocabulary: ticket categories, priorities, list filters, badges and counters.
import type {
  SupportTicket,
  SupportTicketCategory,
  SupportTicketPriority,
  SupportTicketStatusFilter,
} from "../../models/support_ticket.js";
import type { Bilingual } from "../../utils/bilingual.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";

/**
 * The order here is the order of the form's drop-down. The value is what a new ticket is created
 * with, while the label is only display text; categoryLabel searches the same list, so a new entry
 * serves both.
 */
export const ticketCategories: readonly {
  readonly value: SupportTicketCategory;
  readonly label: Bilingual;
}[] = [
  { value: "account", label: { en: "Account", sw: "Akaunti" } },
  { value: "sales", label: { en: "Sales", sw: "Mauzo" } },
  { value: "inventory", label: { en: "Inventory", sw: "Hisa" } },
  { value: "customers", label: { en: "Customers", sw: "Wateja" } },
  { value: "employees", label: { en: "Employees", sw: "Wafanyakazi" } },
  { value: "reports", label: { en: "Reports", sw: "Ripoti" } },
  { value: "bug", label: { en: "Bug", sw: "Hitilafu" } },
  { value: "feature_request", label: { en: "Feature Request", sw: "Ombi la Kipengele" } },
  { value: "other", label: { en: "Other", sw: "Nyingine" } },
];

export const ticketPriorities: readonly {
  readonly value: SupportTicketPriority;
  readonly label: Bilingual;
}[] = [
  { value: "low", label: { en: "Low", sw: "Chini" } },
  { value: "normal", label: { en: "Normal", sw: "Kawaida" } },
  { value: "high", label: { en: "High", sw: "Juu" } },
  { value: "urgent", label: { en: "Urgent", sw: "Dharura" } },
];

/**
 * The page's own filter names, kept apart from the stored statuses: "waiting" here stands for the
 * status "waiting_for_customer".
 */
export type TicketFilter = "all" | "open" | "waiting" | "resolved";

export const ticketFilters: readonly {
  readonly value: TicketFilter;
  readonly label: Bilingual;
  /**
   * The status to ask for, or null for no restriction; supportCacheKeys writes that null as "all".
   */
  readonly status: SupportTicketStatusFilter | null;
}[] = [
  { value: "all", label: { en: "All", sw: "Zote" }, status: null },
  { value: "open", label: { en: "Open", sw: "Wazi" }, status: "open" },
  { value: "waiting", label: { en: "Waiting for you", sw: "Inakusubiri" }, status: "waiting_for_customer" },
  { value: "resolved", label: { en: "Resolved", sw: "Imetatuliwa" }, status: "resolved" },
];

/** A badge's text from a stored value: underscores as spaces, the first letter upper-cased. */
export function valueBadgeText(value: string): string {
  // Replaces every underscore, so "waiting_for_customer" becomes "waiting for customer" before its
  // first letter is raised.
  const spaced = value.replaceAll("_", " ");
  // For an empty string charAt gives "" rather than undefined, so the result is empty too.
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** The category's label; a value the app does not know reads as its badge text. */
export function categoryLabel(value: string, language: keyof Bilingual): string {
  // Matches the stored value exactly: "sales" in "sw" gives "Mauzo", while "billing_issue" has no
  // entry and falls back to "Billing issue".
  const known = ticketCategories.find((category) => category.value === value);
  return known === undefined ? valueBadgeText(value) : known.label[language];
}

/**
 * Open is defined by exclusion, so a status this code does not name counts as open. The two
 * numbers need not add up to the list's length, since closed tickets are left out.
 */
export function ticketCounts(tickets: readonly SupportTicket[]): {
  readonly open: number;
  readonly resolved: number;
} {
  return {
    open: tickets.filter((ticket) => ticket.status !== "resolved" && ticket.status !== "closed").length,
    resolved: tickets.filter((ticket) => ticket.status === "resolved").length,
  };
}

/** Cache keys of one user's support data; "anon" when nobody is signed in. */
export function supportCacheKeys(uid: string | null) {
  // The uid sits inside each key, so one user's cached tickets are not found under another's.
  const namespace = `support:${uid ?? "anon"}`;
  // The list prefix ends in a colon and matches the start of each list key but no detail key. That
  // lets dropTicketLists clear the lists while cached tickets stay.
  return {
    listPrefix: `${namespace}:list:`,
    list: (status: SupportTicketStatusFilter | null) => `${namespace}:list:${status ?? "all"}`,
    detail: (ticketId: string) => `${namespace}:detail:${ticketId}`,
  };
}

/** A message's local time, "2024-03-05 09:07". */
export function messageTimeText(date: Date): string {
  return formatDatePattern(date, "yyyy-MM-dd HH:mm");
}
