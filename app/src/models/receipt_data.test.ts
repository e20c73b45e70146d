/*
 * Checks the receipt built from a stored sale: the copied fields, the balance still owed, the
 * refund flags and the short number. The tests start from one credit sale of 10000 with 2000 paid,
 * vary it through overrides, and read it with Sale.fromMap before ReceiptData.fromSale, so they
 * depend on the sale's own reading and refund rules as well.
 */
import { describe, expect, it } from "vitest";
import { ReceiptData } from "./receipt_data.js";
import { Sale } from "./sale.js";

/**
 * Months count from zero here, so 1 is February; the time is local.
 */
const soldAt = new Date(2026, 1, 3, 10, 0);

/**
 * The lines add up to the total: 2 × 2500 + 1 × 5000 = 10000. The overrides are spread last so
 * that they replace the defaults.
 */
function sale(id: string, extra: Record<string, unknown> = {}): Sale {
  return Sale.fromMap(id, {
    items: [
      { productId: "p1", name: "Soap", qty: 2, unitPrice: 2500, unitCost: 1500, itemDiscount: 0 },
      { productId: "p2", name: "Rice", qty: 1, unitPrice: 5000, unitCost: 4000 },
    ],
    total: 10000,
    discount: 0,
    paymentMethod: "Credit",
    saleStatus: "Credit",
    amountTendered: 2000,
    paidAmount: 2000,
    soldBy: "emp-1",
    soldByName: "Asha",
    createdAt: soldAt,
    branchId: "b2",
    ...extra,
  });
}

const refundOf = (productId: string, name: string, qty: number, amount: number) => ({
  eventId: "e1",
  productId,
  name,
  qty,
  amount,
  refundedAt: soldAt,
});

describe("ReceiptData", () => {
  it("copies a stored sale without photo addresses", () => {
    const receipt = ReceiptData.fromSale(
      sale("abcdefghijkl", { refunds: [refundOf("p2", "Rice", 1, 5000)] }),
      "biz",
    );
    // Only the listed fields are compared. The subtotal is not in the stored map, so this also
    // checks that the sale derives it from its lines.
    expect(receipt).toMatchObject({
      saleId: "abcdefghijkl",
      businessId: "biz",
      branchId: "b2",
      subtotal: 10000,
      soldBy: "emp-1",
      saleDate: soldAt,
      refunds: [{ name: "Rice", qty: 1, amount: 5000 }],
    });
    expect(receipt.items.map((item) => item.imagePath)).toEqual([null, null]);
    expect(receipt.shortId).toBe("ABCDEFGH");
  });

  // The balance is total less refunds less paidAmount: 10000 − 0 − 2000 = 8000, and with the rice
  // refunded 10000 − 5000 − 2000 = 3000. The second row leaves amountTendered at 2000, which shows
  // that the later paidAmount decides.
  it.each([
    { name: "unpaid credit", extra: {}, remaining: 8000, settled: false },
    { name: "paid off after the checkout", extra: { paidAmount: 10000 }, remaining: 0, settled: true },
    {
      name: "refunded goods are not owed",
      extra: { refunds: [refundOf("p2", "Rice", 1, 5000)] },
      remaining: 3000,
      settled: false,
    },
    {
      name: "refunds and payments together cover the total",
      extra: { paidAmount: 5000, refunds: [refundOf("p2", "Rice", 1, 5000)] },
      remaining: 0,
      settled: true,
    },
  ])("owes what is left: $name", ({ extra, remaining, settled }) => {
    const receipt = ReceiptData.fromSale(sale("s1", extra), "biz");
    expect(receipt.remainingBalance).toBe(remaining);
    expect(receipt.isSettled).toBe(settled);
  });

  it("tells partial refunds from a full one", () => {
    // Both units of soap are returned, yet the refund is partial because the rice is still sold.
    const partial = ReceiptData.fromSale(sale("s1", { refunds: [refundOf("p1", "Soap", 2, 5000)] }), "biz");
    const full = ReceiptData.fromSale(
      sale("s1", { refunds: [refundOf("p1", "Soap", 2, 5000), refundOf("p2", "Rice", 1, 5000)] }),
      "biz",
    );
    expect([partial.hasPartialRefunds, partial.isFullyRefunded]).toEqual([true, false]);
    expect([full.hasPartialRefunds, full.isFullyRefunded]).toEqual([false, true]);
    // A sale without refunds is not partially refunded, although it is not fully refunded either.
    expect(ReceiptData.fromSale(sale("s1"), "biz").hasPartialRefunds).toBe(false);
  });

  it("upper-cases a short id whole", () => {
    // Five characters are fewer than the eight kept, so nothing is cut or padded.
    expect(ReceiptData.fromSale(sale("ab1cd"), "biz").shortId).toBe("AB1CD");
  });
});
