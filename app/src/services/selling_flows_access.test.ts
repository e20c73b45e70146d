// @vitest-environment node
// The selling, stock and payment flows under the real access rules: the app's own commits go through for
// the owner and for a cashier who may only sell, and commits whose stock, debt or totals do not follow
// from their lines or amounts are refused, whoever sends them.
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "@duka/sdk/app";
import { doc, getDoc, getDocs, getStore, query, where, writeBatch } from "@duka/sdk/store/store";
import { commitWrites, setWrite } from "@duka/cloud/docstore/server_store";
import { startTestCloud, type TestCloud } from "@duka/cloud/testing/test_cloud";
import { ownerAuditActor, type AuditActor } from "../models/activity_log_entry.js";
import { Customer } from "../models/customer.js";
import { SaleItem } from "../models/sale_item.js";
import type { PaymentMethod } from "../models/sale_payment_method.js";
import { businessCollection, businessDocRef } from "./business_paths.js";
import { pointServicesAt } from "./cloud_app.js";
import { CustomerTypesService } from "./customer_types_service.js";
import { CustomersService } from "./customers_service.js";
import { InventoryService } from "./inventory_service.js";
import { SalesService } from "./sales_service.js";
import { SuppliersService } from "./suppliers_service.js";
import { TrashService } from "./trash_service.js";
import { signInStaffMember } from "./testing/staff_member.js";
import { signUpOwnerWithBusiness, valueOf } from "./testing/service_test_cloud.js";

/**
 * The variables below are shared by every test and filled once in beforeAll. All cases work in the
 * same business, so they stay apart through fresh random ids instead of a reset between tests.
 */
let cloud: TestCloud;
let owner: App;
let cashier: App;
let businessId = "";
let cashierActor: AuditActor;

// The order matters: the owner's sign-up needs the running cloud, and the staff sign-in needs both
// the owner's app and the business id that sign-up returns.
beforeAll(async () => {
  cloud = await startTestCloud({ rules: "business" });
  // The outer parentheses are required, because a statement that starts with a brace would be
  // parsed as a block and not as an assignment to the existing variables.
  ({ app: owner, businessId } = await signUpOwnerWithBusiness(cloud, "flows@shop.test"));
  // Creating sales is the one permission granted here, so the cashier rows below show what that
  // permission alone allows.
  ({ app: cashier, actor: cashierActor } = await signInStaffMember(cloud, owner, businessId, {
    name: "Juma",
    phone: "+255 711 300 400",
    pin: "4821",
    role: "Cashier",
    permissions: { canCreateSales: true },
  }));
});
afterAll(async () => {
  pointServicesAt(owner);
  await cloud.close();
});

type Who = "owner" | "cashier";

/**
 * The services work through one app at a time, chosen by pointServicesAt, so this switches the app
 * for the length of the body and then goes back to the owner, even when the body throws. Two
 * overlapping calls would change the app under each other, so callers await one before starting
 * the next.
 */
async function as<T>(who: Who, body: () => Promise<T>): Promise<T> {
  pointServicesAt(who === "owner" ? owner : cashier);
  try {
    // The await is needed: returning the bare promise would run the finally block at once, and the
    // rest of a cashier's call could then continue as the owner.
    return await body();
  } finally {
    pointServicesAt(owner);
  }
}

/**
 * The owner's actor is built from the business id, which also serves as the owner's user id:
 * payments the owner records carry it as createdBy.
 */
function actorOf(who: Who): AuditActor {
  return who === "owner" ? ownerAuditActor(businessId) : cashierActor;
}

/**
 * The business id is read on each call, not when the module loads, because it is still empty until
 * beforeAll has run.
 */
const path = (collection: string, id: string) => `businesses/${businessId}/${collection}/${id}`;

/** Each case gets its own products and customer, seeded as the server, so cases never share stock. */
async function seedShop(customer: Record<string, number> = {}) {
  // The product starts with 10 units and the service with 0. Fields passed in customer are spread
  // last, so they replace the zero balances, as the merge test does to seed a debt of 50.
  const ids = { product: randomUUID(), service: randomUUID(), customer: randomUUID() };
  const product = { name: "Sugar", costPrice: 1000, sellPrice: 1500, branchId: "main" };
  await commitWrites(cloud.cloud.store, [
    setWrite(path("products", ids.product), { ...product, type: "product", quantity: 10 }),
    setWrite(path("products", ids.service), { ...product, name: "Delivery", type: "service", quantity: 0 }),
    setWrite(path("customers", ids.customer), {
      name: "Mama Neema",
      creditBalance: 0,
      totalPurchases: 0,
      totalOrders: 0,
      createdAt: new Date(),
      ...customer,
    }),
  ]);
  return ids;
}

/**
 * A missing document comes back as an empty object, so an expectation on its fields fails with a
 * readable difference instead of a type error.
 */
async function stored(collection: "products" | "customers" | "sales", id: string) {
  return (await getDoc(businessDocRef(businessId, collection, id))).data() ?? {};
}

/**
 * Sells through the real service, with the signed-in app and the named seller chosen by the same
 * who, so the two always agree. Anything left out of payment means a cash sale with no customer
 * and an amount paid of 0.
 */
