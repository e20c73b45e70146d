// @vitest-environment node
import { describe, expect, it } from "vitest";
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import { PRODUCT_SHARES } from "@duka/sdk/protocol/period_totals_layout";
import { MAX_SUM_BUCKETS, SUM_PERIOD_TOTALS } from "@duka/sdk/protocol/period_totals_sum";
import { doc, getDocs, setDoc, Timestamp } from "@duka/sdk/store/store";
import { SERVER_CALLER } from "@duka/cloud/docstore/access_rules";
import { businessCollection } from "./business_paths.js";
import { cloudApp, cloudStore } from "./cloud_app.js";
import {
  PeriodTotalsService,
  type PeriodTotalsResult,
  type TotalsGrain,
  type TotalsRange,
} from "./period_totals_service.js";
import { withServiceTestCloud } from "./testing/service_test_cloud.js";

const { newBusiness, plant, cloud, actAsStaff, actAsOwner } = withServiceTestCloud();

/**
 * Picked by i % 5, so sales 4, 9, 14 and so on carry the unknown method.
 */
const METHODS = ["Cash", "Mobile Money", "Bank", "Credit", "Unknown method"];
/**
 * Picked by i % 3 with three sales a day, so each seller starts with one sale on each day.
 */
const SELLERS = ["owner", "e1", "e2"];

interface TestLine {
  readonly productId: string;
  readonly qty: number;
  readonly unitPrice: number;
  readonly unitCost: number;
  /**
   * Taken off the whole line once, not per unit; left out, it counts as 0.
   */
  readonly itemDiscount?: number;
}

function line({ productId, qty, unitPrice, unitCost, itemDiscount = 0 }: TestLine) {
  return { productId, name: productId, qty, unitPrice, unitCost, itemDiscount };
}

/** A sale a few hours apart from the last, from mid-December to mid-January, in turn at each branch. */
function saleAt(i: number): Record<string, unknown> {
  // Hours run from 6 to 22, so the time never spills into the next day. Sale 4 gets hour 6 + 20 %
  // 17 = 9 and minute 28.
  const when = new Date(2025, 11, 15, 6 + ((i * 5) % 17), (i * 7) % 60);
  // Three sales share a day, and setDate rolls over months and years: sale 89 adds 29 days to 15
  // December and lands on 13 January.
  when.setDate(when.getDate() + Math.floor(i / 3));
  const items = [
    line({
      productId: "soap",
      qty: 1 + (i % 3),
      unitPrice: 500,
      unitCost: 300,
      itemDiscount: i % 4 === 0 ? 100 : 0,
    }),
    line({ productId: "rice", qty: 2, unitPrice: 1200, unitCost: 900 }),
  ];
  // The last 50 is the sale's own discount, on top of the line discounts. Sale 0: soap 500 - 100,
  // rice 2400, less 50, gives 2750.
  const total = items.reduce((sum, item) => sum + item.unitPrice * item.qty - item.itemDiscount, 0) - 50;
  // The same remainder picks "Cash" as the first method, so a split sale is always cash with 400
  // by bank.
  const split = i % 5 === 0;
  // Customers come in three forms: null when i % 4 is 1, an empty string when it is 2, otherwise
  // an id from c0 to c8. The first two must both stay out of the figures by customer.
  return {
    items,
    total,
    discount: 50,
    paymentMethod: METHODS[i % METHODS.length],
    amountTendered: total,
    ...(split ? { secondaryAmount: 400, secondaryPaymentMethod: "Bank" } : {}),
    soldBy: SELLERS[i % SELLERS.length],
    customerId: i % 4 === 1 ? null : i % 4 === 2 ? "" : `c${i % 9}`,
    soldByName: "Seller",
    createdAt: Timestamp.fromDate(when),
    saleDate: Timestamp.fromDate(when),
    // Every seventh sale was stored before branches existed.
    ...(i % 7 === 0 ? {} : { branchId: i % 2 === 0 ? "main" : "b2" }),
  };
}

/**
 * The refund date lies after the last sale on 13 January. The full read dates a sale's whole
 * contribution by its saleDate, so a refund of a December sale belongs to December.
 */
function refundOf(qty: number, amount: number, unitCost = 0) {
  return {
    productId: "soap",
    name: "soap",
    qty,
    amount,
    unitCost,
    refundedAt: Timestamp.fromDate(new Date(2026, 0, 20)),
  };
}

/**
 * Thirty days of three sales: 0 to 50 start out in December, 51 to 89 in January. Fewer than 52
 * would leave January without planted sales.
 */
const SALES = 90;

