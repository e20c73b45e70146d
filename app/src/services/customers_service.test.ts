// @vitest-environment node
import {
  deleteDoc,
  deleteField,
  getDoc,
  getDocs,
  query,
  setDoc,
  Timestamp,
  where,
  writeBatch,
} from "@duka/sdk/store/store";
import { describe, expect, it, vi } from "vitest";
import { ownerAuditActor } from "../models/activity_log_entry.js";
import { Customer } from "../models/customer.js";
import { Sale } from "../models/sale.js";
import { SaleItem } from "../models/sale_item.js";
import { saleMapOf } from "../models/testing/records.js";
import { businessCollection, businessDocRef } from "./business_paths.js";
import { cloudStore } from "./cloud_app.js";
import { CustomersService } from "./customers_service.js";
import { SalesService } from "./sales_service.js";
import { valueOf, withServiceTestCloud } from "./testing/service_test_cloud.js";

// Plants customers, balances and business fields by hand, which the business rules rightly refuse.
const { newBusiness } = withServiceTestCloud({ rules: "allow-everything" });

const seededAt = new Date(2026, 0, 1);

/** A stored credit sale to Asha in the main branch; `fields` overrides or adds keys. */
function saleMap(fields: Record<string, unknown>): Record<string, unknown> {
  // The tests build on a base sale of 100 on credit to customer c1 with nothing paid, so a case
  // names only what differs: paidAmount 30 leaves 70 owed.
  return saleMapOf({ customerName: "Asha", voided: false, branchId: "main", ...fields });
}

async function seed(
  businessId: string,
  name: "sales" | "customers",
  docs: Record<string, Record<string, unknown>>,
) {
  const batch = writeBatch(cloudStore());
  for (const [id, data] of Object.entries(docs)) batch.set(businessDocRef(businessId, name, id), data);
  await batch.commit();
}

/**
 * Seeding a sale does not touch its customer, so a test that pays something off has to set
 * creditBalance here to match the sale it plants.
 */
function customerMap(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: "Asha",
    creditBalance: 0,
    totalPurchases: 0,
    totalOrders: 0,
    createdAt: seededAt,
    ...fields,
  };
}

async function stored(businessId: string, name: "sales" | "customers" | "installmentPlans", id: string) {
  return (await getDoc(businessDocRef(businessId, name, id))).data();
}

/**
 * A missing document reaches fromMap as an empty map, so a test that a customer is gone uses
 * `stored` and looks for undefined instead.
 */
async function storedCustomer(businessId: string, id: string): Promise<Customer> {
  return Customer.fromMap(id, (await stored(businessId, "customers", id)) ?? {});
}

async function storedSale(businessId: string, id: string): Promise<Sale> {
  return Sale.fromMap(id, (await stored(businessId, "sales", id)) ?? {});
}

/**
 * The query sets no order, so tests with several payments compare them without relying on their
 * position.
 */
async function creditPayments(businessId: string) {
  return (await getDocs(businessCollection(businessId, "creditPayments"))).docs.map((d) => d.data());
}

/**
 * The padding around the notes and the reference is deliberate: the order payment tests expect
 * "paid at shop" and "R1" to be stored.
 */
const payment = { notes: " paid at shop ", paymentMethod: "Cash", referenceNumber: " R1 " } as const;

/**
 * `extra` is spread last, so it can replace the default customer c1, the name and the refusal of
 * unlinked orders.
 */
function payOrder(
  businessId: string,
  saleId: string,
  amount: number,
  extra: Partial<{ customerId: string; allowUnlinked: boolean; customerName: string }> = {},
) {
  return CustomersService.recordOrderPayment(businessId, {
    customerId: "c1",
    customerName: "Asha",
    allowUnlinked: false,
    saleId,
    amount,
    ...payment,
    ...extra,
  });
}

interface TestInstallmentPayment {
  readonly businessId: string;
  readonly planId: string;
  readonly saleId: string;
  readonly index: number;
  readonly amount: number;
}

function payInstallment({ businessId, planId, saleId, index, amount }: TestInstallmentPayment) {
  return CustomersService.recordInstallmentPayment(businessId, {
    customerId: "c1",
    installmentPlanId: planId,
    saleId,
    installmentIndex: index,
    amount,
    ...payment,
  });
}

