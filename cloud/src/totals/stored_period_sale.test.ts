/*
 * Checks which damage to a stored sale costs a single line and which costs the whole sale. The
 * builders give a readable sale, line and refund, and each case overrides or deletes fields before
 * the result goes through storedPeriodSale. The first table expects a sale with fewer lines, the
 * second expects null.
 */
import type { WireFields } from "@duka/sdk/protocol/wire";
import { describe, expect, it } from "vitest";
import { storedPeriodSale } from "./stored_period_sale.js";

const at = { ts: [1_736_000_000, 0] } as const;
const line = (fields: WireFields = {}) => ({
  m: { productId: "p1", name: "Soap", qty: 10, unitPrice: 1000, unitCost: 600, ...fields },
});
const refund = (fields: WireFields = {}) => ({
  m: { productId: "p1", name: "Soap", qty: 1, amount: 1000, refundedAt: at, ...fields },
});
/**
 * Overrides are spread last, so they win over the defaults. The default total matches the default
 * line, 10 × 1000.
 */
const sale = (fields: WireFields): WireFields => ({
  items: [line()],
  total: 10_000,
  discount: 0,
  paymentMethod: "Cash",
  soldBy: "b1",
  createdAt: at,
  ...fields,
});

describe("a stored sale read for the kept totals", () => {
  it.each<readonly [string, WireFields, { items: number; refunds: number }]>([
    ["a nameless refund line still counts", { refunds: [refund({ name: null })] }, { items: 1, refunds: 1 }],
    [
      "a refund line without an amount is left out",
      { refunds: [refund({ amount: "x" })] },
      { items: 1, refunds: 0 },
    ],
    [
      "a line without a quantity is left out",
      { items: [line({ qty: null }), line({ productId: "p2" })] },
      { items: 1, refunds: 0 },
    ],
    [
      "an element that is not a line is left out",
      { items: [line(), "odd"], refunds: [7] },
      { items: 1, refunds: 0 },
    ],
  ])("%s, and the sale with it", (_case, fields, counts) => {
    const stored = storedPeriodSale(sale(fields));
    // The total is the stored field, not a sum of the lines kept, so it stays 10_000 when a line
    // is dropped.
    expect(stored?.sale.total).toBe(10_000);
    expect({ items: stored?.sale.items.length, refunds: stored?.sale.refunds.length }).toEqual(counts);
  });

  it.each(["total", "soldBy", "createdAt", "items"])("cannot read a sale without its %s", (key) => {
    const fields = { ...sale({}) };
    delete fields[key];
    expect(storedPeriodSale(fields)).toBeNull();
  });
});