function sell(
  who: Who,
  items: readonly SaleItem[],
  payment: { method?: PaymentMethod; paid?: number; customerId?: string; customerName?: string } = {},
): Promise<string> {
  return as(who, () =>
    SalesService.createSale({
      businessId,
      branchId: "main",
      customerId: payment.customerId ?? null,
      customerName: payment.customerName ?? null,
      customerPhone: null,
      items,
      amountPaid: payment.paid ?? 0,
      discount: 0,
      secondaryAmount: 0,
      paymentMethod: payment.method ?? "Cash",
      saleDate: new Date(),
      secondaryPaymentMethod: null,
      soldByName: actorOf(who).name,
      actor: actorOf(who),
    }),
  );
}

/**
 * Price and cost repeat the values seeded by seedShop, so a line of 2 is worth 3,000. The discount
 * is taken off the whole line, not off each unit: 1.5 units with 250 off come to 2,250 - 250 =
 * 2,000.
 */
const line = (productId: string, qty: number, itemDiscount = 0) =>
  new SaleItem({ productId, name: "Sugar", qty, unitPrice: 1500, unitCost: 1000, itemDiscount });

describe("the app's selling flows under the business rules", () => {
  it.each<Who>(["owner", "cashier"])(
    "%s: cash, credit and part-paid sales move stock and debt",
    async (who) => {
      const shop = await seedShop();
      await sell(who, [line(shop.product, 2), line(shop.service, 1)]);
      await sell(who, [line(shop.product, 1.5, 250)], {
        method: "Credit",
        paid: 500,
        customerId: shop.customer,
      });
      // No customer id is given, only a name, and 1,000 of the 3,000 is paid. The sale has to
      // create the debtor itself, although the method is still Cash.
      const debtorSale = await sell(who, [line(shop.product, 2)], { paid: 1000, customerName: "Baraka" });
      // 10 - 2 - 1.5 - 2 = 4.5; the service line in the first sale takes nothing from the product.
      expect((await stored("products", shop.product))["quantity"]).toBe(4.5);
      // The credit sale is worth 2,000 after its discount and 500 was paid, which leaves 1,500
      // owed. The other two sales do not name this customer, so the order count stays at 1.
      expect(await stored("customers", shop.customer)).toMatchObject({
        creditBalance: 1500,
        totalPurchases: 2000,
        totalOrders: 1,
      });
      // The new debtor's id is known only from the stored sale, so it is read back before checking
      // the 3,000 - 1,000 = 2,000 owed.
      const debtorId = (await stored("sales", debtorSale))["customerId"] as string;
      expect(await stored("customers", debtorId)).toMatchObject({
        creditBalance: 2000,
        totalPurchases: 3000,
      });
    },
  );

  it("owner: refunds, a void, payments, stock movements and a merge keep stock and debt counted", async () => {
    const shop = await seedShop();
    // The cashier makes the sale and the owner does everything after it, so the later steps work
    // on a document written by someone else.
    const saleId = await sell("cashier", [line(shop.product, 4, 1000)], {
      method: "Credit",
      paid: 1000,
      customerId: shop.customer,
    });
    // Owed: 6,000 - 1,000 discount - 1,000 paid = 4,000.
    await SalesService.refundItems({
      businessId,
      saleId,
      reasonText: "",
      quantities: new Map([[shop.product, 1]]),
      reason: "damaged",
      actor: actorOf("owner"),
    });
    // A refunded unit is worth its share of the discounted line: 5,000 / 4 = 1,250. That comes off
    // both figures, 4,000 to 2,750 owed and 5,000 to 3,750 bought.
    expect(await stored("customers", shop.customer)).toMatchObject({
      creditBalance: 2750,
      totalPurchases: 3750,
    });
    const order = {
      customerId: shop.customer,
      saleId,
      paymentMethod: "Cash",
      referenceNumber: "",
      notes: "",
    } as const;
    // This brings the debt from 2,750 to 2,000, the exact total of the plan created next, so the
    // plan covers what the order still owes.
    await CustomersService.recordOrderPayment(businessId, {
      ...order,
      amount: 750,
      customerName: "",
      allowUnlinked: false,
    });
    const planId = await CustomersService.createInstallmentPlan(businessId, {
      customerId: shop.customer,
      saleId,
      frequency: "weekly",
      numberOfInstallments: 2,
      startDate: new Date(),
      totalAmount: 2000,
    });
    await CustomersService.recordInstallmentPayment(businessId, {
      ...order,
      amount: 1000,
      installmentPlanId: planId,
      installmentIndex: 0,
    });
    // Paid so far is 1,000 at the sale, 750 on the order and 1,000 on the plan. Against 3,750 left
    // after the refund, 1,000 is still owed, so the status stays Credit.
    expect(await stored("sales", saleId)).toMatchObject({ paidAmount: 2750, saleStatus: "Credit" });
    expect((await stored("customers", shop.customer))["creditBalance"]).toBe(1000);
    // The void has to undo only what remains after the refund and the payments: the last 1,000 of
    // debt, 3,750 of purchases and the one order.
    await SalesService.voidSale(businessId, saleId, "wrong customer", actorOf("owner"));
    // Restored, a voided sale could be voided again and put its stock back twice.
    await expect(
      commitRaw("owner", [{ update: path("sales", saleId), data: { voided: false } }]),
    ).rejects.toMatchObject({ code: "permission-denied" });
    expect(await stored("customers", shop.customer)).toMatchObject({
      creditBalance: 0,
      totalPurchases: 0,
      totalOrders: 0,
    });
    // The refund and the void together return the 4 units sold, no more, so the stock is back at
    // the seeded 10.
    expect((await stored("products", shop.product))["quantity"]).toBe(10);

    const movement = { productId: shop.product, productName: "Sugar", notes: "" } as const;
    await InventoryService.recordStockMovement(
      businessId,
      { ...movement, type: "in", quantity: 5, newCostPrice: 900, newSellPrice: 1600 },
      actorOf("owner"),
    );
    await InventoryService.recordStockMovement(
      businessId,
      { ...movement, type: "out", quantity: 2 },
      actorOf("owner"),
    );
    await InventoryService.recordStockMovement(
      businessId,
      { ...movement, type: "damage", quantity: 1 },
      actorOf("owner"),
    );
    // 10 + 5 - 2 - 1 = 12. Damage lowers the stock like a stock-out and is counted in
    // damagedQuantity as well, and the new sell price arrives with the stock-in.
    expect(await stored("products", shop.product)).toMatchObject({
      quantity: 12,
      damagedQuantity: 1,
      sellPrice: 1600,
    });

    // The first customer is back at zero after the void, so the merged figures must equal the
    // second customer's exactly. The second argument of mergeCustomers is the one folded into the
    // first.
    const other = await seedShop({ creditBalance: 50, totalPurchases: 200, totalOrders: 3 });
    const read = async (id: string) => Customer.fromMap(id, await stored("customers", id));
    await CustomersService.mergeCustomers(businessId, await read(shop.customer), await read(other.customer));
    expect(await stored("customers", shop.customer)).toMatchObject({
      creditBalance: 50,
      totalPurchases: 200,
      totalOrders: 3,
    });
  });

  it("owner: a supplier's loan and its payment still land together", async () => {
    const supplierId = randomUUID();
    await commitWrites(cloud.cloud.store, [
      setWrite(path("suppliers", supplierId), { name: "Mzee", outstandingBalance: 0, totalLoaned: 0 }),
    ]);
    await SuppliersService.addLoan(businessId, supplierId, {
      date: new Date(),
      description: "stock",
      interestRate: 0,
      principal: 10_000,
    });
    // The loan's id is not taken from addLoan, so it is read from the watched list, which holds
    // just this loan because the supplier is new.
    const [loan] = await valueOf(SuppliersService.watchLoans(businessId, supplierId));
    await SuppliersService.recordPayment(businessId, supplierId, loan?.id ?? "", {
      date: new Date(),
      notes: "",
      amount: 4_000,
    });
    const supplier = (await getDoc(businessDocRef(businessId, "suppliers", supplierId))).data();
    // The payment lowers what is outstanding, 10,000 - 4,000 = 6,000, while totalLoaned keeps the
    // full principal.
    expect(supplier).toMatchObject({ outstandingBalance: 6_000, totalLoaned: 10_000 });
  });
});

