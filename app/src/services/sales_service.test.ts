// @vitest-environment node
import {
  collection,
  deleteField,
  doc,
  getDoc,
  getDocs,
  getStore,
  setDoc,
  updateDoc,
  writeBatch,
  type Store,
} from "@duka/sdk/store/store";
import { describe, expect, it, vi } from "vitest";
import { employeeActing } from "../models/acting_user.js";
import { ownerAuditActor, type AuditActor } from "../models/activity_log_entry.js";
import type { RefundReason } from "../models/refund_reason.js";
import { Sale } from "../models/sale.js";
import { SaleItem } from "../models/sale_item.js";
import type { PaymentMethod } from "../models/sale_payment_method.js";
import { businessCollection, businessDocRef, businessRef } from "./business_paths.js";
import { cloudStore, pointServicesAt } from "./cloud_app.js";
import { AppError } from "../utils/app_error.js";
import { SalesService } from "./sales_service.js";
import { withServiceTestCloud } from "./testing/service_test_cloud.js";

/**
 * Shared by the whole file, while each test makes its own business in it. Counts such as one sale
 * or no movements therefore hold whatever the other tests wrote.
 */
const testCloud = withServiceTestCloud();

/**
 * An actor other than the owner, so a test can tell whether the sale and its stock movement carry
 * the id of whoever acted.
 */
const cashier: AuditActor = { ...employeeActing("emp-1", "Asha"), role: "Cashier" };

interface SaleRequest {
  readonly items: readonly SaleItem[];
  readonly method?: PaymentMethod;
  /**
   * Left out, this becomes 0. On a cash sale that is booked as paid in full, while on a credit
   * sale it leaves the whole total owed.
   */
  readonly paid?: number;
  readonly discount?: number;
  readonly customerId?: string | null;
  readonly customerName?: string | null;
  readonly branchId?: string;
  readonly saleDate?: Date;
  readonly actor?: AuditActor;
}

/** The shop prices each stored product as its line sells it: a sale carries its products' own prices. */
async function priceAsSold(businessId: string, items: readonly SaleItem[]): Promise<void> {
  // Seeded products cost 1 and sell at 2, so most lines need their product repriced first.
  // Products that already match are skipped, which spares a write when the same line is sold
  // again.
  for (const item of items) {
    const path = `businesses/${businessId}/products/${item.productId}`;
    const product = await getDoc(businessDocRef(businessId, "products", item.productId));
    if (product.get("sellPrice") === item.unitPrice && product.get("costPrice") === item.unitCost) continue;
    // A product that doesn't exist is left missing, so that the sale itself meets the gap and the
    // product_not_found case can be tested.
    if (product.exists())
      await testCloud.plant(path, { sellPrice: item.unitPrice, costPrice: item.unitCost });
  }
}

/**
 * Prices the products and then records the sale, with defaults for whatever the request leaves
 * out: the main branch, cash, no customer, the present time and the owner as actor. It answers the
 * new sale's id.
 */
async function sell(businessId: string, request: SaleRequest): Promise<string> {
  await priceAsSold(businessId, request.items);
  return SalesService.createSale({
    businessId,
    branchId: request.branchId ?? "main",
    customerId: request.customerId ?? null,
    customerName: request.customerName ?? null,
    customerPhone: null,
    items: request.items,
    amountPaid: request.paid ?? 0,
    discount: request.discount ?? 0,
    secondaryAmount: 0,
    paymentMethod: request.method ?? "Cash",
    saleDate: request.saleDate ?? new Date(),
    secondaryPaymentMethod: null,
    soldByName: "Seller",
    actor: request.actor ?? ownerAuditActor(businessId),
  });
}

interface TestRefund {
  readonly businessId: string;
  readonly saleId: string;
  /**
   * Product id to the quantity handed back. It is turned into a Map for the service, and fractions
   * are allowed.
   */
  readonly quantities: Record<string, number>;
  readonly reason?: RefundReason;
  readonly reasonText?: string;
  readonly actor?: AuditActor;
}

function refund({
  businessId,
  saleId,
  quantities,
  reason = "damaged",
  reasonText = "",
  actor = ownerAuditActor(businessId),
}: TestRefund): Promise<string> {
  return SalesService.refundItems({
    businessId,
    saleId,
    reasonText,
    quantities: new Map(Object.entries(quantities)),
    reason,
    actor,
  });
}

/**
 * The unit cost is half the unit price, so a line at 100 carries a cost of 50, which the refund
 * test later finds on the stored refund. The discount is for the whole line, not for each unit: 4
 * at 2,500 less 1,000 makes 9,000.
 */
function line(productId: string, qty: number, unitPrice: number, itemDiscount = 0): SaleItem {
  return new SaleItem({
    productId,
    name: `Name ${productId}`,
    qty,
    unitPrice,
    unitCost: unitPrice / 2,
    itemDiscount,
  });
}

const seededAt = new Date(2026, 0, 1);

/**
 * Writes the products in one batch. Ids listed in `services` are stored as services, whose
 * quantity a sale neither checks nor moves, so they can be seeded with 0 and still be sold.
 */
