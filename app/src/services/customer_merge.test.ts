// @vitest-environment node
// Merging customers while the shop keeps selling, under the real access rules: whatever the merge meets
// or however it ends, no order is left on a deleted customer and each balance is what its orders owe.
import { getDoc, getDocs, query, where, type Store } from "@duka/sdk/store/store";
import { describe, expect, it, vi } from "vitest";
import { ownerAuditActor } from "../models/activity_log_entry.js";
import { Customer } from "../models/customer.js";
import { Sale } from "../models/sale.js";
import { SaleItem } from "../models/sale_item.js";
import { businessCollection, businessDocRef } from "./business_paths.js";
import { cloudStore } from "./cloud_app.js";
import { CustomersService } from "./customers_service.js";
import { SalesService } from "./sales_service.js";
import { withServiceTestCloud } from "./testing/service_test_cloud.js";

const { newBusiness, plant } = withServiceTestCloud();

interface Shop {
  readonly businessId: string;
  readonly kept: string;
  readonly duplicate: string;
  /** The duplicate's orders at the start, each 100 on credit with 40 paid. */
  readonly orders: readonly string[];
}

/**
 * One sale is 2 × 50 = 100, so the default 40 paid leaves 60 owed. The balances expected in the
 * tests below are built from that 60.
 */
function sell(businessId: string, customerId: string, paid = 40): Promise<string> {
  const item = new SaleItem({
    productId: "p1",
    name: "Soap",
    qty: 2,
    unitPrice: 50,
    unitCost: 20,
    itemDiscount: 0,
  });
  return SalesService.createSale({
    businessId,
    branchId: "main",
    customerId,
    customerName: "Asha",
    customerPhone: null,
    items: [item],
    amountPaid: paid,
    discount: 0,
    secondaryAmount: 0,
    paymentMethod: "Credit",
    saleDate: new Date(),
    secondaryPaymentMethod: null,
    soldByName: "Owner",
    actor: ownerAuditActor(businessId),
  });
}

/**
 * The kept customer starts with one order of its own, wholly unpaid, and so owes 100. The
 * duplicate owes 60 for each order it is given: 180 with 3 of them.
 */
async function openShop(duplicateOrders: number): Promise<Shop> {
  const businessId = await newBusiness();
  await plant(`businesses/${businessId}/products/p1`, {
    name: "Soap",
    quantity: 100_000,
    type: "product",
    branchId: "main",
    costPrice: 20,
    sellPrice: 50,
  });
  const kept = await CustomersService.addCustomer({
    businessId,
    branchId: "main",
    name: "Asha Juma",
    phone: "0711 000 111",
  });
  const duplicate = await CustomersService.addCustomer({
    businessId,
    branchId: "main",
    name: "Asha",
    phone: "0711000111",
  });
  await sell(businessId, kept, 0);
  const orders: string[] = [];
  for (let index = 0; index < duplicateOrders; index++) orders.push(await sell(businessId, duplicate));
  return { businessId, kept, duplicate, orders };
}

/**
 * Null stands for a deleted customer, which is how the tests see that the duplicate is gone.
 */
const customerOf = async (businessId: string, id: string) => {
  const data = (await getDoc(businessDocRef(businessId, "customers", id))).data();
  return data === undefined ? null : Customer.fromMap(id, data);
};

/**
 * Both customers are read again on each call, so a second run starts from what the first one left
 * stored. The casts drop the null case: call this only while both documents exist.
 */
function merge({ businessId, kept, duplicate }: Shop): Promise<void> {
  return Promise.all([customerOf(businessId, kept), customerOf(businessId, duplicate)]).then(([into, from]) =>
    CustomersService.mergeCustomers(businessId, into as Customer, from as Customer),
  );
}

/** Every stored customer's balance beside what its orders owe, and the orders naming a missing customer. */
async function ledger(businessId: string) {
  // Customers and sales come from two separate reads, not one snapshot. Call this only when no
  // write is still running, or a sale could show up without its effect on the balance.
  const [customers, sales] = await Promise.all([
    getDocs(businessCollection(businessId, "customers")),
    getDocs(businessCollection(businessId, "sales")),
  ]);
  const orders = sales.docs.map((document) => Sale.fromMap(document.id, document.data()));
  const ids = new Set(customers.docs.map((document) => document.id));
  const balances = customers.docs.map((document) => {
    const customer = Customer.fromMap(document.id, document.data());
    const own = orders.filter((sale) => sale.customerId === customer.id);
    return {
      id: customer.id,
      kept: customer.creditBalance,
      owed: CustomersService.salesDerivedBalanceFor(own),
    };
  });
  const orphans = orders.filter((sale) => sale.customerId !== null && !ids.has(sale.customerId));
  return { balances, orphans: orphans.map((sale) => sale.id) };
}

/**
 * Balances are compared to 6 decimals because sums of amounts can carry floating-point residue.
 * The id sits on both sides so that a failure names the customer.
 */