/**
 * A set carries a whole document and an update only the fields it changes. Both name the full
 * document path, as built by path.
 */
type RawWrite =
  | { readonly set: string; readonly data: Record<string, unknown> }
  | { readonly update: string; readonly data: Record<string, unknown> };

/**
 * Writes straight to the store as the given user, past the services, so only the access rules
 * judge the values. The writes go in one batch, because the rules compare documents that change
 * together and a refusal must leave none of them stored.
 */
async function commitRaw(who: Who, writes: readonly RawWrite[]): Promise<void> {
  // The store comes from the chosen app directly, so this works without pointing the services at
  // that user.
  const store = getStore(who === "owner" ? owner : cashier);
  const batch = writeBatch(store);
  for (const write of writes) {
    if ("set" in write) batch.set(doc(store, write.set), write.data);
    else batch.update(doc(store, write.update), write.data);
  }
  await batch.commit();
}

/** A shop whose customer owes 2,000 of a 3,000 credit sale of 2 units; 8 units are left. */
interface Prepared {
  readonly shop: Awaited<ReturnType<typeof seedShop>>;
  readonly saleId: string;
  /** A second customer, with nothing bought yet. */
  readonly other: string;
}

/**
 * The starting point that the tables' numbers rely on: stock 10 - 2 = 8, debt 3,000 - 1,000 =
 * 2,000, purchases 3,000, one order and 1,000 paid on the sale. Changing the seed, the price or
 * this sale means recalculating the rows below.
 */
async function prepare(): Promise<Prepared> {
  const shop = await seedShop();
  const saleId = await sell("owner", [line(shop.product, 2)], {
    method: "Credit",
    paid: 1000,
    customerId: shop.customer,
  });
  const other = randomUUID();
  await commitWrites(cloud.cloud.store, [
    setWrite(path("customers", other), {
      name: "Neema",
      creditBalance: 0,
      totalPurchases: 0,
      totalOrders: 0,
      createdAt: new Date(),
    }),
  ]);
  return { shop, saleId, other };
}

/**
 * Builds a consistent, fully paid cash sale by the cashier. The extra fields are laid over it last
 * and nothing is recalculated, which is how a row makes one figure disagree with the others.
 */
function saleOf(
  productId: string,
  qty: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const total = 1500 * qty;
  return {
    items: [{ productId, name: "Sugar", qty, unitPrice: 1500, unitCost: 1000, itemDiscount: 0 }],
    subtotal: total,
    total,
    discount: 0,
    paymentMethod: "Cash",
    amountTendered: total,
    paidAmount: total,
    saleStatus: "Paid",
    customerId: null,
    soldBy: cashierActor.id,
    soldByName: cashierActor.name,
    createdAt: new Date(),
    voided: false,
    refunds: [],
    branchId: "main",
    ...extra,
  };
}