/** What the customer's live sales still owe, and what the customer records as owed. */
async function debtFigures(businessId: string, customerId: string) {
  // The owed figure is worked out here from the stored sales, independently of the two figures it
  // is compared with: the customer's running balance and the credit map.
  const sales = await getDocs(
    query(businessCollection(businessId, "sales"), where("customerId", "==", customerId)),
  );
  const owed = sales.docs
    .map((d) => Sale.fromMap(d.id, d.data()))
    .filter((sale) => !sale.voided)
    .reduce((sum, sale) => sum + sale.remainingBalance, 0);
  // The map covers the main branch only, while the query above takes the customer's sales of every
  // branch. The figures are comparable because the test sells in main alone.
  const creditMap = await valueOf(CustomersService.watchSalesCreditMap(businessId, "main"));
  return {
    recorded: (await storedCustomer(businessId, customerId)).creditBalance,
    owed,
    mapped: creditMap.get(customerId) ?? 0,
  };
}

describe("CustomersService credit invariant", () => {
  it("keeps each customer's recorded debt equal to what its sales still owe, step by step", async () => {
    const businessId = await newBusiness();
    const actor = ownerAuditActor(businessId);
    const batch = writeBatch(cloudStore());
    for (const id of ["p1", "p2"]) {
      batch.set(businessDocRef(businessId, "products", id), {
        name: id,
        quantity: 100,
        type: "product",
        createdAt: seededAt,
        updatedAt: seededAt,
      });
    }
    await batch.commit();
    const kept = await CustomersService.addCustomer({
      businessId,
      branchId: "main",
      name: "Asha",
      phone: "0711",
    });
    const duplicate = await CustomersService.addCustomer({
      businessId,
      branchId: "main",
      name: "Asha M",
      phone: "0711 000",
    });
    const sales: Record<string, string> = {};
    const sell = async (key: string, customerId: string, method: "Credit" | "Cash", paid: number) => {
      // Each sale comes to 2 × 30 + 40 = 100, and two products let a step refund one and leave the
      // other.
      const items = [
        new SaleItem({ productId: "p1", name: "p1", qty: 2, unitPrice: 30, unitCost: 10, itemDiscount: 0 }),
        new SaleItem({ productId: "p2", name: "p2", qty: 1, unitPrice: 40, unitCost: 10, itemDiscount: 0 }),
      ];
      sales[key] = await SalesService.createSale({
        businessId,
        branchId: "main",
        customerId,
        customerName: "Asha",
        customerPhone: null,
        items,
        amountPaid: paid,
        discount: 0,
        secondaryAmount: 0,
        paymentMethod: method,
        saleDate: new Date(),
        secondaryPaymentMethod: null,
        soldByName: "Owner",
        actor,
      });
    };
    // Ids are looked up when a step runs, because the list of steps is built before any sale
    // exists. The same goes for planId, which the instalment step fills in for the one after it.
    const saleId = (key: string) => sales[key] ?? "";
    let planId = "";
    // Each step builds on the state left by those before it, so their order matters. The kept
    // customer's debt goes 100, 170, 140 after the refund of 30, 120, unchanged by the plan, about
    // 96.67, 46.67, unchanged by the duplicate's sale, and about 136.67 once the merge brings 90
    // across.
    const steps: [string, () => Promise<unknown>][] = [
      ["sell 100 on credit", () => sell("a", kept, "Credit", 0)],
      ["sell 100 with 30 paid", () => sell("b", kept, "Cash", 30)],
      [
        "refund part of the credit sale",
        () =>
          SalesService.refundItems({
            businessId,
            saleId: saleId("a"),
            reasonText: "",
            quantities: new Map([["p1", 1]]),
            reason: "damaged",
            actor,
          }),
      ],
      ["pay 20 on the credit sale", () => payOrder(businessId, saleId("a"), 20, { customerId: kept })],
      [
        "spread the partly paid sale over 3 instalments",
        async () => {
          // The plan is made for what the sale owes at that moment, 100 - 30 = 70, which is why
          // the next step pays 70 / 3.
          const sale = await storedSale(businessId, saleId("b"));
          planId = await CustomersService.createInstallmentPlan(businessId, {
            customerId: kept,
            saleId: saleId("b"),
            frequency: "weekly",
            numberOfInstallments: 3,
            startDate: new Date(),
            totalAmount: sale.remainingBalance,
          });
        },
      ],
      [
        "pay the first instalment",
        () =>
          CustomersService.recordInstallmentPayment(businessId, {
            customerId: kept,
            installmentPlanId: planId,
            saleId: saleId("b"),
            installmentIndex: 0,
            amount: 70 / 3,
            ...payment,
          }),
      ],
      ["pay the rest of the credit sale", () => payOrder(businessId, saleId("a"), 50, { customerId: kept })],
      ["sell to the duplicate on credit", () => sell("c", duplicate, "Credit", 10)],
      [
        "merge the duplicate",
        async () =>
          CustomersService.mergeCustomers(
            businessId,
            await storedCustomer(businessId, kept),
            await storedCustomer(businessId, duplicate),
          ),
      ],
      [
        "refund the rest of the merged sale",
        () =>
          SalesService.refundItems({
            businessId,
            saleId: saleId("c"),
            reasonText: "",
            quantities: new Map([
              ["p1", 2],
              ["p2", 1],
            ]),
            reason: "damaged",
            actor,
          }),
      ],
      ["void the instalment sale", () => SalesService.voidSale(businessId, saleId("b"), "mistake", actor)],
    ];
    for (const [step, run] of steps) {
      await run();
      const figures = await debtFigures(businessId, kept);
      // The step's name is part of both compared objects, so a failure shows after which operation
      // the figures parted.
      expect({ step, recorded: figures.recorded, mapped: figures.mapped }).toEqual({
        step,
        recorded: expect.closeTo(figures.owed, 6) as unknown,
        mapped: expect.closeTo(figures.owed, 6) as unknown,
      });
    }
    // 30 of the 100 was refunded, so payments of 20 and 50 settle the sale at 70.
    expect(await storedSale(businessId, saleId("a"))).toMatchObject({ saleStatus: "Paid", paidAmount: 70 });
    expect(await stored(businessId, "customers", duplicate)).toBeUndefined();
    // The payments are 20, 70 / 3 and 50. The 30 and 10 handed over at the time of sale leave no
    // credit payment.
    expect(await creditPayments(businessId)).toHaveLength(3);
  });
});

