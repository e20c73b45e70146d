/*
 * Pins how Sale.fromMap turns a stored map into a frozen sale, and what the figures derived from
 * it give. The first group covers reading: defaults, unknown values, required keys, dropped lines
 * and the round trip through toMap. The second group builds its sales through the same reader, so
 * a change in reading can break it too. Both start from one complete map and override only the
 * keys under test.
 */
import { Timestamp } from "@duka/sdk/store/store";
import { describe, expect, it } from "vitest";
import { Sale } from "./sale.js";
import type { SaleItem } from "./sale_item.js";

const created = new Date(2026, 0, 10, 8, 0);

/**
 * Returns a new object on each call, so a test may delete keys without touching another test. The
 * extra keys are spread last and replace whole values: passing items swaps the list and merges
 * nothing.
 */
function stored(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    items: [{ productId: "p1", name: "Soap", qty: 2, unitPrice: 500, unitCost: 300, itemDiscount: 100 }],
    total: 900,
    discount: 0,
    paymentMethod: "Cash",
    soldBy: "owner-1",
    createdAt: Timestamp.fromDate(created),
    ...extra,
  };
}

/**
 * Leaves out eventId and unitCost unless extra supplies them, so by default the line is a legacy
 * one, grouped by instant and product.
 */
function refund(productId: string, qty: number, amount: number, extra: Record<string, unknown> = {}) {
  return { productId, name: productId, qty, amount, refundedAt: created, ...extra };
}

describe("Sale.fromMap", () => {
  it("reads a legacy sale with only the required keys", () => {
    const sale = Sale.fromMap("s1", {
      ...stored(),
      items: [
        { productId: "p1", name: "Soap", qty: 2, unitPrice: 500, unitCost: 300, itemDiscount: 100 },
        { productId: "p2", name: "Salt", qty: 1, unitPrice: 300, unitCost: 200 },
      ],
      total: 1200,
    });
    // The subtotal comes from the lines: (2 x 500 - 100) + 300 = 1200, with the second line's
    // absent itemDiscount counting as 0. The absent amountTendered falls back to total, and
    // paidAmount in turn to amountTendered.
    expect(sale).toMatchObject({
      id: "s1",
      subtotal: 1200,
      amountTendered: 1200,
      paidAmount: 1200,
      saleStatus: "Paid",
      secondaryPaymentMethod: null,
      customerId: null,
      customerPhone: "",
      saleDate: created,
      voided: false,
      branchId: "main",
      refunds: [],
    });
    expect(sale.remainingBalance).toBe(0);
    expect(sale.balance).toBe(0);
    expect(Object.isFrozen(sale)).toBe(true);
  });

  it.each([
    ["saleStatus", "Refunded", "Paid"],
    ["paymentMethod", "Cheque", "Cash"],
    ["secondaryPaymentMethod", "Barter", "Cash"],
  ] as const)("reads an unknown %s as its default member", (key, value, expected) => {
    const sale = Sale.fromMap("s1", stored({ [key]: value }));
    expect(sale[key]).toBe(expected);
  });

  it.each(["items", "total", "discount", "paymentMethod", "soldBy", "createdAt"])(
    "fails without the required %s",
    (key) => {
      const map = stored();
      delete map[key];
      expect(() => Sale.fromMap("s1", map)).toThrow(key);
    },
  );

  it("leaves out a line or refund line whose figures are missing, and reads the rest of the sale", () => {
    const sale = Sale.fromMap(
      "s1",
      stored({
        items: [
          { productId: "p1", qty: 2, unitPrice: 500, unitCost: 300 },
          { productId: "p2", name: "Salt", unitPrice: 300, unitCost: 200 },
        ],
        refunds: [
          { productId: "p1", qty: 1, amount: 500, refundedAt: "2025-01-01" },
          { productId: "p1", name: "Soap", qty: 1 },
          "not a line",
        ],
      }),
    );
    // The first item lacks only its name and is kept with an empty one; the second lacks qty and
    // is dropped. A refund line needs its amount, but not a name or a reason code.
    expect(sale.items.map((item) => [item.productId, item.name])).toEqual([["p1", ""]]);
    expect(sale.refunds.map((refund) => [refund.name, refund.amount, refund.reasonCode])).toEqual([
      ["", 500, "other"],
    ]);
  });

  it("fails on a sale's own date stored as a number", () => {
    expect(() => Sale.fromMap("s1", stored({ createdAt: 1700000000 }))).toThrow("createdAt");
  });

  it("writes every key back, absent values as null, and reads its own map", () => {
    const sale = Sale.fromMap("s1", stored({ refunds: [refund("p1", 1, 450, { eventId: "e1" })] }));
    const map = sale.toMap();
    // The 26 keys are the sale's fields without id, which is passed beside the map; a new stored
    // field changes this count.
    expect(Object.keys(map)).toHaveLength(26);
    expect(map).toMatchObject({ customerId: null, voidReason: null, lastEditedAt: null, saleDate: created });
    expect(map).not.toHaveProperty("id");
    expect(Sale.fromMap("s1", map)).toEqual(sale);
  });
});