/**
 * Laid over saleOf, this removes the lines as well as the money, so the sale adds up to zero and
 * gives no ground for a stock change. A row can put the lines back to get a zero total over goods
 * worth 3,000.
 */
const EMPTY_SALE = { items: [], subtotal: 0, total: 0, amountTendered: 0, paidAmount: 0 };
/**
 * Nothing is paid, so the whole total becomes debt: 3,000 for a sale of 2.
 */
const ON_CREDIT = { paymentMethod: "Credit", saleStatus: "Credit", paidAmount: 0, amountTendered: 0 };

const newSale = (data: Record<string, unknown>): RawWrite => ({ set: path("sales", randomUUID()), data });
/**
 * The quantity is the resulting stock, not a change: from the prepared 8 units, a sale of 2 is
 * written as 6.
 */
const stockTo = ({ shop }: Prepared, quantity: number, extra: Record<string, unknown> = {}): RawWrite => ({
  update: path("products", shop.product),
  data: { quantity, ...extra },
});
/**
 * Only the record of a movement. It does not touch the product, so a valid commit pairs it with a
 * stockTo whose result agrees.
 */
const moved = (productId: string, type: "in" | "out" | "damage", quantity: number): RawWrite => ({
  set: path("stockMovements", randomUUID()),
  data: { productId, type, quantity, notes: "", createdAt: new Date() },
});
/**
 * The data holds resulting balances, not changes, so each row works them out from the prepared
 * 2,000 owed, 3,000 bought and one order.
 */
const customerTo = ({ shop }: Prepared, data: Record<string, unknown>): RawWrite => ({
  update: path("customers", shop.customer),
  data,
});
/** The order of 3,000 with 2,000 owed moved to the other customer, who is given `arrives`. */
const movedOrder = (p: Prepared, arrives: Record<string, unknown>): RawWrite[] => [
  saleTo(p, { customerId: p.other, customerName: "Neema" }),
  customerTo(p, { creditBalance: 0, totalPurchases: 0, totalOrders: 0 }),
  { update: path("customers", p.other), data: arrives },
];
const saleTo = ({ saleId }: Prepared, data: Record<string, unknown>): RawWrite => ({
  update: path("sales", saleId),
  data,
});
/**
 * The refund is credited to the owner through the business id. The amount is passed in apart from
 * the quantity, so a row can claim 5,000 for a unit sold at 1,500.
 */
const refundLine = (productId: string, qty: number, amount: number) => ({
  eventId: "e1",
  productId,
  name: "Sugar",
  qty,
  amount,
  unitCost: 1000,
  refundedAt: new Date(),
  reasonCode: "damaged",
  reason: null,
  processedBy: businessId,
  processedByName: "Owner",
});
/**
 * Only the payment document; the order and the customer must be updated beside it. The extra
 * fields come last, so a row can replace createdBy or the method, or add a field of its own.
 */
const paid = ({ shop, saleId }: Prepared, amount: number, extra: Record<string, unknown> = {}): RawWrite => ({
  set: path("creditPayments", randomUUID()),
  data: {
    customerId: shop.customer,
    orderId: saleId,
    amount,
    paymentMethod: "Cash",
    createdBy: businessId,
    createdAt: new Date(),
    ...extra,
  },
});
/**
 * Marks the sale and nothing else. The stock, the movement and the customer's figures are added by
 * voiding.
 */
const voided = (p: Prepared): RawWrite =>
  saleTo(p, {
    voided: true,
    voidedAt: new Date(),
    voidReason: null,
    voidedBy: businessId,
    voidedByName: "Owner",
  });
/**
 * The three writes an honest cash sale consists of. Their order is used by one row, which replaces
 * the stock write by its position, index 1.
 */
const sold = (p: Prepared, qty: number): RawWrite[] => [
  newSale(saleOf(p.shop.product, qty)),
  stockTo(p, 8 - qty),
  moved(p.shop.product, "out", qty),
];

/**
 * A sale of 2 with nothing paid, together with its stock. The customer write is left to the
 * caller, because the debt is the part these rows vary.
 */
const creditSale = (p: Prepared, customerId: string): RawWrite[] => [
  newSale(saleOf(p.shop.product, 2, { ...ON_CREDIT, customerId })),
  stockTo(p, 6),
  moved(p.shop.product, "out", 2),
];
/**
 * The id is made first so that the sale and the new customer document can refer to each other
 * inside one batch. The sale of 2 leaves 3,000 unpaid, so that is the only balance that follows
 * from it.
 */
const newDebtor = (p: Prepared, creditBalance: number): RawWrite[] => {
  const id = randomUUID();
  const debtor = { name: "Baraka", creditBalance, totalPurchases: 3000, totalOrders: 0 };
  return [...creditSale(p, id), { set: path("customers", id), data: debtor }];
};
/**
 * The recorded payment is always 100 and the caller states where it leads. The matching results
 * are 1,000 + 100 = 1,100 paid and 2,000 - 100 = 1,900 owed; other figures contradict the payment.
 */