describe("CustomersService debt figures and lists", () => {
  it("sums what each customer's debt sales of the branch still owe", async () => {
    const businessId = await newBusiness();
    // For main, c1 owes only the 70 of its first sale: the others are voided, in another branch,
    // without a customer or paid up. c2 owes 40 + 10, since a null branch counts as main, and so
    // does a missing one.
    await seed(businessId, "sales", {
      owes70: saleMap({ paidAmount: 30 }),
      voided: saleMap({ voided: true }),
      otherBranch: saleMap({ branchId: "b2" }),
      noCustomer: saleMap({ customerId: null }),
      paidUp: saleMap({ paidAmount: 100 }),
      nullBranch: saleMap({ customerId: "c2", branchId: null, saleStatus: "Partial", paidAmount: 60 }),
      noBranchKey: saleMap({ customerId: "c2", saleStatus: "Wekeza", paidAmount: 90 }),
      refunded: saleMap({ customerId: "c3", refunds: [refundLine(100)] }),
      paidStatus: saleMap({ customerId: "c4", saleStatus: "Paid" }),
    });
    // saleMap always sets a branch, so the key has to be deleted afterwards to get a sale that
    // lacks it altogether, which is a different stored shape from null.
    await setDoc(
      businessDocRef(businessId, "sales", "noBranchKey"),
      { branchId: deleteField() },
      { merge: true },
    );
    const creditMap = await valueOf(CustomersService.watchSalesCreditMap(businessId, "main"));
    // c3, refunded in full, and c4, marked Paid, have no entry at all rather than an entry of 0,
    // so readers of the map need a fallback.
    expect(Object.fromEntries(creditMap)).toEqual({ c1: 70, c2: 50 });
    const branch2 = await valueOf(CustomersService.watchSalesCreditMap(businessId, "b2"));
    expect(Object.fromEntries(branch2)).toEqual({ c1: 100 });
  });

  it("lists, finds and adds customers", async () => {
    const businessId = await newBusiness();
    await seed(businessId, "customers", {
      a: customerMap({ phone: "(0711) 222 333", branchId: "b2" }),
      b: customerMap({ phone: "0711222333" }),
    });
    expect(
      (await valueOf(CustomersService.watchCustomersForBranch(businessId, "b2"))).map((c) => c.id),
    ).toEqual(["a"]);
    // Customer b carries no branch and is listed under main.
    expect((await CustomersService.fetchCustomersForBranch(businessId, "main")).map((c) => c.id)).toEqual([
      "b",
    ]);
    expect(await valueOf(CustomersService.watchCustomer(businessId, "gone"))).toBeNull();

    const find = (phone: string, exclude: string | null) =>
      CustomersService.findCustomerByNormalizedPhone(businessId, phone, exclude).then((c) => c?.id ?? null);
    // Both customers have the same digits once the punctuation is gone, so a is found first and b
    // only when a is excluded. A number without any digits matches nobody instead of matching
    // customers without a phone.
    expect(await find("+0711-222 333", null)).toBe("a");
    expect(await find("0711 222 333", "a")).toBe("b");
    expect(await find("+ - ", null)).toBeNull();
    expect(await find("0799", null)).toBeNull();

    const id = await CustomersService.addCustomer({
      businessId,
      branchId: "b2",
      name: "Juma",
      phone: "0722",
    });
    // Only a name and a phone were given; the rest are the values a new customer starts with,
    // stored explicitly.
    expect(await stored(businessId, "customers", id)).toMatchObject({
      customerType: "Normal Customer",
      loyaltyTier: "none",
      wekezaEligible: false,
      email: "",
      address: "",
      notes: "",
      birthday: null,
      lastPurchaseAt: null,
      branchId: "b2",
    });
    await CustomersService.updateCustomer(businessId, id, { notes: "pays on Fridays" });
    expect((await valueOf(CustomersService.watchCustomer(businessId, id)))?.notes).toBe("pays on Fridays");
    // Updating a customer that does not exist fails rather than creating a document holding only
    // the changed field.
    await expect(CustomersService.updateCustomer(businessId, "gone", { notes: "" })).rejects.toMatchObject({
      code: "not-found",
    });
  });

  it("lists a customer's orders and the open orders that carry only its name", async () => {
    const businessId = await newBusiness();
    // Each entry tests one rule: a customer id of spaces counts as no link, a voided or fully paid
    // order is left out, and "Asha M" is not taken for "Asha". The dates differ so that newest
    // first can be checked.
    await seed(businessId, "sales", {
      old: saleMap({ createdAt: new Date(2026, 0, 1) }),
      recent: saleMap({ createdAt: new Date(2026, 0, 3) }),
      voided: saleMap({ voided: true }),
      unlinked: saleMap({ customerId: null, createdAt: new Date(2026, 0, 2) }),
      blankLink: saleMap({ customerId: "  ", createdAt: new Date(2026, 0, 4) }),
      unlinkedPaid: saleMap({ customerId: null, paidAmount: 100 }),
      otherName: saleMap({ customerId: null, customerName: "Asha M" }),
    });
    const ids = (sales: Sale[]) => sales.map((sale) => sale.id);
    expect(ids(await valueOf(CustomersService.watchCustomerSales(businessId, "c1")))).toEqual([
      "recent",
      "old",
    ]);
    expect(ids(await valueOf(CustomersService.watchUnlinkedDebtOrders(businessId, " Asha ")))).toEqual([
      "blankLink",
      "unlinked",
    ]);
    // A blank name gives an empty list.
    expect(await valueOf(CustomersService.watchUnlinkedDebtOrders(businessId, "   "))).toEqual([]);
    const [recent, old] = await valueOf(CustomersService.watchCustomerSales(businessId, "c1"));
    // Two unpaid orders of 100 give 200. The filter only satisfies the type checker, as
    // destructured entries may be undefined.
    expect(CustomersService.salesDerivedBalanceFor([recent, old].filter((s) => s !== undefined))).toBe(200);
  });
});

