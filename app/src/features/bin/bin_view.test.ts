/*
 * Checks the bin's pure view functions against a fixed clock, with no rendering and no store.
 * Entries are built by their age in days, so each expectation can be worked out from a 30-day
 * keeping time. The expiry cases pass one number of days left through both the warning test and
 * the two languages' texts.
 */
import { describe, expect, it } from "vitest";
import { TrashItem, type TrashItemType } from "../../models/trash_item.js";
import { binGroups, binStats, expiryText, isExpiring } from "./bin_view.js";

const DAY_MS = 86_400_000;
const now = new Date("2026-12-20T12:00:00Z");
const en = { t: (text: { en: string }) => text.en };
const sw = { t: (text: { sw: string }) => text.sw };

/**
 * The id doubles as name and original id, since these tests tell entries apart by id alone.
 * Fractions of a day work too.
 */
function entry(id: string, type: TrashItemType, daysAgo: number): TrashItem {
  return new TrashItem({
    id,
    originalId: id,
    type,
    name: id,
    data: {},
    deletedAt: new Date(now.getTime() - daysAgo * DAY_MS),
  });
}

describe("the bin's expiry", () => {
  // The rows sit on the edges: 4 days left is not yet expiring but 3 is, half a day left counts as
  // 1, and 45 days gives 0 rather than -15.
  it.each([
    { daysAgo: 26, days: 4, expiring: false, en: "4 days remaining", sw: "Siku 4 zilizobaki" },
    { daysAgo: 27, days: 3, expiring: true, en: "3 days remaining", sw: "Siku 3 zilizobaki" },
    { daysAgo: 29.5, days: 1, expiring: true, en: "1 day remaining", sw: "Siku 1 iliyobaki" },
    { daysAgo: 30, days: 0, expiring: true, en: "Expires today", sw: "Inaisha leo" },
    { daysAgo: 45, days: 0, expiring: true, en: "Expires today", sw: "Inaisha leo" },
  ])("an entry deleted $daysAgo days ago has $days days left", ({ daysAgo, days, expiring, ...texts }) => {
    const left = entry("e", "product", daysAgo).daysRemaining(now);
    expect(left).toBe(days);
    expect(isExpiring(left)).toBe(expiring);
    expect(expiryText(en, left)).toBe(texts.en);
    expect(expiryText(sw, left)).toBe(texts.sw);
  });
});

describe("the bin's groups and counts", () => {
  // The input is already newest first. p1 puts products ahead, and p2 joins that group although s1
  // and s2 come before it.
  it("orders groups by their type's most recent deletion and keeps the order inside a group", () => {
    const items = [
      entry("p1", "product", 0),
      entry("s1", "sale", 1),
      entry("s2", "sale", 2),
      entry("p2", "product", 3),
      entry("s3", "sale", 4),
    ];
    expect(binGroups(items).map((group) => [group.type, group.entries.map((item) => item.id)])).toEqual([
      ["product", ["p1", "p2"]],
      ["sale", ["s1", "s2", "s3"]],
    ]);
  });

  it("counts types, not entries, and only entries about to expire", () => {
    // The ages leave 30, 29, 28, 27 and 2 days, so just the last falls below the limit of 4.
    const expenses = [0, 1, 2, 3, 28].map((days) => entry(`x${days}`, "expense", days));
    expect(binStats(expenses, now)).toEqual({ entries: 5, types: 1, expiring: 1 });
    expect(binStats([], now)).toEqual({ entries: 0, types: 0, expiring: 0 });
  });
});