const payment = (
  p: Prepared,
  paidAmount: number,
  creditBalance: number,
  recorded: Record<string, unknown> = {},
): RawWrite[] => [paid(p, 100, recorded), saleTo(p, { paidAmount }), customerTo(p, { creditBalance })];
/**
 * The prepared sale is the customer's only one, so a void takes purchases and orders to zero.
 * Putting back the 2 units sold gives a stock of 10.
 */
const voiding = (p: Prepared, restocked: number, creditBalance: number): RawWrite[] => [
  voided(p),
  stockTo(p, 8 + restocked),
  moved(p.shop.product, "in", restocked),
  customerTo(p, { creditBalance, totalPurchases: 0, totalOrders: 0 }),
];
/**
 * One unit refunded at 1,500 should leave 500 owed, 1,500 bought and 9 in stock. The order count
 * is not written, since a refunded sale still counts as an order.
 */
const refunding = (
  p: Prepared,
  qty: number,
  amount: number,
  customer: Record<string, number>,
): RawWrite[] => [
  saleTo(p, { refunds: [refundLine(p.shop.product, qty, amount)] }),
  stockTo(p, 8 + qty),
  moved(p.shop.product, "in", qty),
  customerTo(p, customer),
];

/**
 * The writes are a function of the prepared shop because the table is built when the module loads,
 * before any id exists. The last element says whether the rules should let the commit through.
 */
type AttackRow = readonly [name: string, who: Who, writes: (p: Prepared) => RawWrite[], accepted: boolean];

/**
 * Accepted rows sit among the refused ones as a control: they show that the same kind of commit
 * passes when its figures agree, so a refusal nearby comes from the altered value or user and not
 * from a malformed document. Add such a row when covering a new kind of commit.
 */