async function seedProducts(businessId: string, stock: Record<string, number>, services: string[] = []) {
  const batch = writeBatch(cloudStore());
  for (const [id, quantity] of Object.entries(stock)) {
    batch.set(businessDocRef(businessId, "products", id), {
      name: `Name ${id}`,
      quantity,
      type: services.includes(id) ? "service" : "product",
      costPrice: 1,
      sellPrice: 2,
      lowStockThreshold: 1,
      createdAt: seededAt,
      updatedAt: seededAt,
    });
  }
  await batch.commit();
}

/**
 * The totals start at zero because the invariant check derives them from the business's sales
 * alone; any other opening figure would fail it.
 */
async function seedCustomer(businessId: string, id: string): Promise<void> {
  await setDoc(businessDocRef(businessId, "customers", id), {
    name: "Mama Neema",
    totalPurchases: 0,
    creditBalance: 0,
    totalOrders: 0,
    createdAt: seededAt,
  });
}

async function docsOf(businessId: string, name: "products" | "stockMovements" | "customers" | "sales") {
  return (await getDocs(businessCollection(businessId, name))).docs;
}

/**
 * A missing customer comes back as an empty object, so a matcher that expects fields fails on
 * those fields.
 */
async function customer(businessId: string, id: string): Promise<Record<string, unknown>> {
  return (await getDoc(businessDocRef(businessId, "customers", id))).data() ?? {};
}

/**
 * Reads the sale through the model, so tests can check derived figures such as the remaining
 * balance and the net total as well as stored fields.
 */
async function storedSale(businessId: string, id: string): Promise<Sale> {
  const snapshot = await getDoc(businessDocRef(businessId, "sales", id));
  return Sale.fromMap(id, snapshot.data() ?? {});
}

async function stockOf(businessId: string): Promise<Record<string, unknown>> {
  const products = await docsOf(businessId, "products");
  return Object.fromEntries(products.map((product) => [product.id, product.get("quantity")]));
}

/**
 * Stock equals its seed plus ins minus outs and damage, never below zero; each customer's debt equals
 * what its live sales still owe, and its purchases their net totals.
 */
async function expectInvariants(businessId: string, seeded: Record<string, number>): Promise<void> {
  // The figures are recomputed from the movements and sales on record, not from the steps a test
  // took, so a stock change without its movement, or the reverse, shows up here.
  const movements = await docsOf(businessId, "stockMovements");
  for (const product of await docsOf(businessId, "products")) {
    const moved = movements
      .filter((movement) => movement.get("productId") === product.id)
      .reduce((sum, movement) => {
        const quantity = movement.get("quantity") as number;
        // Only "in" adds; any other type, damage included, is taken off. A seed of 10 with 4 out
        // and 1 in must leave 7.
        return sum + (movement.get("type") === "in" ? quantity : -quantity);
      }, 0);
    const quantity = product.get("quantity") as number;
    // A product missing from the seed counts from 0. Quantities and money may be fractions, so
    // they are compared to six decimals and not exactly.
    expect(quantity, `stock of ${product.id}`).toBeCloseTo((seeded[product.id] ?? 0) + moved, 6);
    expect(quantity).toBeGreaterThanOrEqual(0);
  }
  const sales = (await docsOf(businessId, "sales")).map((sale) => Sale.fromMap(sale.id, sale.data()));
  for (const debtor of await docsOf(businessId, "customers")) {
    // Voided sales drop out of both sums, so voiding has to take a sale's remaining debt and its
    // net total off the customer as well.
    const live = sales.filter((sale) => sale.customerId === debtor.id && !sale.voided);
    const owed = live.reduce((sum, sale) => sum + sale.remainingBalance, 0);
    const bought = live.reduce((sum, sale) => sum + sale.netTotal, 0);
    expect(debtor.get("creditBalance"), `debt of ${debtor.id}`).toBeCloseTo(owed, 6);
    expect(debtor.get("totalPurchases"), `purchases of ${debtor.id}`).toBeCloseTo(bought, 6);
  }
}

/**
 * The steps run in order on one business, so each step's figures build on what the earlier ones
 * left.
 */
interface Scenario {
  readonly name: string;
  readonly stock: Record<string, number>;
  readonly services?: string[];
  readonly steps: readonly {
    readonly name: string;
    /** Gets the ids of the sales made so far and answers a new one when it makes a sale. */
    readonly run: (businessId: string, sales: string[]) => Promise<string | undefined>;
    /**
     * Only the products and customer fields named here are compared; a step leaves out what it
     * doesn't change or doesn't care about.
     */
    readonly expected: {
      readonly stock?: Record<string, number>;
      readonly customer?: Record<string, unknown>;
    };
  }[];
}

// A payment made later on the customer's page: the sale's paid amount rises and the debt falls.
async function payDebt(businessId: string, saleId: string, amount: number): Promise<void> {
  // Both documents have to move by the same amount, or the invariant check after the step would
  // find the customer's debt apart from the sale's remaining balance. The customer is always c1,
  // the one the scenarios seed.
  const sale = await storedSale(businessId, saleId);
  const debtor = await customer(businessId, "c1");
  await testCloud.plant(`businesses/${businessId}/sales/${saleId}`, { paidAmount: sale.paidAmount + amount });
  await testCloud.plant(`businesses/${businessId}/customers/c1`, {
    creditBalance: (debtor["creditBalance"] as number) - amount,
  });
}