/**
 * The amount is what lowers the debt in these tests, and it is set without regard to the quantity
 * of 1.
 */
function refundLine(amount: number): Record<string, unknown> {
  return {
    productId: "p1",
    name: "p1",
    qty: 1,
    amount,
    refundedAt: seededAt,
    processedBy: "owner",
  };
}

describe("CustomersService order payments", () => {
  // Each row holds a title, the sale's starting fields, the amount offered, the sale expected
  // afterwards and the amount that should be recorded. In the third row 100 - 50 refunded - 40
  // paid leaves 10, so paying 10 settles the order.
  it.each([
    ["a part payment keeps the status", { paidAmount: 50 }, 30, { paidAmount: 80, saleStatus: "Credit" }, 30],
    ["paying the rest marks it paid", { paidAmount: 80 }, 20, { paidAmount: 100, saleStatus: "Paid" }, 20],
    [
      "a refunded remainder is not owed",
      { paidAmount: 40, refunds: [refundLine(50)] },
      10,
      { paidAmount: 50, saleStatus: "Paid" },
      10,
    ],
    [
      "more than is owed records only what is owed",
      { paidAmount: 0 },
      130,
      { paidAmount: 100, saleStatus: "Paid" },
      100,
    ],
  ])("%s", async (_, sale, amount, after, recorded) => {
    const businessId = await newBusiness();
    await seed(businessId, "sales", { s1: saleMap(sale) });
    await seed(businessId, "customers", { c1: customerMap({ creditBalance: 100 }) });
    await payOrder(businessId, "s1", amount);
    expect(await stored(businessId, "sales", "s1")).toMatchObject(after);
    // The balance falls by what was recorded, not by what was offered: with 130 offered against
    // 100 owed it ends at 0, not at -30.
    expect((await storedCustomer(businessId, "c1")).creditBalance).toBe(100 - recorded);
    expect(await creditPayments(businessId)).toEqual([
      {
        customerId: "c1",
        orderId: "s1",
        amount: recorded,
        paymentMethod: "Cash",
        referenceNumber: "R1",
        notes: "paid at shop",
        createdBy: expect.any(String) as unknown,
        createdAt: expect.any(Timestamp) as unknown,
      },
    ]);
  });

  it("links an unlinked order only when allowed, and never pays another customer's order", async () => {
    const businessId = await newBusiness();
    // The first order's customer id is a single space, which has to count as unlinked, and its
    // name differs in case from the customer's.
    await seed(businessId, "sales", {
      unlinked: saleMap({ customerId: " ", customerName: "asha" }),
      theirs: saleMap({ customerId: "c2" }),
    });
    await seed(businessId, "customers", { c1: customerMap({ creditBalance: 100 }) });
    // One at a time, so no refusal waits unobserved while another is checked.
    const refused = [
      () => payOrder(businessId, "unlinked", 10),
      () => payOrder(businessId, "theirs", 10, { allowUnlinked: true }),
      // A sale without a customer, paid from its own page, has nobody to take the payment off.
      () => payOrder(businessId, "unlinked", 10, { customerId: "", allowUnlinked: true }),
    ];
    for (const attempt of refused)
      await expect(attempt()).rejects.toMatchObject({ code: "order_not_settleable" });
    // A refusal must come before any write, so neither a payment record nor a change in the
    // balance may remain from the three attempts.
    expect(await creditPayments(businessId)).toEqual([]);
    expect((await storedCustomer(businessId, "c1")).creditBalance).toBe(100);

    // Paying also links the order: it takes the payer's id and the trimmed name passed with the
    // payment, in place of "asha".
    await payOrder(businessId, "unlinked", 10, { allowUnlinked: true, customerName: "  Asha Juma " });
    expect(await stored(businessId, "sales", "unlinked")).toMatchObject({
      customerId: "c1",
      customerName: "Asha Juma",
      paidAmount: 10,
    });
  });

  it("counts concurrent payments on one order once each", async () => {
    const businessId = await newBusiness();
    await seed(businessId, "sales", { s1: saleMap({}) });
    await seed(businessId, "customers", { c1: customerMap({ creditBalance: 100 }) });
    // All three read and change the same order and customer. If one overwrote another's result,
    // the paid amount would fall short of 10 + 15 + 20 = 45 and the balance would stay above 55.
    await Promise.all([10, 15, 20].map((amount) => payOrder(businessId, "s1", amount)));
    expect(await stored(businessId, "sales", "s1")).toMatchObject({ paidAmount: 45 });
    expect((await storedCustomer(businessId, "c1")).creditBalance).toBe(55);
    expect((await creditPayments(businessId)).map((p) => p["amount"])).toEqual(
      expect.arrayContaining([10, 15, 20]),
    );
    // arrayContaining above would accept extra entries, so the length is what rules out a payment
    // recorded twice.
    expect(await creditPayments(businessId)).toHaveLength(3);
  });

  it("refuses a vanished order or customer, an order owing nothing and an amount of 0, writing nothing", async () => {
    const businessId = await newBusiness();
    await seed(businessId, "sales", {
      s1: saleMap({}),
      settled: saleMap({ paidAmount: null, amountTendered: null }),
    });
    // Must run before c1 is seeded: here the order exists and the customer is the one missing. The
    // next not_found is the reverse case.
    await expect(payOrder(businessId, "s1", 10)).rejects.toThrow("not_found");
    await seed(businessId, "customers", { c1: customerMap({ creditBalance: 100 }) });
    await expect(payOrder(businessId, "gone", 10)).rejects.toThrow("not_found");
    // This sale has neither a paid nor a tendered amount, and an order payment takes it as owing
    // nothing.
    await expect(payOrder(businessId, "settled", 10)).rejects.toThrow("nothing_owed");
    await expect(payOrder(businessId, "s1", 0)).rejects.toThrow("invalid_amount");
    expect(await stored(businessId, "sales", "s1")).toMatchObject({ paidAmount: 0 });
    expect((await storedCustomer(businessId, "c1")).creditBalance).toBe(100);
    expect(await creditPayments(businessId)).toEqual([]);
  });
});