/** Sales planted, then refunded, voided, deleted, restored and moved, each a commit of its own. */
async function seedShop(): Promise<string> {
  const businessId = await newBusiness();
  const path = (i: number) => `businesses/${businessId}/sales/s${i}`;
  for (let i = 0; i < SALES; i++) await plant(path(i), saleAt(i));
  // Refunds one soap on sales 1, 7, 13 and so on up to 85, fifteen in all.
  for (let i = 1; i < SALES; i += 6) await plant(path(i), { refunds: [refundOf(1, 500, 300)] });
  // A second refund, its cost not recorded, and a refund worth more than the sale.
  await plant(path(7), { refunds: [refundOf(1, 500, 300), refundOf(1, 450)] });
  // Sale 8 totals 3750, so this refund tells the two figures apart: net stops at 0, while revenue
  // is not clamped.
  await plant(path(8), { refunds: [refundOf(1, 99_999)] });
  for (const i of [2, 11, 30]) await plant(path(i), { voided: true });
  // Deletes go straight to the store as the server caller; the business and sale number keep each
  // commit id distinct.
  const remove = async (i: number) => {
    await cloud().cloud.store.commit(SERVER_CALLER, {
      commitId: `delete-${businessId}-${i}`,
      writes: [{ kind: "delete", path: path(i) }],
      preconditions: [],
    });
  };
  await remove(3);
  // Sale 4 is deleted and then planted again with the same data, so its figures must be taken out
  // and come back once. Sale 3 stays deleted.
  await remove(4);
  await plant(path(4), saleAt(4));
  // Back-dated into another day and branch.
  await plant(path(5), { saleDate: Timestamp.fromDate(new Date(2026, 0, 2, 9)), branchId: "b2" });
  return businessId;
}

/**
 * The end is the last included millisecond, so one more must be midnight. This is UTC while the
 * ranges are local: in a zone three hours off UTC no range passes, and products are then left out
 * of every comparison.
 */
function wholeDays(range: TotalsRange): boolean {
  const midnight = (at: Date) => at.getUTCHours() === 0 && at.getUTCMinutes() === 0;
  return midnight(range.start) && midnight(new Date(range.end.getTime() + 1));
}

/** Rounded, so that sums added in another order compare equal. */
function rounded(result: PeriodTotalsResult): unknown {
  // Going through JSON also turns a tiny negative remainder, rounded to -0, into plain 0, which
  // toEqual would otherwise tell apart. documentsRead is left out because the two ways read
  // different documents.
  return JSON.parse(
    JSON.stringify({ totals: result.totals, buckets: result.buckets }, (_key, value: unknown) =>
      typeof value === "number" ? Math.round(value * 1e6) / 1e6 : value,
    ),
  );
}

const day = (y: number, m: number, d: number) => new Date(y, m, d);
const endOf = (y: number, m: number, d: number) => new Date(y, m, d, 23, 59, 59, 999);

/**
 * The first entry must remain December by day, as the test below takes it by index for its closing
 * checks.
 */
const RANGES: readonly (readonly [string, TotalsRange, TotalsGrain])[] = [
  ["December by day", { start: day(2025, 11, 1), end: endOf(2025, 11, 31) }, "day"],
  ["January by day", { start: day(2026, 0, 1), end: endOf(2026, 0, 31) }, "day"],
  ["the year 2025 by month", { start: day(2025, 0, 1), end: endOf(2025, 11, 31) }, "month"],
  ["across the year end by month", { start: day(2025, 11, 20), end: endOf(2026, 0, 10) }, "month"],
  ["one day", { start: day(2025, 11, 31), end: endOf(2025, 11, 31) }, "day"],
  [
    "an afternoon",
    { start: new Date(2025, 11, 20, 12), end: new Date(2025, 11, 20, 17, 59, 59, 999) },
    "day",
  ],
  ["before any sale", { start: day(2024, 0, 1), end: endOf(2024, 11, 31) }, "month"],
];

