// @vitest-environment node
// The selling, stock and payment flows under the real access rules: the app's own commits go through for
// the owner and for a cashier who may only sell, and commits whose stock, debt or totals do not follow
// from their lines or amounts are refused, whoever sends them.
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { App } from "@duka/sdk/app";
import { doc, getDoc, getStore, writeBatch } from "@duka/sdk/store/store";
import { commitWrites, setWrite } from "@duka/cloud/functions/server_store";
import { startTestCloud, type TestCloud } from "@duka/cloud/testing/test_cloud";
import { employeeActing } from "../models/acting_user.js";
import { ownerAuditActor, type AuditActor } from "../models/activity_log_entry.js";
import { Customer } from "../models/customer.js";
import { SaleItem } from "../models/sale_item.js";
import type { PaymentMethod } from "../models/sale_payment_method.js";
import { businessDocRef } from "./business_paths.js";
import { pointServicesAt } from "./cloud_app.js";
import { CustomersService } from "./customers_service.js";
import { EmployeesService } from "./employees_service.js";
import { FirestoreService } from "./firestore_service.js";
import { InventoryService } from "./inventory_service.js";
import { SalesService } from "./sales_service.js";
import { StaffAuthService } from "./staff_auth_service.js";
import { readStaffIndexEntry } from "./staff_directory.js";
import { SuppliersService } from "./suppliers_service.js";
import { signUpOwnerWithBusiness, valueOf } from "./testing/service_test_cloud.js";

const CASHIER_PHONE = "+255 711 300 400";
const CASHIER_PIN = "4821";

let cloud: TestCloud;
let owner: App;
let cashier: App;
let businessId = "";
let cashierActor: AuditActor;

beforeAll(async () => {
  cloud = await startTestCloud({ rules: "business" });
  ({ app: owner, businessId } = await signUpOwnerWithBusiness(cloud, "flows@shop.test"));
  await EmployeesService.addEmployee(businessId, {
    branchId: "main",
    name: "Juma",
    email: "",
    phone: CASHIER_PHONE,
    pin: CASHIER_PIN,
    role: "Cashier",
    permissions: { canCreateSales: true },
    commissionRate: 0,
    commissionType: "On Profit",
    salesTarget: 0,
  });
  const phone = FirestoreService.normalisePhone(CASHIER_PHONE);
  const entry = await readStaffIndexEntry(StaffAuthService.phoneKey(phone));
  if (entry === null) throw new Error("the cashier has no directory entry");
  cashier = cloud.newApp();
  pointServicesAt(cashier);
  await StaffAuthService.signIn(entry.authGen, phone, CASHIER_PIN);
  cashierActor = { ...employeeActing(entry.employeeId, "Juma"), role: "Cashier" };
  pointServicesAt(owner);
});
afterAll(async () => {
  pointServicesAt(owner);
  await cloud.close();
});

type Who = "owner" | "cashier";

async function as<T>(who: Who, body: () => Promise<T>): Promise<T> {
  pointServicesAt(who === "owner" ? owner : cashier);
  try {
    return await body();
  } finally {
    pointServicesAt(owner);
  }
}

function actorOf(who: Who): AuditActor {
  return who === "owner" ? ownerAuditActor(businessId) : cashierActor;
}

const path = (collection: string, id: string) => `businesses/${businessId}/${collection}/${id}`;

/** Each case gets its own products and customer, seeded as the server, so cases never share stock. */
async function seedShop(customer: Record<string, number> = {}) {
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

async function stored(collection: "products" | "customers" | "sales", id: string) {
  return (await getDoc(businessDocRef(businessId, collection, id))).data() ?? {};
}

function sell(
  who: Who,
  items: readonly SaleItem[],
  payment: { method?: PaymentMethod; paid?: number; customerId?: string; customerName?: string } = {},
): Promise<string> {
  return as(who, () =>
    SalesService.createSale(
      businessId,
      "main",
      payment.customerId ?? null,
      payment.customerName ?? null,
      null,
      items,
      payment.paid ?? 0,
      0,
      0,
      payment.method ?? "Cash",
      new Date(),
      null,
      "Seller",
      actorOf(who),
    ),
  );
}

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
      const debtorSale = await sell(who, [line(shop.product, 2)], { paid: 1000, customerName: "Baraka" });
      expect((await stored("products", shop.product))["quantity"]).toBe(4.5);
      expect(await stored("customers", shop.customer)).toMatchObject({
        creditBalance: 1500,
        totalPurchases: 2000,
        totalOrders: 1,
      });
      const debtorId = (await stored("sales", debtorSale))["customerId"] as string;
      expect(await stored("customers", debtorId)).toMatchObject({
        creditBalance: 2000,
        totalPurchases: 3000,
      });
    },
  );

  it("owner: refunds, a void, payments, stock movements and a merge keep stock and debt counted", async () => {
    const shop = await seedShop();
    const saleId = await sell("cashier", [line(shop.product, 4, 1000)], {
      method: "Credit",
      paid: 1000,
      customerId: shop.customer,
    });
    // Owed: 6,000 - 1,000 discount - 1,000 paid = 4,000.
    await SalesService.refundItems(
      businessId,
      saleId,
      "",
      new Map([[shop.product, 1]]),
      "damaged",
      actorOf("owner"),
    );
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
    expect(await stored("sales", saleId)).toMatchObject({ paidAmount: 2750, saleStatus: "Credit" });
    expect((await stored("customers", shop.customer))["creditBalance"]).toBe(1000);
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
    expect(await stored("products", shop.product)).toMatchObject({
      quantity: 12,
      damagedQuantity: 1,
      sellPrice: 1600,
    });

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
    const [loan] = await valueOf(SuppliersService.watchLoans(businessId, supplierId));
    await SuppliersService.recordPayment(businessId, supplierId, loan?.id ?? "", {
      date: new Date(),
      notes: "",
      amount: 4_000,
    });
    const supplier = (await getDoc(businessDocRef(businessId, "suppliers", supplierId))).data();
    expect(supplier).toMatchObject({ outstandingBalance: 6_000, totalLoaned: 10_000 });
  });
});