describe("CustomersService instalment plans", () => {
  // The customer's balance and the plan's total are 100 whatever `sale` overrides, so a test can
  // plant an order that owes less than its plan.
  async function planFor(businessId: string, sale: Record<string, unknown>) {
    await seed(businessId, "sales", { s1: saleMap(sale) });
    await seed(businessId, "customers", { c1: customerMap({ creditBalance: 100 }) });
    return CustomersService.createInstallmentPlan(businessId, {
      customerId: "c1",
      saleId: "s1",
      frequency: "monthly",
      numberOfInstallments: 3,
      startDate: new Date(2026, 0, 31),
      totalAmount: 100,
    });
  }

  // Takes the first plan of c1, which is enough because each test here creates just one.
  async function planNow(businessId: string) {
    const [plan] = await valueOf(CustomersService.watchInstallmentPlans(businessId, "c1"));
    if (plan === undefined) throw new Error("no plan");
    return plan;
  }

  // A payment is written in four places: plan, sale, customer balance and payment record. They
  // agree like this only if the sale began with nothing paid, so the test that starts with 40 paid
  // checks its figures one by one.
  async function expectEqualAmounts(businessId: string, paid: number) {
    expect((await planNow(businessId)).paidAmount).toBeCloseTo(paid, 9);
    expect((await storedSale(businessId, "s1")).paidAmount).toBeCloseTo(paid, 9);
    expect((await storedCustomer(businessId, "c1")).creditBalance).toBeCloseTo(100 - paid, 9);
    const recorded = (await creditPayments(businessId)).reduce((sum, p) => sum + (p["amount"] as number), 0);
    expect(recorded).toBeCloseTo(paid, 9);
  }

  it("carries an excess to the next instalments and completes the plan only once every one is paid", async () => {
    const businessId = await newBusiness();
    const planId = await planFor(businessId, {});
    // 100 / 3 is cut to whole cents and the last instalment takes the remainder, so 33.33 + 33.33
    // + 33.34 adds up to 100 again.
    expect((await planNow(businessId)).installments.map((entry) => entry.amountDue)).toEqual([
      33.33,
      33.33,
      expect.closeTo(33.34, 9),
    ]);

    await payInstallment({ businessId, planId, saleId: "s1", index: 0, amount: 34 });
    const afterFirst = await planNow(businessId);
    expect(afterFirst.installments.map((entry) => entry.status)).toEqual(["paid", "partial", "pending"]);
    // 34 - 33.33 = 0.67 spills into the second instalment, which becomes partial.
    expect(afterFirst.installments[1]?.amountPaid).toBeCloseTo(0.67, 9);
    await expectEqualAmounts(businessId, 34);

    // The last instalment cannot take what the one before it still owes.
    await payInstallment({ businessId, planId, saleId: "s1", index: 2, amount: 56 });
    const afterLast = await planNow(businessId);
    expect(afterLast.installments.map((entry) => entry.status)).toEqual(["paid", "partial", "paid"]);
    expect(afterLast.isCompleted).toBe(false);
    // Of the 56 offered only the 33.34 of the last instalment is taken, since an excess moves
    // forward and never back: 34 + 33.34 = 67.34. The other 22.66 appears in none of the four
    // records.
    await expectEqualAmounts(businessId, 67.34);

    // The middle instalment still owes 33.33 - 0.67 = 32.66 and the one after it is paid, so 32.66
    // of the 40 is recorded and the total reaches 100.
    await payInstallment({ businessId, planId, saleId: "s1", index: 1, amount: 40 });
    const done = await planNow(businessId);
    expect(done.installments.map((entry) => entry.status)).toEqual(["paid", "paid", "paid"]);
    expect(done.isCompleted).toBe(true);
    await expectEqualAmounts(businessId, 100);
    expect(await stored(businessId, "sales", "s1")).toMatchObject({ saleStatus: "Paid" });
    // Each record keeps the index the payment was made for, even where part of the money went to a
    // later instalment, as with index 0.
    expect(
      (await creditPayments(businessId)).map((p) => [p["installmentPlanId"], p["installmentIndex"]]),
    ).toEqual(
      expect.arrayContaining([
        [planId, 0],
        [planId, 1],
        [planId, 2],
      ]),
    );
    await expect(payInstallment({ businessId, planId, saleId: "s1", index: 1, amount: 5 })).rejects.toThrow(
      "nothing_owed",
    );
  });

  it("takes no more than the order still owes", async () => {
    const businessId = await newBusiness();
    const planId = await planFor(businessId, { paidAmount: 40 });
    // The plan could take all 100, but the order owes only 60, and the smaller figure wins. The
    // sale ends up Paid while the plan stays open at 60, and the customer's balance goes from 100
    // to 40.
    await payInstallment({ businessId, planId, saleId: "s1", index: 0, amount: 100 });
    const plan = await planNow(businessId);
    expect(plan.paidAmount).toBe(60);
    expect(plan.isCompleted).toBe(false);
    expect(await stored(businessId, "sales", "s1")).toMatchObject({ paidAmount: 100, saleStatus: "Paid" });
    expect((await storedCustomer(businessId, "c1")).creditBalance).toBe(40);
  });

  it("counts a sale without any paid amount as unpaid", async () => {
    const businessId = await newBusiness();
    // The same fields make an order payment fail with nothing_owed; an instalment payment starts
    // from 0 instead, so 20 paid is stored as 20.
    const planId = await planFor(businessId, { paidAmount: null, amountTendered: null });
    await payInstallment({ businessId, planId, saleId: "s1", index: 0, amount: 20 });
    expect(await stored(businessId, "sales", "s1")).toMatchObject({ paidAmount: 20 });
  });

  it("fails for a vanished plan, order or customer and for an index outside the plan, writing nothing", async () => {
    const businessId = await newBusiness();
    const planId = await planFor(businessId, {});
    await expect(
      payInstallment({ businessId, planId: "gone", saleId: "s1", index: 0, amount: 5 }),
    ).rejects.toThrow("not_found");
    await expect(payInstallment({ businessId, planId, saleId: "gone", index: 0, amount: 5 })).rejects.toThrow(
      "not_found",
    );
    // Three instalments have indexes 0 to 2, so 3 is the first one outside the plan.
    await expect(payInstallment({ businessId, planId, saleId: "s1", index: 3, amount: 5 })).rejects.toThrow(
      "invalid_installment_index",
    );
    expect(await creditPayments(businessId)).toEqual([]);
    expect((await storedCustomer(businessId, "c1")).creditBalance).toBe(100);
    // Deleted only now, because the calls before it must fail for their own reasons and the
    // balance check above still reads this customer.
    await deleteDoc(businessDocRef(businessId, "customers", "c1"));
    await expect(payInstallment({ businessId, planId, saleId: "s1", index: 0, amount: 5 })).rejects.toThrow(
      "not_found",
    );
    expect((await planNow(businessId)).paidAmount).toBe(0);
  });
});

