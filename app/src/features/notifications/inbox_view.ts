// What the inbox shows of its live list: the tab's rows grouped by day, the unread count, yesterday's figures.
import type { AppNotification } from "../../models/app_notification.js";
import type { Expense } from "../../models/expense.js";
import { netSaleAmount } from "../../models/net_sale_lines.js";
import type { NotificationCategory } from "../../models/notification_category.js";
import type { Sale } from "../../models/sale.js";
import { startOfDay } from "../../utils/local_calendar.js";

/**
 * The array order is the order of the tabs on screen. "as const" keeps the literal values, so the
 * InboxTab union below follows from this list and a new tab is added here first.
 */
export const INBOX_TABS = ["all", "unread", "important", "critical"] as const;
export type InboxTab = (typeof INBOX_TABS)[number];

/**
 * Categories in neither this set nor the next, such as "sales", get the plain accent and show only
 * under the "all" and "unread" tabs.
 */
const IMPORTANT: ReadonlySet<NotificationCategory> = new Set(["low_stock", "refunds", "expenses"]);
const CRITICAL: ReadonlySet<NotificationCategory> = new Set(["security"]);

export type Accent = "critical" | "important" | "plain";

/**
 * The critical set is tested first, so it would win for a category placed in both sets.
 */
export function accentOf(category: NotificationCategory): Accent {
  if (CRITICAL.has(category)) return "critical";
  return IMPORTANT.has(category) ? "important" : "plain";
}

/**
 * Only the "unread" tab depends on uid. There is no default case, so under strict checks a tab
 * added to INBOX_TABS without a case here fails to compile.
 */
export function inInboxTab(notification: AppNotification, tab: InboxTab, uid: string): boolean {
  switch (tab) {
    case "all":
      return true;
    case "unread":
      return !notification.isReadBy(uid);
    case "important":
      return IMPORTANT.has(notification.category);
    case "critical":
      return CRITICAL.has(notification.category);
  }
}

/** Over the whole list, whatever the tab. */
export function unreadIds(notifications: readonly AppNotification[], uid: string): string[] {
  return notifications.filter((notification) => !notification.isReadBy(uid)).map(({ id }) => id);
}

export type DayGroup = "today" | "yesterday" | "earlier";

export interface InboxSection {
  readonly day: DayGroup;
  readonly rows: readonly AppNotification[];
}

const DAY_MS = 86_400_000;

/**
 * Expects today to be a start of day already, because it compares exact midnights. A future day
 * matches neither test and becomes "earlier".
 */
function dayOf(createdAt: Date, today: Date): DayGroup {
  const day = startOfDay(createdAt).getTime();
  if (day === today.getTime()) return "today";
  // A fixed day's length back, as the summary's window is.
  return day === today.getTime() - DAY_MS ? "yesterday" : "earlier";
}

/** Sections in the order their first row stands in the list; rows keep the list's order. */
export function daySections(notifications: readonly AppNotification[], now: Date): InboxSection[] {
  const today = startOfDay(now);
  // A Map iterates in insertion order, which is what gives the sections their order. A day that
  // turns up again further down the list joins its existing section instead of opening a second
  // one.
  const sections = new Map<DayGroup, AppNotification[]>();
  for (const notification of notifications) {
    const day = dayOf(notification.createdAt, today);
    const rows = sections.get(day);
    if (rows === undefined) sections.set(day, [notification]);
    else rows.push(notification);
  }
  return [...sections].map(([day, rows]) => ({ day, rows }));
}

export interface SummaryWindow {
  readonly start: Date;
  /** Excluded. */
  readonly end: Date;
}

/**
 * For 20 May at 15:00 this gives 19 May 00:00 up to 20 May 00:00, so a record made exactly at
 * today's midnight belongs to today.
 */
export function yesterdayWindow(now: Date): SummaryWindow {
  const end = startOfDay(now);
  return { start: new Date(end.getTime() - DAY_MS), end };
}

export interface YesterdaySummary {
  readonly revenue: number;
  readonly profit: number;
  readonly expenses: number;
  readonly saleCount: number;
}

/** As the dashboard counts: voided sales left out, refunds taken off revenue and profit. */
export function yesterdaySummary(sales: readonly Sale[], expenses: readonly Expense[]): YesterdaySummary {
  // No date is checked here, so the caller must pass only records from the wanted window. Revenue,
  // profit and count all use this one filtered list and therefore agree on which sales are in;
  // empty input gives zeros.
  const kept = sales.filter((sale) => !sale.voided);
  return {
    revenue: kept.reduce((total, sale) => total + netSaleAmount(sale), 0),
    profit: kept.reduce((total, sale) => total + sale.netProfit, 0),
    expenses: expenses.reduce((total, expense) => total + expense.amount, 0),
    saleCount: kept.length,
  };
}

/**
 * Tests the sale count rather than revenue, so a day whose sales were wholly refunded still shows.
 */
export function showsSummary(summary: YesterdaySummary): boolean {
  return summary.saleCount >= 1 || summary.expenses > 0;
}