const scenarios: Scenario[] = [
  {
    name: "a credit sale refunded in two parts, then voided",
    stock: { p1: 10, p2: 5, s1: 0 },
    services: ["s1"],
    steps: [
      {
        name: "sell 4 soap with a line discount, 2 rice and a service, 3,000 paid",
        // The soap comes to 4 × 2,500 − 1,000 = 9,000, the rice to 2,000 and the service to 500,
        // so 11,500 in all. With 3,000 paid, 8,500 is owed. The service's stock stays at 0.
        run: (b) =>
          sell(b, {
            items: [line("p1", 4, 2500, 1000), line("p2", 2, 1000), line("s1", 1, 500)],
            method: "Credit",
            paid: 3000,
            customerId: "c1",
          }),
        expected: { stock: { p1: 6, p2: 3, s1: 0 }, customer: { creditBalance: 8500, totalOrders: 1 } },
      },
      {
        name: "refund one soap: 2,500 less its share of the line discount",
        // One of the four units carries a quarter of the 1,000 discount, so 2,250 is refunded. The
        // debt falls from 8,500 to 6,250 and the purchases from 11,500 to 9,250.
        run: async (b, [sale]) =>
          void (await refund({ businessId: b, saleId: sale as string, quantities: { p1: 1 } })),
        expected: { stock: { p1: 7 }, customer: { creditBalance: 6250, totalPurchases: 9250 } },
      },
      {
        name: "refund the rest, the service included",
        // Three soaps at 2,250, the rice at 2,000 and the service at 500 come to 9,250, all that
        // was left of the purchases. The debt of 6,250 stops at 0 instead of going negative, and
        // the service gets no stock back.
        run: async (b, [sale]) =>
          void (await refund({ businessId: b, saleId: sale as string, quantities: { p1: 3, p2: 2, s1: 1 } })),
        expected: { stock: { p1: 10, p2: 5, s1: 0 }, customer: { creditBalance: 0, totalPurchases: 0 } },
      },
      {
        name: "void the fully refunded sale: no stock comes back twice",
        // Everything has been refunded already, so the void changes neither stock nor money; it
        // only takes the sale off the order count.
        run: async (b, [sale]) =>
          void (await SalesService.voidSale(b, sale as string, null, ownerAuditActor(b))),
        expected: { stock: { p1: 10, p2: 5 }, customer: { creditBalance: 0, totalOrders: 0 } },
      },
    ],
  },
  {
    name: "a refund larger than the debt, then a void",
    stock: { p1: 10 },
    steps: [
      {
        name: "sell 10 at 1,000 on credit, 4,000 paid",
        run: (b) =>
          sell(b, { items: [line("p1", 10, 1000)], method: "Credit", paid: 4000, customerId: "c1" }),
        expected: { stock: { p1: 0 }, customer: { creditBalance: 6000, totalPurchases: 10000 } },
      },
      {
        name: "refund 7,000: the debt is cut by the 6,000 owed",
        // The goods are worth 7,000 but only 6,000 is owed, so the debt ends at 0 and not at
        // −1,000. The purchases still fall by the full 7,000.
        run: async (b, [sale]) =>
          void (await refund({ businessId: b, saleId: sale as string, quantities: { p1: 7 } })),
        expected: { stock: { p1: 7 }, customer: { creditBalance: 0, totalPurchases: 3000 } },
      },
      {
        name: "void: no further debt cut, the remaining 3,000 leaves the purchases",
        // Only the 3 units not yet refunded come back, taking the stock from 7 to 10.
        run: async (b, [sale]) =>
          void (await SalesService.voidSale(b, sale as string, "typo", ownerAuditActor(b))),
        expected: { stock: { p1: 10 }, customer: { creditBalance: 0, totalPurchases: 0 } },
      },
    ],
  },
  {
    name: "a debt partly paid later, then voided beside another debt",
    stock: { p1: 10 },
    steps: [
      {
        name: "two credit sales of 10,000, nothing paid",
        // Only the second sale's id is returned, so the next two steps act on that one. The first
        // sale is looked up later by not being voided.
        run: async (b) => {
          await sell(b, { items: [line("p1", 2, 5000)], method: "Credit", customerId: "c1" });
          return sell(b, { items: [line("p1", 2, 5000)], method: "Credit", customerId: "c1" });
        },
        expected: { stock: { p1: 6 }, customer: { creditBalance: 20000, totalOrders: 2 } },
      },
      {
        name: "6,000 paid on the second sale",
        run: async (b, [sale]) => void (await payDebt(b, sale as string, 6000)),
        expected: { customer: { creditBalance: 14000 } },
      },
      {
        name: "void it: only the 4,000 still owed is cut",
        // The sale was worth 10,000 with 6,000 since paid, so voiding cuts the debt by 4,000, from
        // 14,000 to 10,000. The purchases lose the full 10,000 and the 2 units return to stock.
        run: async (b, [sale]) =>
          void (await SalesService.voidSale(b, sale as string, null, ownerAuditActor(b))),
        expected: {
          stock: { p1: 8 },
          customer: { creditBalance: 10000, totalPurchases: 10000, totalOrders: 1 },
        },
      },
      {
        name: "refund half of the other sale: the debt falls by the refunded 5,000",
        // One of the 2 units at 5,000 comes back, so debt and purchases both drop from 10,000 to
        // 5,000.
        run: async (b) => {
          const other = (await docsOf(b, "sales")).find((sale) => sale.get("voided") !== true);
          await refund({ businessId: b, saleId: other?.id ?? "", quantities: { p1: 1 } });
          return undefined;
        },
        expected: { stock: { p1: 9 }, customer: { creditBalance: 5000, totalPurchases: 5000 } },
      },
    ],
  },
];

