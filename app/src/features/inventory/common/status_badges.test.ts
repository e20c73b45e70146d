/*
 * Runs five sample products through statusBadgeFor as row, grid and card, and compares the English
 * label, or null for no badge, with a table of expectations.
 */
import { describe, expect, it } from "vitest";
import { productOf } from "../../../models/testing/records.js";
import { statusBadgeFor, type BadgeKind } from "./status_badges.js";

const DAY_MS = 86_400_000;
/**
 * Counts from the clock at load time, so the expiry samples stay two days past and ten days ahead
 * whenever the tests run.
 */
const inDays = (days: number) => new Date(Date.now() + days * DAY_MS);

/**
 * Matches two states at once: row skips the expiry test and reaches quantity <= 0, while grid and
 * card stop at expiry first.
 */
const expiredEmpty = productOf("Milk", { quantity: 0, expiryDate: inDays(-2) });
const damagedHealthy = productOf("Cups", { quantity: 40, damagedQuantity: 3 });
const expiringHealthy = productOf("Yoghurt", { quantity: 40, expiryDate: inDays(10) });
const service = productOf("Haircut", { type: "service", quantity: 0 });
const low = productOf("Salt", { quantity: 2, lowStockThreshold: 5 });

describe("status badge by row kind", () => {
  it.each<[string, ReturnType<typeof productOf>, Record<BadgeKind, string | null>]>([
    ["expired at 0", expiredEmpty, { row: "Out of Stock", grid: "Expired", card: "Expired" }],
    ["damaged, healthy stock", damagedHealthy, { row: "Damaged", grid: null, card: null }],
    ["expiring in 10 days", expiringHealthy, { row: "In Stock", grid: null, card: "Expiring Soon" }],
    ["a service", service, { row: "Service", grid: "Service", card: "Service" }],
    ["low stock", low, { row: "Low Stock", grid: "Low Stock", card: "Low Stock" }],
  ])("%s", (_name, product, expected) => {
    for (const kind of ["row", "grid", "card"] as const) {
      expect(statusBadgeFor(kind, product)?.text.en ?? null).toBe(expected[kind]);
    }
  });
});