describe("CustomersService.mergeCustomers", () => {
  it("adds the duplicate's totals to the kept customer and moves its orders, payments and plans", async () => {
    const businessId = await newBusiness();
    const lastPurchaseAt = new Date(2026, 2, 1);
    // The kept customer's last purchase is in January and the duplicate's in March, so the later
    // date has to be carried over.
    await seed(businessId, "customers", {
      kept: customerMap({ name: "Asha Juma", totalPurchases: 300, totalOrders: 5, lastPurchaseAt: seededAt }),
      // Its 460 paid orders of 100 each, and 200, 50 and 3 besides that no order explains.
      dup: customerMap({ totalPurchases: 46_200, creditBalance: 50, totalOrders: 463, lastPurchaseAt }),
    });
    // More orders than one batch may hold.
    const orders = Object.fromEntries(
      Array.from({ length: 460 }, (_, index) => [
        `s${index}`,
        saleMap({ customerId: "dup", paidAmount: 100 }),
      ]),
    );
    await seed(businessId, "sales", orders);
    await setDoc(businessDocRef(businessId, "creditPayments", "cp1"), { customerId: "dup", amount: 5 });
    await setDoc(businessDocRef(businessId, "installmentPlans", "ip1"), { customerId: "dup" });

    const read = (id: string) => storedCustomer(businessId, id);
    const [kept, dup] = [await read("kept"), await read("dup")];
    // Spied on after the seeding and both reads, so the recorded commits belong to the merge
    // alone.
    const commit = vi.spyOn(cloudStore(), "commit");
    const progress: number[] = [];
    await CustomersService.mergeCustomers(businessId, kept, dup, (moved, total) =>
      progress.push(moved / total),
    );
    // There are 460 orders, one payment and one plan, 462 records in all: one report before
    // anything moves and one after each slice. The closing round finds nothing to move and reports
    // nothing.
    expect(progress).toEqual([0, 450 / 462, 1]);
    // Everything moves in slices of at most 450, each with both customers' totals, before the duplicate
    // is deleted.
    const commits = commit.mock.calls.map(([writes]) => writes.map((write) => write.kind));
    commit.mockRestore();
    // 450 records and 2 customers make 452; the remaining 10 orders, the payment and the plan make
    // 12, and with 2 customers 14. The last commit updates the kept customer and deletes the
    // duplicate.
    expect(commits.map((kinds) => kinds.length)).toEqual([452, 14, 2]);
    expect(commits.at(-1)).toEqual(["update", "delete"]);

    // 300 + 46,200 = 46,500 and 5 + 463 = 468. The orders are all paid and move no debt, so the 50
    // arrives with the 200 and 3 left over when the duplicate is deleted.
    expect(await read("kept")).toMatchObject({
      totalPurchases: 46_500,
      creditBalance: 50,
      totalOrders: 468,
      lastPurchaseAt,
    });
    expect(await stored(businessId, "customers", "dup")).toBeUndefined();
    const moved = await valueOf(CustomersService.watchCustomerSales(businessId, "kept"));
    expect(moved).toHaveLength(460);
    expect(moved.every((sale) => sale.customerName === "Asha Juma")).toBe(true);
    expect((await creditPayments(businessId))[0]).toMatchObject({ customerId: "kept" });
    // The exact comparison shows that a plan gets only the new customer id; the customer's name is
    // rewritten on sales alone.
    expect(await stored(businessId, "installmentPlans", "ip1")).toEqual({ customerId: "kept" });
  });

  it("moves nothing onto a kept customer that no longer exists", async () => {
    const businessId = await newBusiness();
    await seed(businessId, "customers", { dup: customerMap() });
    await seed(businessId, "sales", { s1: saleMap({ customerId: "dup" }) });
    // Built in memory and never stored, like a customer deleted after the caller had loaded it.
    // The merge reads both documents inside its transaction, so it fails there before any write.
    const gone = Customer.fromMap("kept", customerMap());
    await expect(
      CustomersService.mergeCustomers(businessId, gone, await storedCustomer(businessId, "dup")),
    ).rejects.toMatchObject({ code: "not-found" });
    expect(await stored(businessId, "sales", "s1")).toMatchObject({ customerId: "dup" });
    expect(await stored(businessId, "customers", "dup")).toBeDefined();
  });

  it("refuses to merge a customer into itself", async () => {
    const businessId = await newBusiness();
    await seed(businessId, "customers", { dup: customerMap({ totalPurchases: 10 }) });
    const same = await storedCustomer(businessId, "dup");
    await expect(CustomersService.mergeCustomers(businessId, same, same)).rejects.toThrow(
      "merge_into_itself",
    );
    // The ids are compared before anything is read or written, so the customer keeps its totals
    // and is neither doubled nor deleted.
    expect(await stored(businessId, "customers", "dup")).toMatchObject({ totalPurchases: 10 });
  });
});