describe("sale, refund and void sequences keep stock and debt counted once", () => {
  it.each(scenarios)("$name", async (scenario) => {
    const businessId = await testCloud.newBusiness();
    await seedProducts(businessId, scenario.stock, scenario.services);
    await seedCustomer(businessId, "c1");
    const sales: string[] = [];
    for (const step of scenario.steps) {
      const saleId = await step.run(businessId, sales);
      // The newest sale goes to the front, so a step that destructures the first id gets the
      // latest sale made.
      if (saleId !== undefined) sales.unshift(saleId);
      // The invariants are checked after each step and not just at the end, so two errors that
      // cancel out later are still caught.
      await expectInvariants(businessId, scenario.stock);
      const stock = await stockOf(businessId);
      for (const [id, quantity] of Object.entries(step.expected.stock ?? {})) {
        expect(stock[id], `${step.name}: stock of ${id}`).toBe(quantity);
      }
      // A step without customer figures compares with an empty object, which matches whatever is
      // stored.
      expect(await customer(businessId, "c1"), step.name).toMatchObject(step.expected.customer ?? {});
    }
  });

  it("a partial sale to a new debtor creates the customer, and its void clears the debt", async () => {
    const businessId = await testCloud.newBusiness();
    await seedProducts(businessId, { p1: 5 });
    // A typed name without a customer id, and 6,000 paid of 10,000: the 4,000 owed needs someone
    // to owe it, so the sale creates the customer.
    const saleId = await sell(businessId, {
      items: [line("p1", 2, 5000)],
      paid: 6000,
      customerName: "Juma",
      branchId: "branch-2",
    });
    const sale = await storedSale(businessId, saleId);
    expect(sale).toMatchObject({ saleStatus: "Partial", paidAmount: 6000, amountTendered: 6000 });
    // The new customer starts with the sale's debt and purchases and takes its branch, but with an
    // order count of 0. The void below must leave that count at 0 too, not push it to −1.
    expect(await customer(businessId, sale.customerId ?? "")).toMatchObject({
      name: "Juma",
      creditBalance: 4000,
      totalPurchases: 10000,
      totalOrders: 0,
      branchId: "branch-2",
      loyaltyTier: "none",
      customerType: "Normal Customer",
      lastPurchaseAt: null,
    });
    await expectInvariants(businessId, { p1: 5 });
    await SalesService.voidSale(businessId, saleId, null, ownerAuditActor(businessId));
    expect(await customer(businessId, sale.customerId ?? "")).toMatchObject({
      creditBalance: 0,
      totalOrders: 0,
    });
    await expectInvariants(businessId, { p1: 5 });
  });
});