describe("PeriodTotalsService.fetch", () => {
  it("gives every figure of the full read, for each branch and all, over month and year ends", async () => {
    const businessId = await seedShop();
    for (const [name, range, grain] of RANGES) {
      for (const branchId of ["main", "b2", null]) {
        const fast = await PeriodTotalsService.fetch(businessId, branchId, range, grain);
        // This reads the range's sales themselves and filters by branch afterwards, so it serves
        // as the reference for the kept totals.
        const full = await PeriodTotalsService.fetchBySale(businessId, branchId, range, grain);
        // Lines by product are kept by UTC day: only a period of whole days has them exactly.
        const products = (result: PeriodTotalsResult) =>
          wholeDays(range) ? result : { ...result, totals: { ...result.totals, byProduct: {} } };
        expect(rounded(products(fast)), `${name}, branch ${branchId ?? "all"}`).toEqual(
          rounded(products(full)),
        );
      }
    }
    const december = await PeriodTotalsService.fetch(businessId, null, RANGES[0]![1], "day");
    // Two empty results would also compare equal, so this makes sure the fixture really put sales
    // in the month.
    expect(december.totals.count).toBeGreaterThan(20);
    expect(Object.keys(december.totals.bySeller).sort()).toEqual(["e1", "e2", "owner"]);
    // An unknown method reads as cash, as the app reads the sale.
    expect(Object.keys(december.totals.byPaymentMethod)).not.toContain("Unknown method");
    // Each branch's days, and the month's products in a few shares.
    expect(december.documentsRead).toBeLessThanOrEqual(2 * (31 + PRODUCT_SHARES));
  });

  it("lets only those who see the reports sum the totals, any member read them, and nobody write them", async () => {
    const businessId = await newBusiness();
    // Sale 1 falls on 15 December at branch b2, which the counts and the branch query below depend
    // on.
    await plant(`businesses/${businessId}/sales/s1`, saleAt(1));
    const range = { start: day(2025, 11, 1), end: endOf(2026, 0, 31) };
    expect((await PeriodTotalsService.fetch(businessId, null, range, "month")).totals.count).toBe(1);

    // The owner of another shop is no member of this one.
    await newBusiness();
    // Creating the second shop changed who is signed in, so the same call now comes from an
    // outsider.
    await expect(PeriodTotalsService.fetch(businessId, null, range, "month")).rejects.toMatchObject({
      code: "permission-denied",
    });
    await actAsStaff(businessId, { role: "Cashier", permissions: { canViewReports: false } });
    await expect(PeriodTotalsService.fetch(businessId, null, range, "month")).rejects.toMatchObject({
      code: "permission-denied",
    });
    // The dashboard's live figures: the totals tell a member nothing the sales do not.
    expect((await getDocs(businessCollection(businessId, "periodTotals"))).size).toBe(1);
    await actAsStaff(businessId, { role: "Cashier", permissions: { canViewReports: true } });
    expect((await PeriodTotalsService.fetch(businessId, "b2", range, "month")).totals.count).toBe(1);
    const stored = await getDocs(businessCollection(businessId, "periodTotals"));
    const [first] = stored.docs;
    // The target is the stored document just read, so this tries to overwrite existing totals, as
    // a member who may see the reports.
    await expect(setDoc(doc(cloudStore(), first?.ref.path ?? ""), { hours: {} })).rejects.toMatchObject({
      code: "permission-denied",
    });
    // Back to the owner, to show that the refusal does not depend on role. The only sale is at b2,
    // so these writes for main would create documents rather than overwrite them.
    actAsOwner(businessId);
    for (const kept of [
      "periodTotals/2025-12-01_main",
      "monthTotals/2025-12_main",
      "productTotals/2025-12_main_0",
    ]) {
      await expect(
        setDoc(doc(cloudStore(), `businesses/${businessId}/${kept}`), { branchId: "main" }),
        kept,
      ).rejects.toMatchObject({ code: "permission-denied" });
    }
  });
});

describe("the server's sum", () => {
  const start = day(2025, 11, 1).getTime();
  // Each entry replaces fields of a request built in the test. The oversized list counts up from
  // 0, so its order is right and its length is one past the limit.
  const BAD_REQUESTS: readonly (readonly [string, Record<string, JsonValue>])[] = [
    ["bucket starts out of order", { bucketStarts: [start + 1000, start] }],
    ["bucket starts repeated", { bucketStarts: [start, start] }],
    [
      "more buckets than any chart",
      { bucketStarts: Array.from({ length: MAX_SUM_BUCKETS + 1 }, (_, i) => i) },
    ],
    ["an end before the start", { endMs: start - 1 }],
    ["a negative instant", { startMs: -1 }],
    ["a business id that is a path", { businessId: "a/b" }],
  ];

  it("refuses malformed requests before reading anything", async () => {
    const businessId = await newBusiness();
    // Called directly, since the service works out the bucket starts itself and could not send
    // them unordered or repeated.
    const sum = httpsCallable<JsonValue, unknown>(getFunctions(cloudApp()), SUM_PERIOD_TOTALS);
    for (const [name, change] of BAD_REQUESTS) {
      // The change is spread last so that it overrides the usual fields.
      const request = {
        businessId,
        startMs: start,
        endMs: start + 86_400_000,
        bucketStarts: [start],
        ...change,
      };
      await expect(sum(request), name).rejects.toMatchObject({ code: "invalid-argument" });
    }
  });
});