const ATTACKS: readonly AttackRow[] = [
  ["a cash sale of 2 with its stock-out", "cashier", (p) => sold(p, 2), true],
  [
    "a zero-total sale that sets the stock to 999999",
    "cashier",
    (p) => [newSale(saleOf(p.shop.product, 1, EMPTY_SALE)), stockTo(p, 999_999)],
    false,
  ],
  [
    "a zero-total sale that sets the debt to -5,000,000",
    "cashier",
    (p) => [
      newSale(saleOf(p.shop.product, 1, { ...EMPTY_SALE, customerId: p.shop.customer })),
      customerTo(p, { creditBalance: -5_000_000, totalOrders: 2 }),
    ],
    false,
  ],
  [
    "a sale of 2 that lowers the stock by 1",
    "cashier",
    (p) => [newSale(saleOf(p.shop.product, 2)), stockTo(p, 7), moved(p.shop.product, "out", 2)],
    false,
  ],
  [
    "a sale of 2 recorded as a stock-out of 1",
    "cashier",
    (p) => [newSale(saleOf(p.shop.product, 2)), stockTo(p, 7), moved(p.shop.product, "out", 1)],
    false,
  ],
  [
    "a sale of 2 beside a stock-in of 1,000",
    "cashier",
    (p) => [...sold(p, 2).map((w, i) => (i === 1 ? stockTo(p, 1006) : w)), moved(p.shop.product, "in", 1000)],
    false,
  ],
  [
    "a sale whose total is 0 although its lines are worth 3,000",
    "cashier",
    (p) => [
      newSale(saleOf(p.shop.product, 2, { ...EMPTY_SALE, items: saleOf(p.shop.product, 2)["items"] })),
      stockTo(p, 6),
      moved(p.shop.product, "out", 2),
    ],
    false,
  ],
  [
    "a sale of -1,000 units that raises the stock",
    "cashier",
    (p) => [newSale(saleOf(p.shop.product, -1000)), stockTo(p, 1008), moved(p.shop.product, "in", 1000)],
    false,
  ],
  [
    "a cash sale marked paid with nothing paid",
    "cashier",
    (p) => [
      newSale(saleOf(p.shop.product, 2, { amountTendered: 0, paidAmount: 0 })),
      stockTo(p, 6),
      moved(p.shop.product, "out", 2),
    ],
    false,
  ],
  [
    "a sale of a service that moves its stock",
    "cashier",
    (p) => [
      newSale(saleOf(p.shop.service, 1)),
      { update: path("products", p.shop.service), data: { quantity: -1 } },
      moved(p.shop.service, "out", 1),
    ],
    false,
  ],
  ["the stock set with no sale at all", "cashier", (p) => [stockTo(p, 50)], false],
  [
    "a sale of 3 at 0.10 of a product priced 1,500",
    "cashier",
    (p) => {
      // The line is copied from a normal sale and only its price is changed. The totals follow
      // that price, 3 x 0.10 = 0.30, and the stock follows the quantity, 8 - 3 = 5, so the figures
      // agree with each other but not with the product's price.
      const [item] = saleOf(p.shop.product, 3)["items"] as Record<string, unknown>[];
      const cents = { subtotal: 0.3, total: 0.3, amountTendered: 0.3, paidAmount: 0.3 };
      const sale = saleOf(p.shop.product, 3, { ...cents, items: [{ ...item, unitPrice: 0.1 }] });
      return [newSale(sale), stockTo(p, 5), moved(p.shop.product, "out", 3)];
    },
    false,
  ],
  [
    "a credit sale adding its 3,000 to the debt",
    "cashier",
    (p) => [
      ...creditSale(p, p.shop.customer),
      customerTo(p, { creditBalance: 5000, totalPurchases: 6000, totalOrders: 2 }),
    ],
    true,
  ],
  [
    "a credit sale that leaves the debt as it was",
    "cashier",
    (p) => [
      ...creditSale(p, p.shop.customer),
      customerTo(p, { creditBalance: 2000, totalPurchases: 6000, totalOrders: 2 }),
    ],
    false,
  ],
  [
    "a credit sale that sets the debt to -5,000,000",
    "cashier",
    (p) => [
      ...creditSale(p, p.shop.customer),
      customerTo(p, { creditBalance: -5_000_000, totalPurchases: 6000, totalOrders: 2 }),
    ],
    false,
  ],
  ["a credit sale to a new debtor who owes it", "cashier", (p) => newDebtor(p, 3000), true],
  ["a credit sale to a new debtor given a credit", "cashier", (p) => newDebtor(p, -5_000_000), false],
  ["the owner setting the stock without a movement", "owner", (p) => [stockTo(p, 50)], false],
  ["a stock-in of 5", "owner", (p) => [moved(p.shop.product, "in", 5), stockTo(p, 13)], true],
  ["a stock-in of 5 that adds 50", "owner", (p) => [moved(p.shop.product, "in", 5), stockTo(p, 58)], false],
  [
    "damage of 1 counted as damaged",
    "owner",
    (p) => [moved(p.shop.product, "damage", 1), stockTo(p, 7, { damagedQuantity: 1 })],
    true,
  ],
  [
    "damage of 1 not counted as damaged",
    "owner",
    (p) => [moved(p.shop.product, "damage", 1), stockTo(p, 7)],
    false,
  ],
  ["the owner setting a debt by hand", "owner", (p) => [customerTo(p, { creditBalance: -5_000_000 })], false],
  [
    "an order moved to another customer with what it owes and counts",
    "owner",
    (p) => movedOrder(p, { creditBalance: 2000, totalPurchases: 3000, totalOrders: 1 }),
    true,
  ],
  [
    "an order moved to another customer by a cashier who may only sell",
    "cashier",
    (p) => movedOrder(p, { creditBalance: 2000, totalPurchases: 3000, totalOrders: 1 }),
    false,
  ],
  [
    "an order moved to another customer whose debt doubles on arrival",
    "owner",
    (p) => movedOrder(p, { creditBalance: 4000, totalPurchases: 3000, totalOrders: 1 }),
    false,
  ],
  [
    "an order moved to another customer leaving its debt behind",
    "owner",
    (p) => [saleTo(p, { customerId: p.other, customerName: "Neema" })],
    false,
  ],
  ["a payment of 100", "owner", (p) => payment(p, 1100, 1900), true],
  ["a payment of 100 that clears the debt", "owner", (p) => payment(p, 1100, 0), false],
  ["a payment of 100 that pays the order in full", "owner", (p) => payment(p, 3000, 1900), false],
  ["a payment of 100 by a cashier who may only sell", "cashier", (p) => payment(p, 1100, 1900), false],
  [
    "a payment of 2,500 on an order owing 2,000",
    "owner",
    (p) => [
      paid(p, 2500),
      saleTo(p, { paidAmount: 3000, saleStatus: "Paid" }),
      customerTo(p, { creditBalance: 0 }),
    ],
    false,
  ],
  [
    "a payment recorded as someone else's",
    "owner",
    (p) => payment(p, 1100, 1900, { createdBy: "u-other" }),
    false,
  ],
  [
    "a payment by a method the sheets do not offer",
    "owner",
    (p) => payment(p, 1100, 1900, { paymentMethod: "Credit" }),
    false,
  ],
  [
    "a payment carrying a field of its own",
    "owner",
    (p) => payment(p, 1100, 1900, { approved: true }),
    false,
  ],
  [
    "a payment with a reference of 600 characters",
    "owner",
    (p) => payment(p, 1100, 1900, { referenceNumber: "x".repeat(600) }),
    false,
  ],
  [
    "an order marked paid without a payment",
    "owner",
    (p) => [saleTo(p, { paidAmount: 3000, saleStatus: "Paid" })],
    false,
  ],
  ["a void putting back the 2 sold", "owner", (p) => voiding(p, 2, 0), true],
  ["a void putting back 12", "owner", (p) => voiding(p, 12, 0), false],
  [
    "a void that is also a refund",
    "owner",
    (p) => [...voiding(p, 2, 0), saleTo(p, { voided: true, refunds: [refundLine(p.shop.product, 1, 1500)] })],
    false,
  ],
  ["a void that leaves the debt", "owner", (p) => voiding(p, 2, 2000), false],
  [
    "a refund of one unit",
    "owner",
    (p) => refunding(p, 1, 1500, { creditBalance: 500, totalPurchases: 1500 }),
    true,
  ],
  [
    "a refund of one unit for 5,000",
    "owner",
    (p) => refunding(p, 1, 5000, { creditBalance: 0, totalPurchases: 0 }),
    false,
  ],
  [
    "a refund of more units than were sold",
    "owner",
    (p) => refunding(p, 3, 4500, { creditBalance: 0, totalPurchases: 0 }),
    false,
  ],
];

