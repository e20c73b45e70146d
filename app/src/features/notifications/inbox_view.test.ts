/*
 * Checks the pure helpers behind the notification inbox with fixed dates and hand-built records,
 * so no screen, store or system clock is involved. The first two groups build small notification
 * lists and compare ids, which shows both what is kept and in which order. The last group feeds
 * sales and expenses to the summary and compares the whole set of figures, so an unexpected extra
 * field would fail too. The current moment is passed in as an argument wherever a day boundary
 * matters.
 */
import { describe, expect, it } from "vitest";
import { AppNotification } from "../../models/app_notification.js";
import { Expense } from "../../models/expense.js";
import { refundOf, saleOf } from "../../models/testing/records.js";
import {
  daySections,
  inInboxTab,
  INBOX_TABS,
  unreadIds,
  yesterdaySummary,
  yesterdayWindow,
  type InboxTab,
} from "./inbox_view.js";

/**
 * Months count from zero in the Date constructor, so this is 20 May 2026 at 15:00 local time; the
 * expected day groups below are all relative to it.
 */
const NOW = new Date(2026, 4, 20, 15);
const READER = "u1";

/**
 * The id doubles as the title, and an empty readBy leaves the notification unread for everyone.
 */
function notification(id: string, category: string, createdAt: Date, readBy: string[] = []): AppNotification {
  return AppNotification.fromMap(id, { title: id, message: "", category, createdAt, readBy });
}

describe("daySections", () => {
  // The cases sit on the edges of each day, where an off-by-one would show. A date after today
  // equals neither today's nor yesterday's start, so it lands in the fallback group, "earlier".
  it.each([
    { name: "today at midnight", at: new Date(2026, 4, 20, 0, 0), day: "today" },
    { name: "yesterday at 23:59", at: new Date(2026, 4, 19, 23, 59), day: "yesterday" },
    { name: "yesterday at midnight", at: new Date(2026, 4, 19, 0, 0), day: "yesterday" },
    { name: "two days ago", at: new Date(2026, 4, 18, 23, 59), day: "earlier" },
    { name: "after now, tomorrow", at: new Date(2026, 4, 21, 9), day: "earlier" },
  ])("$name falls under $day", ({ at, day }) => {
    expect(daySections([notification("n", "sales", at)], NOW).map((section) => section.day)).toEqual([day]);
  });

  it("keeps the list's order inside and across sections", () => {
    const list = [
      notification("t1", "sales", new Date(2026, 4, 20, 14)),
      notification("t2", "sales", new Date(2026, 4, 20, 9)),
      notification("y1", "sales", new Date(2026, 4, 19, 20)),
      notification("e1", "sales", new Date(2026, 3, 1)),
    ];
    expect(daySections(list, NOW).map(({ day, rows }) => [day, rows.map(({ id }) => id)])).toEqual([
      ["today", ["t1", "t2"]],
      ["yesterday", ["y1"]],
      ["earlier", ["e1"]],
    ]);
  });
});

describe("tabs", () => {
  const list = [
    notification("sale", "sales", NOW, [READER]),
    notification("stock", "low_stock", NOW),
    notification("refund", "refunds", NOW, [READER]),
    notification("expense", "expenses", NOW),
    notification("security", "security", NOW),
    notification("system", "system", NOW),
  ];

  // "sales" and "system" belong to neither special category set, so those rows appear under "all"
  // and "unread" only. The refund row is read yet still important, because that tab ignores the
  // read state.
  it.each<[InboxTab, string[]]>([
    ["all", ["sale", "stock", "refund", "expense", "security", "system"]],
    ["unread", ["stock", "expense", "security", "system"]],
    ["important", ["stock", "refund", "expense"]],
    ["critical", ["security"]],
  ])("%s keeps %j", (tab, ids) => {
    expect(list.filter((row) => inInboxTab(row, tab, READER)).map(({ id }) => id)).toEqual(ids);
  });

  it("orders the tabs and marks unread over the whole list, whatever the tab shows", () => {
    expect(INBOX_TABS).toEqual(["all", "unread", "important", "critical"]);
    expect(unreadIds(list, READER)).toEqual(["stock", "expense", "security", "system"]);
    // This uid is in no readBy list, so even the two rows READER has read count as unread.
    expect(unreadIds(list, "someone-else")).toHaveLength(list.length);
  });
});

describe("yesterdaySummary", () => {
  // The defaults give revenue 2 × 50 = 100 and cost 2 × 30 = 60, hence a profit of 40. The extra
  // fields are spread last so that a case can override any default.
  const sold = (id: string, fields: Record<string, unknown>) =>
    saleOf(id, {
      items: [{ productId: "p", name: "Soda", qty: 2, unitPrice: 50, unitCost: 30, lineTotal: 100 }],
      total: 100,
      ...fields,
    });
  // Dated NOW rather than yesterday on purpose of no check: the summary adds up whatever it is
  // given and does not look at dates.
  const spent = (amount: number) => Expense.fromMap(`e${amount}`, { amount, date: NOW, category: "Rent" });

  // In the refund case one of two units goes back for 50, leaving revenue 50 and one unit's cost
  // of 30, so profit is 20. The expense of 30 is reported beside the profit and not subtracted
  // from it.
  it.each([
    {
      name: "nothing",
      sales: [],
      expenses: [],
      figures: { revenue: 0, profit: 0, expenses: 0, saleCount: 0 },
    },
    {
      name: "a plain sale",
      sales: [sold("a", {})],
      expenses: [],
      figures: { revenue: 100, profit: 40, expenses: 0, saleCount: 1 },
    },
    {
      name: "a voided sale left out",
      sales: [sold("a", {}), sold("v", { voided: true })],
      expenses: [],
      figures: { revenue: 100, profit: 40, expenses: 0, saleCount: 1 },
    },
    {
      name: "a refund taken off",
      sales: [sold("r", { refunds: [{ ...refundOf(50), qty: 1 }] })],
      expenses: [spent(30)],
      figures: { revenue: 50, profit: 20, expenses: 30, saleCount: 1 },
    },
    {
      name: "expenses only",
      sales: [],
      expenses: [spent(5000)],
      figures: { revenue: 0, profit: 0, expenses: 5000, saleCount: 0 },
    },
  ])("$name", ({ sales, expenses, figures }) => {
    expect(yesterdaySummary(sales, expenses)).toEqual(figures);
  });

  it("spans yesterday from local midnight to today's", () => {
    expect(yesterdayWindow(NOW)).toEqual({ start: new Date(2026, 4, 19), end: new Date(2026, 4, 20) });
  });
});
