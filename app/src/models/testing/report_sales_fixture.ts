// A small day of sales for report tests: paid, on credit, part-refunded, voided, of another branch and
// stored without a branch.
import { Timestamp } from "@duka/sdk/store/store";
import { Sale } from "../sale.js";

/**
 * Local midnight; month index 2 is March. It must stay the same calendar day as the one in `at`,
 * or the sales fall outside the day under test.
 */
export const FIXTURE_DAY = new Date(2025, 2, 10);

/**
 * A moment on the fixture day at the given local hour, as the store's Timestamp instead of a plain
 * Date, so the sales are read back from stored values.
 */
function at(hour: number): Timestamp {
  return Timestamp.fromDate(new Date(2025, 2, 10, hour));
}

/**
 * What a test line must spell out; the item discount is left to `line`.
 */
interface FixtureLine {
  readonly productId: string;
  readonly name: string;
  readonly qty: number;
  readonly unitPrice: number;
  readonly unitCost: number;
}

/**
 * With no item discount, a line is worth qty * unitPrice, which the handwritten totals rely on: in
 * `paid`, 2 * 500 + 1 * 300 = 1300. Change a quantity or price and the document's `total` has to
 * change with it.
 */
function line({ productId, name, qty, unitPrice, unitCost }: FixtureLine) {
  return { productId, name, qty, unitPrice, unitCost, itemDiscount: 0 };
}

/**
 * Fills in a paid cash sale at the main branch. createdAt is copied from the caller's saleDate, so
 * leaving saleDate out leaves createdAt undefined. `fields` is spread last, which is how `credit`
 * replaces the payment method and `otherBranch` the branch.
 */
function stored(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    discount: 0,
    paymentMethod: "Cash",
    saleStatus: "Paid",
    soldBy: "e1",
    soldByName: "Juma",
    createdAt: fields["saleDate"],
    branchId: "main",
    ...fields,
  };
}

/**
 * `stored` puts in a branchId, and passing undefined would still leave the key there, so the key
 * itself is filtered out. The result is a new object and the argument is untouched.
 */
function withoutBranch(document: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(document).filter(([key]) => key !== "branchId"));
}

/** The stored documents by id; `noBranch` has no `branchId` key at all. */
export const reportSaleDocuments: Readonly<Record<string, Record<string, unknown>>> = {
  paid: stored({
    saleDate: at(10),
    items: [
      line({ productId: "soap", name: "Soap", qty: 2, unitPrice: 500, unitCost: 300 }),
      line({ productId: "salt", name: "Salt", qty: 1, unitPrice: 300, unitCost: 200 }),
    ],
    total: 1300,
    customerId: "c1",
    customerName: "Ann",
  }),
  credit: stored({
    saleDate: at(11),
    items: [line({ productId: "rice", name: "Rice", qty: 4, unitPrice: 1000, unitCost: 700 })],
    total: 4000,
    paymentMethod: "Credit",
    saleStatus: "Credit",
    amountTendered: 0,
    customerId: "c2",
    customerName: "Baraka",
    soldBy: "e2",
    soldByName: "Neema",
  }),
  partRefunded: stored({
    saleDate: at(9),
    items: [
      line({ productId: "soap", name: "Soap", qty: 3, unitPrice: 500, unitCost: 300 }),
      line({ productId: "oil", name: "Oil", qty: 1, unitPrice: 2000, unitCost: 1500 }),
    ],
    total: 3500,
    paymentMethod: "Mobile Money",
    customerId: "c1",
    customerName: "Anna",
    refunds: [{ productId: "soap", name: "Soap", qty: 1, amount: 500, unitCost: 300, refundedAt: at(13) }],
  }),
  voided: stored({
    saleDate: at(12),
    items: [line({ productId: "rice", name: "Rice", qty: 1, unitPrice: 1000, unitCost: 700 })],
    total: 1000,
    voided: true,
  }),
  otherBranch: stored({
    saleDate: at(12),
    items: [line({ productId: "soap", name: "Soap", qty: 1, unitPrice: 500, unitCost: 300 })],
    total: 500,
    branchId: "b2",
  }),
  noBranch: withoutBranch(
    stored({
      saleDate: at(12),
      items: [line({ productId: "salt", name: "Salt", qty: 2, unitPrice: 300, unitCost: 200 })],
      total: 600,
      amountTendered: 600,
      secondaryAmount: 200,
      secondaryPaymentMethod: "Mobile Money",
      soldBy: "owner",
      soldByName: "Asha",
    }),
  ),
};

/** What the main branch's report reads: voided and other-branch sales gone, newest first. */
export const mainBranchSales: readonly Sale[] = ["noBranch", "credit", "paid", "partRefunded"].map((id) =>
  Sale.fromMap(id, reportSaleDocuments[id] ?? {}),
);