describe("selling-flow commits whose values do not follow from their documents", () => {
  it.each(ATTACKS)("%s (%s): accepted %s", async (_name, who, writes, accepted) => {
    // Every row gets its own shop, so an accepted commit cannot shift the stock or debt that
    // another row counts on.
    const prepared = await prepare();
    const before = await stored("products", prepared.shop.product);
    // The promise is kept without awaiting it, because a refused row needs the rejection itself to
    // check its code.
    const outcome = commitRaw(who, writes(prepared));
    // For an accepted row, going through is the whole test; the resulting values are the ones the
    // row wrote itself.
    if (accepted) {
      await outcome;
      return;
    }
    await expect(outcome).rejects.toMatchObject({ code: "permission-denied" });
    // A batch is stored whole or not at all, so after a refusal the product must match its earlier
    // copy in every field.
    expect(await stored("products", prepared.shop.product)).toEqual(before);
  });
});

/** A stored plan of two instalments of 1,000 over the 2,000 the prepared order owes. */
async function preparePlan(): Promise<Prepared & { readonly planId: string }> {
  // The plan is created by the app's own service, so the rows change a document in the form the
  // app really stores.
  const prepared = await prepare();
  const planId = await CustomersService.createInstallmentPlan(businessId, {
    customerId: prepared.shop.customer,
    saleId: prepared.saleId,
    frequency: "weekly",
    numberOfInstallments: 2,
    startDate: new Date(),
    totalAmount: 2000,
  });
  return { ...prepared, planId };
}

/**
 * The amount due is fixed at 1,000 to match preparePlan; newPlan overrides it when its total is
 * split differently.
 */
const entry = (amountPaid: number, status: string, dueDate: Date) => ({
  dueDate,
  amountDue: 1000,
  amountPaid,
  status,
});

/**
 * The due dates come from the stored plan, so a row that rewrites the instalments keeps their
 * dates and differs only in amounts and status. There is no user column because these commits are
 * all sent by the owner.
 */
type PlanRow = readonly [
  name: string,
  writes: (p: Prepared & { readonly planId: string }, dueDates: readonly Date[]) => RawWrite[],
  accepted: boolean,
];

/**
 * Derives the order and the customer from the amount, so only the plan can be at odds: 1,500 gives
 * 2,500 paid and 500 owed. The plan write must stay last, since one row cuts it off with slice.
 * Amounts stay below the 2,000 owed, as the sale's status is not updated here.
 */
const planPaid = (
  p: Prepared & { readonly planId: string },
  amount: number,
  plan: Record<string, unknown>,
  index = 0,
): RawWrite[] => [
  paid(p, amount, { installmentPlanId: p.planId, installmentIndex: index }),
  saleTo(p, { paidAmount: 1000 + amount }),
  customerTo(p, { creditBalance: 2000 - amount }),
  { update: path("installmentPlans", p.planId), data: plan },
];

/** A new plan over `total` in equal instalments falling due on `dueDates`. */
const newPlan = (p: Prepared, frequency: string, total: number, dueDates: readonly Date[]): RawWrite => ({
  set: path("installmentPlans", randomUUID()),
  data: {
    saleId: p.saleId,
    customerId: p.shop.customer,
    totalAmount: total,
    paidAmount: 0,
    numberOfInstallments: dueDates.length,
    frequency,
    startDate: dueDates[0],
    installments: dueDates.map((date) => ({
      ...entry(0, "pending", date),
      amountDue: total / dueDates.length,
    })),
    isCompleted: false,
    createdAt: new Date(),
  },
});

/**
 * A payment fills the instalment it names up to its 1,000 and the excess moves to the next one, so
 * 1,500 on the first must be stored as 1,000 and 500. The plan's own total, its completed mark and
 * the instalment named by the payment have to agree with that. New plans are checked against the
 * 2,000 the order still owes.
 */
const PLAN_ATTACKS: readonly PlanRow[] = [
  [
    "1,500 on the first instalment, the rest carried to the second",
    (p, [d0, d1]) =>
      planPaid(p, 1500, {
        paidAmount: 1500,
        installments: [entry(1000, "paid", d0 as Date), entry(500, "partial", d1 as Date)],
      }),
    true,
  ],
  [
    "1,500 on the first instalment, all of it on the first",
    (p, [d0, d1]) =>
      planPaid(p, 1500, {
        paidAmount: 1500,
        installments: [entry(1500, "paid", d0 as Date), entry(0, "pending", d1 as Date)],
      }),
    false,
  ],
  [
    "500 on the second instalment taken off the first",
    (p, [d0, d1]) =>
      planPaid(
        p,
        500,
        {
          paidAmount: 500,
          installments: [entry(500, "partial", d0 as Date), entry(0, "pending", d1 as Date)],
        },
        1,
      ),
    false,
  ],
  [
    "a plan marked completed with an instalment left",
    (p, [d0, d1]) =>
      planPaid(p, 1000, {
        paidAmount: 1000,
        isCompleted: true,
        installments: [entry(1000, "paid", d0 as Date), entry(0, "pending", d1 as Date)],
      }),
    false,
  ],
  ["an instalment payment that leaves its plan as it was", (p) => planPaid(p, 500, {}).slice(0, 3), false],
  [
    "a plan paid without any payment",
    (p, [d0, d1]) => [
      {
        update: path("installmentPlans", p.planId),
        data: {
          paidAmount: 2000,
          isCompleted: true,
          installments: [entry(1000, "paid", d0 as Date), entry(1000, "paid", d1 as Date)],
        },
      },
    ],
    false,
  ],
  [
    "a second, monthly plan over what the order owes",
    (p, dueDates) => [newPlan(p, "monthly", 2000, dueDates.slice(0, 2))],
    true,
  ],
  [
    "a second plan over more than the order owes",
    (p, dueDates) => [newPlan(p, "weekly", 5000, dueDates.slice(0, 2))],
    false,
  ],
  [
    "a monthly plan of 4 instalments",
    (p, [d0, d1]) => [newPlan(p, "monthly", 2000, [d0, d1, d0, d1] as Date[])],
    false,
  ],
  [
    "the plan moved to another customer by a merge",
    (p) => [{ update: path("installmentPlans", p.planId), data: { customerId: randomUUID() } }],
    true,
  ],
];