describe("sale figures", () => {
  it("keeps refunded goods out of what is owed", () => {
    const sale = Sale.fromMap(
      "s1",
      stored({
        items: [{ productId: "p1", name: "TV", qty: 1, unitPrice: 10000, unitCost: 6000 }],
        total: 10000,
        amountTendered: 4000,
        paidAmount: 4000,
        saleStatus: "Credit",
        refunds: [refund("p1", 0.5, 5000)],
      }),
    );
    // 10000 - 5000 refunded - 4000 paid leaves 1000, while balance looks only at the checkout:
    // 10000 - 4000 = 6000.
    expect(sale.remainingBalance).toBe(1000);
    expect(sale.balance).toBe(6000);
    expect(sale.netTotal).toBe(5000);
  });

  it("clamps the net total at zero and counts remaining quantities per product", () => {
    const sale = Sale.fromMap(
      "s1",
      stored({
        items: [
          { productId: "p1", name: "Soap", qty: 2, unitPrice: 500, unitCost: 300 },
          { productId: "p2", name: "Salt", qty: 1, unitPrice: 300, unitCost: 200 },
        ],
        total: 1300,
        refunds: [refund("p1", 2, 1000), refund("p2", 0, 900)],
      }),
    );
    // Refunds of 1900 against a total of 1300 would give -600 without the clamp. The p2 refund
    // carries money but qty 0, so its unit still remains.
    expect(sale.netTotal).toBe(0);
    expect(sale.remainingQtyFor(sale.items[0] as SaleItem)).toBe(0);
    expect(sale.remainingQtyFor(sale.items[1] as SaleItem)).toBe(1);
    expect(sale.isFullyRefunded).toBe(false);
    expect(sale.hasRefunds).toBe(true);
  });

  it("is fully refunded only with lines, every one refunded", () => {
    // On an empty list `every` returns true, so isFullyRefunded needs its separate length check to
    // give false here.
    expect(Sale.fromMap("s1", stored({ items: [], total: 0 })).isFullyRefunded).toBe(false);
    expect(
      Sale.fromMap("s1", stored({ refunds: [refund("p1", 1, 400), refund("p1", 1, 400)] })).isFullyRefunded,
    ).toBe(true);
  });

  it("takes a refund line's cost from its sale line when it carries none", () => {
    const sale = Sale.fromMap(
      "s1",
      stored({ discount: 50, refunds: [refund("p1", 1, 450, { unitCost: 0 })] }),
    );
    // (500 - 300) x 2 - 100 - 50 = 250; refund margin 450 - 300 = 150.
    expect(sale.grossProfit).toBe(250);
    // Taking the stored unitCost of 0 at face value would make the refund margin 450 and the net
    // profit -200.
    expect(sale.netProfit).toBe(100);
  });

  it("groups refund lines into events by id, and legacy lines by instant and product", () => {
    const later = new Date(created.getTime() + 60_000);
    const sale = Sale.fromMap(
      "s1",
      stored({
        refunds: [
          refund("p1", 1, 100),
          refund("p2", 1, 200),
          refund("p1", 1, 300, { eventId: "e1", refundedAt: created }),
          refund("p2", 1, 400, { eventId: "e1", refundedAt: later }),
        ],
      }),
    );
    const events = sale.refundEvents;
    // Events come out in the order their first lines appear. The e1 event sums 300 + 400 and takes
    // its date from its first line, so the later instant of its second line does not show.
    expect(events.map((event) => [event.eventId, event.amount])).toEqual([
      [`legacy-${created.getTime() * 1000}-p1`, 100],
      [`legacy-${created.getTime() * 1000}-p2`, 200],
      ["e1", 700],
    ]);
    expect(events[2]?.refundedAt).toEqual(created);
  });
});