describe("SalesService.createSale", () => {
  // Each request sells 2 at 5,000, so the total is 10,000 throughout. The sale's status follows
  // the payment method as well as the amount: credit paid in full stays "Credit", while cash
  // becomes "Paid" or "Partial".
  it.each([
    {
      name: "a cash sale with nothing entered counts as fully paid",
      request: { method: "Cash", paid: 0, customerId: "c1" },
      sale: { saleStatus: "Paid", amountTendered: 10000, paidAmount: 10000 },
      customer: { creditBalance: 0, totalPurchases: 10000, totalOrders: 1 },
    },
    {
      name: "a cash sale paid in part owes the rest",
      request: { method: "Cash", paid: 6000, customerId: "c1" },
      sale: { saleStatus: "Partial", paidAmount: 6000 },
      customer: { creditBalance: 4000, totalPurchases: 10000, totalOrders: 1 },
    },
    {
      name: "a credit sale paid in full stays credit and owes nothing",
      request: { method: "Credit", paid: 10000, customerId: "c1" },
      sale: { saleStatus: "Credit", paidAmount: 10000 },
      customer: { creditBalance: 0, totalPurchases: 10000, totalOrders: 1 },
    },
    {
      name: "a lay-by sale owes everything",
      request: { method: "Wekeza", paid: 0, customerId: "c1" },
      sale: { saleStatus: "Wekeza", paidAmount: 0 },
      customer: { creditBalance: 10000, totalOrders: 1 },
    },
  ] as const)("$name", async ({ request, sale, customer: expectedCustomer }) => {
    const businessId = await testCloud.newBusiness();
    await seedProducts(businessId, { p1: 5 });
    await seedCustomer(businessId, "c1");
    const saleId = await sell(businessId, { ...request, items: [line("p1", 2, 5000)] });
    expect(await storedSale(businessId, saleId)).toMatchObject({ ...sale, total: 10000, customerId: "c1" });
    expect(await customer(businessId, "c1")).toMatchObject(expectedCustomer);
  });

  it("writes only the sale for a typed name that owes nothing or a debt with no name", async () => {
    const businessId = await testCloud.newBusiness();
    await seedProducts(businessId, { p1: 5 });
    // Paid in full, so nothing is owed and the typed name doesn't become a customer.
    const paidUp = await sell(businessId, {
      items: [line("p1", 1, 1000)],
      method: "Credit",
      paid: 1000,
      customerName: "Juma",
    });
    // This one owes 600 but has no name to put the debt under, so the balance stays on the sale
    // alone.
    const nameless = await sell(businessId, { items: [line("p1", 1, 1000)], paid: 400 });
    expect(await docsOf(businessId, "customers")).toEqual([]);
    expect((await storedSale(businessId, paidUp)).customerId).toBeNull();
    expect(await storedSale(businessId, nameless)).toMatchObject({
      saleStatus: "Partial",
      remainingBalance: 600,
    });
  });

  it("sells exactly what is in stock, refuses one unit more and writes nothing then", async () => {
    const businessId = await testCloud.newBusiness();
    await seedProducts(businessId, { p1: 5, p2: 5 });
    // The line that can be filled comes first and the short one second, so a sale that wrote line
    // by line would already have taken a unit of p2. The error names the product that is short.
    await expect(sell(businessId, { items: [line("p2", 1, 10), line("p1", 6, 10)] })).rejects.toThrow(
      new AppError("insufficient_stock", "Name p1"),
    );
    expect(await stockOf(businessId)).toEqual({ p1: 5, p2: 5 });
    expect(await docsOf(businessId, "sales")).toEqual([]);
    expect(await docsOf(businessId, "stockMovements")).toEqual([]);
    // The limit is inclusive: 5 from a stock of 5 goes through and leaves 0.
    await sell(businessId, { items: [line("p1", 5, 10)] });
    expect((await stockOf(businessId))["p1"]).toBe(0);
  });

  it("fails with nothing written when a sold product is gone or its quantity is not a number", async () => {
    const businessId = await testCloud.newBusiness();
    await seedProducts(businessId, { p1: 5, p2: 5 });
    // Removing the field leaves a product that exists but has no usable quantity. The sale must
    // fail on it and not treat it as 0.
    await testCloud.plant(`businesses/${businessId}/products/p2`, { quantity: deleteField() });
    // There is no stored product to take a name from, so the message carries the name on the
    // sale's own line.
    await expect(sell(businessId, { items: [line("p1", 1, 10), line("gone", 1, 10)] })).rejects.toThrow(
      "product_not_found:Name gone",
    );
    await expect(sell(businessId, { items: [line("p2", 1, 10)] })).rejects.toThrow("quantity");
    expect(await docsOf(businessId, "sales")).toEqual([]);
  });

  it("records a service line without checking or moving stock, and a sale to a vanished customer unlinked", async () => {
    const businessId = await testCloud.newBusiness();
    await seedProducts(businessId, { p1: 1, s1: 0 }, ["s1"]);
    const saleDate = new Date(2025, 11, 24);
    // The service sells 3 with 0 in stock, which would be refused for a product. The customer id
    // points at no document, and the sale still goes through at 10 + 30 = 40.
    const saleId = await sell(businessId, {
      items: [line("p1", 1, 10), line("s1", 3, 10)],
      method: "Credit",
      customerId: "vanished",
      saleDate,
      actor: cashier,
    });
    const sale = await storedSale(businessId, saleId);
    // The debt stays on the sale, under the name it was sold to.
    expect(sale).toMatchObject({
      customerId: null,
      saleDate,
      soldBy: "emp-1",
      subtotal: 40,
      total: 40,
    });
    // The sale date is the one given, even in the past, while the creation time is when the sale
    // was recorded.
    expect(sale.createdAt.getTime()).toBeGreaterThan(saleDate.getTime());
    expect(await stockOf(businessId)).toEqual({ p1: 0, s1: 0 });
    const movements = await docsOf(businessId, "stockMovements");
    // The whole list is compared, so a movement for the service line would fail here.
    expect(movements.map((movement) => movement.data())).toEqual([
      expect.objectContaining({
        productId: "p1",
        type: "out",
        quantity: 1,
        notes: "Sold",
        createdBy: "emp-1",
      }),
    ]);
    expect(movements[0]?.data()).not.toHaveProperty("buyingPrice");
    // The vanished customer isn't created again by the sale.
    expect(await docsOf(businessId, "customers")).toEqual([]);
  });

  it("lets exactly one of two clients sell the last unit", async () => {
    const businessId = await testCloud.newBusiness();
    await seedProducts(businessId, { p1: 1 });
    const clients = [await testCloud.ownerDevice(businessId), await testCloud.ownerDevice(businessId)];
    const attempts = clients.map((app) => {
      pointServicesAt(app);
      return sell(businessId, { items: [line("p1", 1, 10)] });
    });
    testCloud.actAsOwner(businessId);
    // One attempt is meant to reject, so the outcomes are collected with allSettled; Promise.all
    // would reject at the first failure and hide the other result.
    const outcomes = await Promise.allSettled(attempts);
    expect(outcomes.filter((outcome) => outcome.status === "fulfilled")).toHaveLength(1);
    expect(outcomes.find((outcome) => outcome.status === "rejected")).toMatchObject({
      reason: new AppError("insufficient_stock", "Name p1"),
    });
    // A sale that got past the stock check twice would show here as −1, or as a second sale on
    // record.
    expect(await stockOf(businessId)).toEqual({ p1: 0 });
    expect(await docsOf(businessId, "sales")).toHaveLength(1);
    await expectInvariants(businessId, { p1: 1 });
  });
});