async function expectSound(businessId: string) {
  const { balances, orphans } = await ledger(businessId);
  expect(orphans).toEqual([]);
  for (const { id, kept, owed } of balances)
    expect({ id, kept }).toEqual({ id, kept: expect.closeTo(owed, 6) as unknown });
}

/** Runs `before` ahead of the merge's `nth` commit (counted from 1) on the services' store. */
function beforeCommit(nth: number, before: () => Promise<void>) {
  const store: Store = cloudStore();
  // The real commit is taken before the spy replaces it; calling store.commit inside the mock
  // would call the mock again without end.
  const commit = store.commit.bind(store);
  let count = 0;
  return vi.spyOn(store, "commit").mockImplementation(async (...args) => {
    // Counted before the await, so commits made while `before` runs get later numbers and cannot
    // start it a second time.
    count++;
    if (count === nth) await before();
    return commit(...args);
  });
}

describe("mergeCustomers beside other writers", () => {
  it("moves a sale recorded for the duplicate after the merge read its orders", async () => {
    const shop = await openShop(3);
    let late = "";
    // The spy is lifted first so that the sale's own commits go straight to the store. The merge
    // had listed its 3 orders before this sale existed, so only a later round can find it.
    const spy = beforeCommit(1, async () => {
      spy.mockRestore();
      late = await sell(shop.businessId, shop.duplicate);
    });
    await merge(shop);
    expect(await customerOf(shop.businessId, shop.duplicate)).toBeNull();
    const onKept = await getDocs(
      query(businessCollection(shop.businessId, "sales"), where("customerId", "==", shop.kept)),
    );
    expect(onKept.docs.map((document) => document.id)).toContain(late);
    // 100 from the kept customer's own order and 60 from each of 4 moved ones: 340.
    expect((await customerOf(shop.businessId, shop.kept))?.creditBalance).toBeCloseTo(100 + 4 * 60, 6);
    await expectSound(shop.businessId);
  });

  it("leaves both balances true when it fails part way, and finishes when run again", async () => {
    const shop = await openShop(3);
    // The orders and their debt moved, then the connection drops before the duplicate goes.
    const spy = beforeCommit(2, () => {
      spy.mockRestore();
      return Promise.reject(new Error("network lost"));
    });
    await expect(merge(shop)).rejects.toThrow("network lost");
    await expectSound(shop.businessId);
    await merge(shop);
    expect(await customerOf(shop.businessId, shop.duplicate)).toBeNull();
    // 100 + 180 = 280: the second run finds no orders left to move, so their debt must not be
    // added again.
    expect((await customerOf(shop.businessId, shop.kept))?.creditBalance).toBeCloseTo(100 + 3 * 60, 6);
    await expectSound(shop.businessId);
  });

  it("keeps every balance true with sales, payments and refunds running throughout", async () => {
    const shop = await openShop(12);
    const { businessId, duplicate } = shop;
    const actor = ownerAuditActor(businessId);
    const sales = Array.from({ length: 8 }, () => sell(businessId, duplicate));
    // Refunds take orders 5 to 9 and payments orders 0 to 4, so no order gets both. Returning one
    // of two soaps takes 50 off the 60 owed.
    const refunds = shop.orders.slice(5, 10).map((saleId) =>
      SalesService.refundItems({
        businessId,
        saleId,
        reasonText: "",
        quantities: new Map([["p1", 1]]),
        reason: "damaged",
        actor,
      }),
    );
    // 25 is below the 60 each order owes, so the amount itself gives no ground for refusal.
    const payments = shop.orders.slice(0, 5).map((saleId) =>
      CustomersService.recordOrderPayment(businessId, {
        customerId: duplicate,
        saleId,
        customerName: "",
        allowUnlinked: false,
        amount: 25,
        paymentMethod: "Cash",
        referenceNumber: "",
        notes: "",
      }),
    );
    const outcomes = await Promise.allSettled([merge(shop), ...sales, ...refunds, ...payments]);
    // The payments were passed last, so cutting off the tail separates them: of 19 outcomes the
    // first 14 are the merge, 8 sales and 5 refunds, none of which may fail.
    const paymentOutcomes = outcomes.splice(outcomes.length - payments.length);
    expect(outcomes.filter((outcome) => outcome.status === "rejected")).toEqual([]);
    // A payment that comes after its order moved, or after the duplicate went, is refused; nothing is written.
    for (const outcome of paymentOutcomes) {
      if (outcome.status === "rejected")
        expect(String(outcome.reason)).toMatch(/order_not_settleable|not_found/);
    }
    await expectSound(businessId);
    // If a duplicate is stored at this point, one more merge has to fold it in, with the balances
    // holding after that too.
    if ((await customerOf(businessId, duplicate)) !== null) {
      await merge(shop);
      await expectSound(businessId);
    }
    expect(await customerOf(businessId, duplicate)).toBeNull();
  });
});