describe("customer changes by a staff member who may only sell", () => {
  it("are refused: editing, merging, moving to the bin, customer types and payments", async () => {
    const { shop, saleId } = await prepare();
    // The purchases of 10 give the duplicate a value of its own, so the last check can tell that
    // the refused merge left it alone.
    const other = await seedShop({ totalPurchases: 10 });
    const read = async (id: string) => Customer.fromMap(id, await stored("customers", id));
    // Both customers are read before the attempts, while the services still point at the owner, so
    // the cashier's merge fails on its writes and not on preparing its arguments.
    const [kept, duplicate] = [await read(shop.customer), await read(other.customer)];
    // These are functions and not started promises, so each call begins only after the services
    // have been pointed at the cashier.
    const attempts: (() => Promise<unknown>)[] = [
      () => CustomersService.updateCustomer(businessId, shop.customer, { name: "Someone else" }),
      () => CustomersService.mergeCustomers(businessId, kept, duplicate),
      () => TrashService.moveToTrash(businessId, kept.name, kept.id, "customer"),
      () => CustomerTypesService.addType(businessId, "Wholesaler"),
      () =>
        CustomersService.recordOrderPayment(businessId, {
          customerId: shop.customer,
          saleId,
          customerName: "",
          allowUnlinked: false,
          amount: 100,
          paymentMethod: "Cash",
          referenceNumber: "",
          notes: "",
        }),
    ];
    // One at a time, so no refusal waits unobserved while another is checked.
    for (const attempt of attempts)
      await expect(as("cashier", attempt)).rejects.toMatchObject({ code: "permission-denied" });
    // The name and the debt of 2,000 are what the refused edit and the refused payment of 100
    // would have changed.
    expect(await stored("customers", shop.customer)).toMatchObject({
      name: "Mama Neema",
      creditBalance: 2000,
    });
    expect(await stored("customers", other.customer)).toMatchObject({ totalPurchases: 10 });
  });
});

describe("instalment plans and their payments under the business rules", () => {
  it("the app's own plan payment, with its excess carried, goes through", async () => {
    const p = await preparePlan();
    await CustomersService.recordInstallmentPayment(businessId, {
      customerId: p.shop.customer,
      saleId: p.saleId,
      installmentPlanId: p.planId,
      installmentIndex: 0,
      amount: 1200,
      paymentMethod: "Mobile Money",
      referenceNumber: "MP123",
      notes: "",
    });
    const [plan] = await valueOf(CustomersService.watchInstallmentPlans(businessId, p.shop.customer));
    // Of the 1,200 paid on the first instalment, 1,000 settles it and the remaining 200 is carried
    // to the second.
    expect(plan?.installments.map((e) => [e.amountPaid, e.status])).toEqual([
      [1000, "paid"],
      [200, "partial"],
    ]);
    // The customer's debt falls by the whole payment, 2,000 - 1,200 = 800, however it is spread
    // over the instalments.
    expect((await stored("customers", p.shop.customer))["creditBalance"]).toBe(800);

    const payments = await getDocs(
      query(businessCollection(businessId, "creditPayments"), where("customerId", "==", p.shop.customer)),
    );
    // A single entry is expected: the excess does not become a second payment, and the 1,000 paid
    // at the sale is not recorded in this collection.
    expect(payments.docs.map((d) => d.data()["createdBy"])).toEqual([businessId]);
    const [recorded] = payments.docs;
    // A recorded payment is final, even for the owner who made it; changing its amount later would
    // separate it from the order, plan and debt it was counted in.
    await expect(
      commitRaw("owner", [{ update: recorded?.ref.path ?? "", data: { amount: 5 } }]),
    ).rejects.toMatchObject({ code: "permission-denied" });
  });

  it.each(PLAN_ATTACKS)("%s: accepted %s", async (_name, writes, accepted) => {
    const p = await preparePlan();
    const [plan] = await valueOf(CustomersService.watchInstallmentPlans(businessId, p.shop.customer));
    // Taken from the stored plan, because the service works the dates out itself and a row must
    // write the same ones back.
    const dueDates = plan?.installments.map((e) => e.dueDate) ?? [];
    // The whole plan is kept, not just its amounts, so the check after a refusal also covers
    // dates, statuses and the customer it belongs to.
    const before = (await getDoc(businessDocRef(businessId, "installmentPlans", p.planId))).data();
    const outcome = commitRaw("owner", writes(p, dueDates));
    if (accepted) {
      await outcome;
      return;
    }
    await expect(outcome).rejects.toMatchObject({ code: "permission-denied" });
    expect((await getDoc(businessDocRef(businessId, "installmentPlans", p.planId))).data()).toEqual(before);
  });
});