describe("many tills selling one product at once", () => {
  it("sell its stock exactly, none giving up, and the last sale short of stock is refused", async () => {
    const businessId = await testCloud.newBusiness();
    // An odd number on purpose: sales of 2 fit five times into 11 and leave 1, so the last refusal
    // comes with some stock left, but too little.
    await seedProducts(businessId, { p1: 11 });
    await seedCustomer(businessId, "c1");
    const tills = [];
    for (let n = 0; n < 4; n++) tills.push(await testCloud.ownerDevice(businessId));
    const refusals: unknown[] = [];
    let sold = 0;
    await Promise.all(
      tills.map(async (app) => {
        // Each till sells until it gets an error. Selling uses up the stock, so the loop ends.
        for (;;) {
          pointServicesAt(app);
          try {
            await sell(businessId, { items: [line("p1", 2, 100)], customerId: "c1" });
            sold += 2;
          } catch (error) {
            refusals.push(error);
            return;
          }
        }
      }),
    );
    testCloud.actAsOwner(businessId);
    expect(sold).toBe(10);
    // One refusal for each of the four tills, all for lack of stock. A till that gave up because
    // of a clash with another would leave a different error here.
    expect(refusals).toEqual(tills.map(() => new AppError("insufficient_stock", "Name p1")));
    expect(await stockOf(businessId)).toEqual({ p1: 1 });
    expect(await docsOf(businessId, "sales")).toHaveLength(5);
    // Five sales of 2 at 100 make 1,000. They are cash sales with nothing entered, so they count
    // as paid and leave no debt.
    expect(await customer(businessId, "c1")).toMatchObject({ totalOrders: 5, totalPurchases: 1000 });
    await expectInvariants(businessId, { p1: 11 });
  });
});

/** Changes a document the transaction read, from another client, just before its first commit. */
function interfereOnFirstCommit(store: Store, change: () => Promise<void>) {
  // The real method is bound before the spy replaces it; looking it up later would find the mock
  // and call itself without end.
  const commit = store.commit.bind(store);
  let hasInterfered = false;
  return vi.spyOn(store, "commit").mockImplementation(async (writes, preconditions) => {
    if (!hasInterfered) {
      // The flag is set before the wait, so another commit on this store during the edit, or a
      // retry after it, passes straight through.
      hasInterfered = true;
      await change();
    }
    return commit(writes, preconditions);
  });
}

describe("a flow meeting another client's edit writes once", () => {
  const creditSale = (b: string) =>
    sell(b, { items: [line("p1", 2, 100)], customerId: "c1", method: "Credit" });

  // Before each act the stock is 5 and the debt 0, or 3 and 200 once a credit sale has been
  // prepared. Refunding one unit then gives 4 and 100, and voiding gives 5 and 0. A body that runs
  // twice must still leave these figures and movement counts.
  it.each([
    {
      name: "createSale",
      // A sale needs nothing beforehand; the empty id only fits the shape of the table, and this
      // case's act ignores it.
      prepare: () => Promise.resolve(""),
      act: (b: string) => creditSale(b),
      // Stock and the customer's totals move by increments, on whatever the edit left: nothing clashes.
      expected: { stock: 3, movements: 1, creditBalance: 200, commits: 1 },
    },
    {
      name: "refundItems",
      prepare: creditSale,
      act: (b: string, saleId: string) =>
        refund({ businessId: b, saleId, quantities: { p1: 1 }, reason: "other", reasonText: "  torn  " }),
      expected: { stock: 4, movements: 2, creditBalance: 100, commits: 2 },
    },
    {
      name: "voidSale",
      prepare: creditSale,
      act: (b: string, saleId: string) => SalesService.voidSale(b, saleId, "mistake", ownerAuditActor(b)),
      expected: { stock: 5, movements: 2, creditBalance: 0, commits: 2 },
    },
  ])("$name", async ({ prepare, act, expected }) => {
    const businessId = await testCloud.newBusiness();
    await seedProducts(businessId, { p1: 5 });
    await seedCustomer(businessId, "c1");
    // The preparing sale is made before the spy is installed, so the interference hits the first
    // commit of the flow under test and not this one.
    const saleId = await prepare(businessId);
    // The edits go through another device's store, not the spied one, so they are absent from the
    // commit count.
    const other = getStore(await testCloud.ownerDevice(businessId));
    // Another client edits the product and the customer just before the first commit. A void or a refund
    // read the customer in its transaction: that commit aborts and the body runs again.
    const commit = interfereOnFirstCommit(cloudStore(), async () => {
      await updateDoc(doc(other, `businesses/${businessId}/products/p1`), { sku: "edited" });
      await updateDoc(doc(other, `businesses/${businessId}/customers/c1`), { name: "Edited" });
    });
    try {
      await act(businessId, saleId);
      // The audit entry commits too, without preconditions.
      expect(commit.mock.calls.filter(([, preconditions = []]) => preconditions.length > 0)).toHaveLength(
        expected.commits,
      );
    } finally {
      // Restored even when an expectation fails, so the later reads and tests don't go through the
      // mock.
      commit.mockRestore();
    }
    // The other client's edits to both documents must survive: the flow may change its own fields
    // but not write back an old copy of the document.
    expect((await getDoc(doc(other, `businesses/${businessId}/products/p1`))).get("sku")).toBe("edited");
    expect(await customer(businessId, "c1")).toMatchObject({ name: "Edited" });
    expect((await stockOf(businessId))["p1"]).toBe(expected.stock);
    // One movement for the sale and one for the refund or void; a retry that wrote twice would add
    // a third.
    expect(await docsOf(businessId, "stockMovements")).toHaveLength(expected.movements);
    expect(await docsOf(businessId, "sales")).toHaveLength(1);
    expect(await customer(businessId, "c1")).toMatchObject({ creditBalance: expected.creditBalance });
    await expectInvariants(businessId, { p1: 5 });
  });
});