type RawWrite =
  | { readonly set: string; readonly data: Record<string, unknown> }
  | { readonly update: string; readonly data: Record<string, unknown> };

async function commitRaw(who: Who, writes: readonly RawWrite[]): Promise<void> {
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
}

async function prepare(): Promise<Prepared> {
  const shop = await seedShop();
  const saleId = await sell("owner", [line(shop.product, 2)], {
    method: "Credit",
    paid: 1000,
    customerId: shop.customer,
  });
  return { shop, saleId };
}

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
    soldBy: "seller",
    createdAt: new Date(),
    voided: false,
    refunds: [],
    branchId: "main",
    ...extra,
  };
}

const EMPTY_SALE = { items: [], subtotal: 0, total: 0, amountTendered: 0, paidAmount: 0 };
const ON_CREDIT = { paymentMethod: "Credit", saleStatus: "Credit", paidAmount: 0, amountTendered: 0 };

const newSale = (data: Record<string, unknown>): RawWrite => ({ set: path("sales", randomUUID()), data });
const stockTo = ({ shop }: Prepared, quantity: number, extra: Record<string, unknown> = {}): RawWrite => ({
  update: path("products", shop.product),
  data: { quantity, ...extra },
});
const moved = (productId: string, type: "in" | "out" | "damage", quantity: number): RawWrite => ({
  set: path("stockMovements", randomUUID()),
  data: { productId, type, quantity, notes: "", createdAt: new Date() },
});
const customerTo = ({ shop }: Prepared, data: Record<string, unknown>): RawWrite => ({
  update: path("customers", shop.customer),
  data,
});
const saleTo = ({ saleId }: Prepared, data: Record<string, unknown>): RawWrite => ({
  update: path("sales", saleId),
  data,
});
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
  processedBy: "owner",
  processedByName: "Owner",
});
const paid = ({ shop, saleId }: Prepared, amount: number): RawWrite => ({
  set: path("creditPayments", randomUUID()),
  data: { customerId: shop.customer, orderId: saleId, amount, paymentMethod: "Cash", createdAt: new Date() },
});
const voided = (p: Prepared): RawWrite =>
  saleTo(p, {
    voided: true,
    voidedAt: new Date(),
    voidReason: null,
    voidedBy: "owner",
    voidedByName: "Owner",
  });
const sold = (p: Prepared, qty: number): RawWrite[] => [
  newSale(saleOf(p.shop.product, qty)),
  stockTo(p, 8 - qty),
  moved(p.shop.product, "out", qty),
];

const creditSale = (p: Prepared, customerId: string): RawWrite[] => [
  newSale(saleOf(p.shop.product, 2, { ...ON_CREDIT, customerId })),
  stockTo(p, 6),
  moved(p.shop.product, "out", 2),
];
const newDebtor = (p: Prepared, creditBalance: number): RawWrite[] => {
  const id = randomUUID();
  const debtor = { name: "Baraka", creditBalance, totalPurchases: 3000, totalOrders: 0 };
  return [...creditSale(p, id), { set: path("customers", id), data: debtor }];
};
const payment = (p: Prepared, paidAmount: number, creditBalance: number): RawWrite[] => [
  paid(p, 100),
  saleTo(p, { paidAmount }),
  customerTo(p, { creditBalance }),
];
const voiding = (p: Prepared, restocked: number, creditBalance: number): RawWrite[] => [
  voided(p),
  stockTo(p, 8 + restocked),
  moved(p.shop.product, "in", restocked),
  customerTo(p, { creditBalance, totalPurchases: 0, totalOrders: 0 }),
];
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

type AttackRow = readonly [name: string, who: Who, writes: (p: Prepared) => RawWrite[], accepted: boolean];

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
    "a sale of 3 at 0.10 whose stored totals are rounded",
    "cashier",
    (p) => {
      const [item] = saleOf(p.shop.product, 3)["items"] as Record<string, unknown>[];
      const cents = { subtotal: 0.3, total: 0.3, amountTendered: 0.3, paidAmount: 0.3 };
      const sale = saleOf(p.shop.product, 3, { ...cents, items: [{ ...item, unitPrice: 0.1 }] });
      return [newSale(sale), stockTo(p, 5), moved(p.shop.product, "out", 3)];
    },
    true,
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
  ["a payment of 100", "owner", (p) => payment(p, 1100, 1900), true],
  ["a payment of 100 that clears the debt", "owner", (p) => payment(p, 1100, 0), false],
  ["a payment of 100 that pays the order in full", "owner", (p) => payment(p, 3000, 1900), false],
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
    const prepared = await prepare();
    const before = await stored("products", prepared.shop.product);
    const outcome = commitRaw(who, writes(prepared));
    if (accepted) {
      await outcome;
      return;
    }
    await expect(outcome).rejects.toMatchObject({ code: "permission-denied" });
    expect(await stored("products", prepared.shop.product)).toEqual(before);
  });
});