describe("SalesService.refundItems and voidSale refusals", () => {
  // Sells 4 of p1 and 2 of p2 from 10 each, which leaves 6 and 8 in stock and a sale of 600.
  async function soldSale() {
    const businessId = await testCloud.newBusiness();
    await seedProducts(businessId, { p1: 10, p2: 10 });
    const saleId = await sell(businessId, { items: [line("p1", 4, 100), line("p2", 2, 100)] });
    return { businessId, saleId };
  }

  // The first case pairs a valid line with an unknown product: one bad line refuses the whole
  // refund, so p2 isn't returned either. The second asks for 5 where 4 were sold.
  it.each([
    ["a product that is not on the sale", { p2: 1, p9: 1 }],
    ["more than remains", { p1: 5 }],
    ["a zero quantity", { p1: 0 }],
  ])("refuses %s with invalid_qty and writes nothing", async (_, quantities) => {
    const { businessId, saleId } = await soldSale();
    const before = await stockOf(businessId);
    await expect(refund({ businessId, saleId, quantities })).rejects.toThrow(new AppError("invalid_qty"));
    expect(await stockOf(businessId)).toEqual(before);
    expect((await storedSale(businessId, saleId)).refunds).toEqual([]);
  });

  it("refunds exactly what remains, then refuses one more unit", async () => {
    const { businessId, saleId } = await soldSale();
    await refund({ businessId, saleId, quantities: { p1: 1.5 } });
    // Quantities may be fractions: 1.5 + 2.5 uses up the 4 sold exactly, and the limit counts
    // earlier refunds as well as this one.
    await refund({ businessId, saleId, quantities: { p1: 2.5 } });
    await expect(refund({ businessId, saleId, quantities: { p1: 1 } })).rejects.toThrow("invalid_qty");
    expect((await storedSale(businessId, saleId)).refundedQtyFor("p1")).toBe(4);
  });

  it("refuses a missing sale and a voided one", async () => {
    const { businessId, saleId } = await soldSale();
    await expect(refund({ businessId, saleId: "nope", quantities: { p1: 1 } })).rejects.toThrow(
      new AppError("not_found"),
    );
    await expect(
      SalesService.voidSale(businessId, "nope", null, ownerAuditActor(businessId)),
    ).rejects.toThrow("not_found");
    await SalesService.voidSale(businessId, saleId, null, ownerAuditActor(businessId));
    await expect(
      SalesService.voidSale(businessId, saleId, null, ownerAuditActor(businessId)),
    ).rejects.toThrow(new AppError("already_voided"));
    await expect(refund({ businessId, saleId, quantities: { p1: 1 } })).rejects.toThrow("already_voided");
    // The one void that succeeded brought both products back to 10. The refused second void and
    // refund must add nothing on top.
    expect(await stockOf(businessId)).toEqual({ p1: 10, p2: 10 });
  });

  it("stores the refund lines of one event and leaves the refunds collection empty", async () => {
    const { businessId, saleId } = await soldSale();
    // The product is renamed after the sale, so the movement written by the refund can show which
    // name it takes: the product's present one, not the one on the sale line.
    await updateDoc(businessDocRef(businessId, "products", "p2"), { name: "Rice 5kg" });
    const eventId = await refund({
      businessId,
      saleId,
      quantities: { p1: 1, p2: 2 },
      reason: "other",
      reasonText: "  torn bag ",
    });
    const sale = await storedSale(businessId, saleId);
    // Both lines share one event id and add up to one event: 1 × 100 + 2 × 100 = 300.
    expect(sale.refundEvents.map((event) => [event.eventId, event.amount])).toEqual([[eventId, 300]]);
    // The typed reason is stored without its outer spaces. The owner's actor id is the business
    // id, which is why it appears as the processor.
    expect(sale.refunds[0]).toMatchObject({
      eventId,
      reasonCode: "other",
      reason: "torn bag",
      processedBy: businessId,
      processedByName: "Owner",
      unitCost: 50,
    });
    const events = await getDocs(collection(businessDocRef(businessId, "sales", saleId), "refunds"));
    expect(events.docs).toEqual([]);
    // The sale's own movements are of type "out" and would otherwise be in the list. The order of
    // the restocked lines isn't fixed, so it isn't compared.
    const restocked = (await docsOf(businessId, "stockMovements")).filter((m) => m.get("type") === "in");
    expect(restocked.map((m) => [m.get("productName"), m.get("notes"), m.get("branchId")])).toEqual(
      expect.arrayContaining([
        ["Name p1", "Refunded — stock restored", "main"],
        ["Rice 5kg", "Refunded — stock restored", "main"],
      ]),
    );
  });
});

describe("refunds of an order-discounted sale", () => {
  it("pay back no more than the sale took, and the last refund takes what is left", async () => {
    const businessId = await testCloud.newBusiness();
    await seedProducts(businessId, { p1: 10, p2: 10 });
    // Lines worth 2,000 and 1,000 less an order discount of 500: the sale took 2,500.
    const saleId = await sell(businessId, {
      items: [line("p1", 2, 1000), line("p2", 1, 1000)],
      discount: 500,
    });
    await refund({ businessId, saleId, quantities: { p1: 2 } });
    await refund({ businessId, saleId, quantities: { p2: 1 } });
    const sale = await storedSale(businessId, saleId);
    // The first refund pays its line's full 2,000, without a share of the order discount. That
    // leaves 2,500 − 2,000 = 500, so the second pays 500 although its line is worth 1,000.
    expect(sale.refunds.map((line) => line.amount)).toEqual([2000, 500]);
    expect(sale.netTotal).toBe(0);
  });
});

describe("SalesService lists and the sale-date back-fill", () => {
  it("lists a sale without a branch under main only, newest first", async () => {
    const businessId = await testCloud.newBusiness();
    await seedProducts(businessId, { p1: 5 });
    const older = await sell(businessId, { items: [line("p1", 1, 10)], branchId: "main" });
    // The service stores a branch on the sales it makes, so the field is removed afterwards to get
    // a sale without one.
    await updateDoc(businessDocRef(businessId, "sales", older), { branchId: deleteField() });
    const newer = await sell(businessId, { items: [line("p1", 1, 10)], branchId: "b2" });
    // Answers a stream's first value and then unsubscribes. The callback uses `stop`, which is set
    // only once subscribe has returned, so the stream must not emit during the subscribe call
    // itself.
    const first = <T>(stream: {
      subscribe: (next: (v: T) => void, error: (e: unknown) => void) => () => void;
    }) =>
      new Promise<T>((resolve, reject) => {
        const stop = stream.subscribe((value) => {
          stop();
          resolve(value);
        }, reject);
      });
    const ids = (sales: Sale[]) => sales.map((sale) => sale.id);
    // The list for the whole business has both sales, whatever their branch.
    expect(ids(await first(SalesService.watchSales(businessId)))).toEqual([newer, older]);
    expect(ids(await first(SalesService.watchSalesForBranch(businessId, "main")))).toEqual([older]);
    expect(ids(await first(SalesService.watchSalesForBranch(businessId, "b2")))).toEqual([newer]);
  });

  it("leaves an unreadable sale out of the list and reports it, or fails the stream without a handler", async () => {
    const businessId = await testCloud.newBusiness();
    await seedProducts(businessId, { p1: 5 });
    const readable = await sell(businessId, { items: [line("p1", 1, 10)] });
    // The total is text where the model needs a number, so this record can't be read as a sale. It
    // has no branch, which puts it in main's list.
    await testCloud.plant(`businesses/${businessId}/sales/broken`, { createdAt: new Date(), total: "lots" });
    const unreadable: string[] = [];
    const sales = await new Promise<Sale[]>((resolve, reject) => {
      const stop = SalesService.watchSalesForBranch(businessId, "main", (_error, id) =>
        unreadable.push(id),
      ).subscribe((value) => {
        stop();
        resolve(value);
      }, reject);
    });
    expect([sales.map((sale) => sale.id), unreadable]).toEqual([[readable], ["broken"]]);
    // A first value resolves to null and an error resolves to that error, so a stream that wrongly
    // went on would fail the check below instead of leaving the test waiting.
    const failure = await new Promise<unknown>((resolve) => {
      SalesService.watchSales(businessId).subscribe(() => resolve(null), resolve);
    });
    expect(failure).toBeInstanceOf(Error);
  });

  it("dates 900 old sales in batches of 400, sets its flag, and then only reads the flag", async () => {
    const businessId = await testCloud.newBusiness();
    const createdAt = new Date(2024, 5, 1);
    // The 900 sales are seeded in two batches of 450. Only s0 gets a sale date of its own, which
    // leaves 899 for the back-fill to date.
    for (let start = 0; start < 900; start += 450) {
      const batch = writeBatch(cloudStore());
      for (let index = start; index < start + 450; index++) {
        batch.set(businessDocRef(businessId, "sales", `s${index}`), {
          items: [],
          total: 0,
          discount: 0,
          paymentMethod: "Cash",
          soldBy: businessId,
          createdAt,
          ...(index === 0 ? { saleDate: new Date(2024, 0, 1) } : {}),
        });
      }
      await batch.commit();
    }
    // The spy is set after the seeding, so the seed's own commits aren't counted.
    const commit = vi.spyOn(cloudStore(), "commit");
    await SalesService.ensureSaleDatesBackfilled(businessId);
    // 400 + 400 + 99 are the 899 undated sales, and the last commit holds the flag alone. The flag
    // comes last, so a run that stops midway isn't marked as done.
    expect(commit.mock.calls.map(([writes]) => writes.length)).toEqual([400, 400, 99, 1]);
    expect((await getDoc(businessRef(businessId))).get("saleDatesBackfilled")).toBe(true);
    expect((await storedSale(businessId, "s899")).saleDate).toEqual(createdAt);
    // A date that was already there is kept and not replaced by the creation time.
    expect((await storedSale(businessId, "s0")).saleDate).toEqual(new Date(2024, 0, 1));
    // The calls of the first run are cleared, so the check below sees only the second, which must
    // write nothing.
    commit.mockClear();
    await SalesService.ensureSaleDatesBackfilled(businessId);
    expect(commit).not.toHaveBeenCalled();
    commit.mockRestore();
  });
});
