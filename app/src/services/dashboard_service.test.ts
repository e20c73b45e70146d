// @vitest-environment node
import { describe, expect, it } from "vitest";
import { setDoc, Timestamp } from "@duka/sdk/store/store";
import { ReportDateRange } from "../utils/report_date_range.js";
import { businessDocRef, type BusinessCollection } from "./business_paths.js";
import { DashboardService } from "./dashboard_service.js";
import type { UnreadableRecordHandler } from "./record_streams.js";
import type { Stream } from "./stream.js";

/**
 * The least a record must have for the table of live lists in the last test, where sales,
 * products, expenses and stock movements are compared by id alone.
 */
type Identified = { readonly id: string };
import { valueOf, withServiceTestCloud } from "./testing/service_test_cloud.js";

// Plants records by hand, which the business rules rightly refuse.
const { newBusiness } = withServiceTestCloud({ rules: "allow-everything" });

/**
 * Months count from zero, so this is 20 May 2026, at midnight in the local time zone. `at` builds
 * its times in the same zone, so the seeded hours fall on the day the "today" range is made from,
 * wherever the tests run.
 */
const DAY = new Date(2026, 4, 20);
const at = (hour: number) => Timestamp.fromDate(new Date(2026, 4, 20, hour));
/**
 * Noon on 19 May, the day before `DAY`. Records stamped with it must stay out of every list
 * narrowed to today.
 */
const before = Timestamp.fromDate(new Date(2026, 4, 19, 12));

/**
 * Writes each entry under its key as the document id, one after another, so the tests can compare
 * lists by readable ids. The resolved promise means that every write has been awaited.
 */
async function seed(
  businessId: string,
  collection: BusinessCollection,
  documents: Record<string, Record<string, unknown>>,
) {
  for (const [id, fields] of Object.entries(documents))
    await setDoc(businessDocRef(businessId, collection, id), fields);
}

describe("DashboardService live lists", () => {
  it("narrows by date and branch in the store, a record without a branch counting as main", async () => {
    const businessId = await newBusiness();
    // `extra` is spread last, so it can add or override fields. Without it the record has neither
    // `branchId` nor `voided`, which is the case the `noBranch` sale relies on.
    const sale = (saleDate: Timestamp, extra: Record<string, unknown> = {}) => ({
      items: [],
      total: 100,
      discount: 0,
      paymentMethod: "Cash",
      saleStatus: "Paid",
      soldBy: "e1",
      createdAt: saleDate,
      saleDate,
      ...extra,
    });
    await seed(businessId, "sales", {
      noBranch: sale(at(9)),
      main: sale(at(10), { branchId: "main" }),
      b2: sale(at(11), { branchId: "b2" }),
      voided: sale(at(12), { voided: true }),
      earlier: sale(before),
    });
    const movement = (createdAt: Timestamp, extra: Record<string, unknown> = {}) => ({
      productId: "p",
      productName: "Rice",
      type: "in",
      quantity: 2,
      createdAt,
      ...extra,
    });
    await seed(businessId, "stockMovements", {
      in: movement(at(9)),
      out: movement(at(9), { type: "out" }),
      b2: movement(at(10), { branchId: "b2" }),
      earlier: movement(before),
    });
    await seed(businessId, "expenses", {
      rent: { category: "Rent", amount: 5, date: at(8), createdAt: at(8), branchId: "b2" },
    });
    const today = ReportDateRange.forPeriod("today", DAY);
    // Keeps the order in which the stream gives the records, so the comparisons below check
    // sorting as well as membership.
    const ids = async (stream: Stream<readonly { readonly id: string }[]>) =>
      (await valueOf(stream)).map((record) => record.id);
    const ignore = () => undefined;
    // Newest first: `main` at 10:00 comes before `noBranch` at 9:00. The others drop out for their
    // branch, the void mark or the date.
    expect(await ids(DashboardService.watchRecentSales(businessId, "main", today, ignore))).toEqual([
      "main",
      "noBranch",
    ]);
    expect(await ids(DashboardService.watchRecentSales(businessId, "b2", today, ignore))).toEqual(["b2"]);
    // The kept totals: today's day of the branch, the sale without a branch in main's, the voided one in none.
    const net = async (branchId: string, from: Date) =>
      (await valueOf(DashboardService.watchKeptDays(businessId, branchId, from))).map((day) =>
        Object.values(day.hours as Record<string, { net: number }>).reduce((sum, hour) => sum + hour.net, 0),
      );
    // One day, with the 100 of `noBranch` and the 100 of `main` added together. The voided sale
    // would have made it 300.
    expect(await net("main", today.start)).toEqual([200]);
    expect(await net("b2", today.start)).toEqual([100]);
    // Starting from the day before adds a second entry, oldest day first: 100 from `earlier`, then
    // today's 200.
    expect(await net("main", before.toDate())).toEqual([100, 200]);
    // `out` fails on its type, `b2` on its branch and `earlier` on its date, so a single movement
    // is left.
    expect(await ids(DashboardService.watchStockIns(businessId, "main", today, ignore))).toEqual(["in"]);
    expect(await ids(DashboardService.watchStockIns(businessId, "b2", today, ignore))).toEqual(["b2"]);
    expect(await ids(DashboardService.watchExpenses(businessId, "b2", today, ignore))).toEqual(["rent"]);
    expect(await ids(DashboardService.watchExpenses(businessId, "main", today, ignore))).toEqual([]);
  });

  it("lists the five newest sales that are not voided, listening further past voided ones and refilling as sales are voided", async () => {
    const businessId = await newBusiness();
    const today = ReportDateRange.forPeriod("today", DAY);
    const sale = (hour: number, voided: boolean) => ({
      items: [],
      total: 10,
      discount: 0,
      paymentMethod: "Cash",
      saleStatus: "Paid",
      soldBy: "e1",
      createdAt: at(hour),
      saleDate: at(hour),
      voided,
    });
    // The five newest records, h15 to h11, hold only three usable sales because h15 and h13 are
    // voided. A full list therefore has to reach back to h9, and h8 is the spare that can move up
    // later.
    await seed(businessId, "sales", {
      h8: sale(8, false),
      h9: sale(9, false),
      h10: sale(10, false),
      h11: sale(11, false),
      h12: sale(12, false),
      h13: sale(13, true),
      h14: sale(14, false),
      h15: sale(15, true),
    });
    // Collects each list the stream sends. The checks poll the last one, because shorter lists may
    // arrive before the stream settles.
    const seen: string[][] = [];
    const stop = DashboardService.watchRecentSales(businessId, "main", today, () => undefined).subscribe(
      (sales) => seen.push(sales.map((one) => one.id)),
    );
    await expect.poll(() => seen.at(-1)).toEqual(["h14", "h12", "h11", "h10", "h9"]);
    // Rewrites the sale with the same hour and only the void mark changed. h12 must then leave the
    // open list and h8 take the fifth place, without a new subscription.
    await setDoc(businessDocRef(businessId, "sales", "h12"), sale(12, true));
    await expect.poll(() => seen.at(-1)).toEqual(["h14", "h11", "h10", "h9", "h8"]);
    stop();
  });

  it("sends only the branch's debtors, a customer without a branch counting as main, and supplier balances as stored", async () => {
    const businessId = await newBusiness();
    // For main, `paidUp` owes zero and `odd` has text for a balance, so neither counts as a
    // debtor. Ann has no branch and is listed with Ben.
    await seed(businessId, "customers", {
      noBranch: { name: "Ann", creditBalance: 50 },
      main: { name: "Ben", creditBalance: 20, branchId: "main" },
      paidUp: { name: "Cat", creditBalance: 0 },
      odd: { name: 7, creditBalance: "lots" },
      b2: { name: "Dan", creditBalance: 30, branchId: "b2" },
    });
    // A negative balance and a numeric name are seeded on purpose: supplier records are expected
    // to come through unfiltered and unconverted, so the b2 list below holds the number 9.
    await seed(businessId, "suppliers", {
      noBranch: { name: "S1", outstandingBalance: 100 },
      b2: { name: 9, outstandingBalance: -5, branchId: "b2" },
    });
    // Sorted, so these checks say nothing about the order in which the streams send their records.
    const names = async (stream: Stream<readonly Record<string, unknown>[]>) =>
      (await valueOf(stream)).map((map) => map["name"]).sort();
    expect(await names(DashboardService.watchDebtors(businessId, "main"))).toEqual(["Ann", "Ben"]);
    expect(await names(DashboardService.watchDebtors(businessId, "b2"))).toEqual(["Dan"]);
    expect(await names(DashboardService.watchSupplierBalances(businessId, "b2"))).toEqual([9]);
    expect(await names(DashboardService.watchSupplierBalances(businessId, "main"))).toEqual(["S1"]);
  });

  it("leaves an unreadable record out of each live list and reports it", async () => {
    const businessId = await newBusiness();
    const today = ReportDateRange.forPeriod("today", DAY);
    // `broken` has valid dates within today, so the date range does not exclude it and it fails
    // only when its text total is read. The expenses and stock movements below follow the same
    // pattern.
    await seed(businessId, "sales", {
      good: {
        items: [],
        total: 100,
        discount: 0,
        paymentMethod: "Cash",
        saleStatus: "Paid",
        soldBy: "e1",
        createdAt: at(9),
        saleDate: at(9),
      },
      broken: { total: "lots", createdAt: at(10), saleDate: at(10) },
    });
    await seed(businessId, "products", {
      good: {
        name: "Rice",
        type: "product",
        quantity: 3,
        lowStockThreshold: 1,
        costPrice: 1,
        sellPrice: 2,
        createdAt: at(8),
        updatedAt: at(8),
      },
      broken: { name: 7, quantity: "many" },
    });
    await seed(businessId, "expenses", {
      good: { category: "Rent", amount: 5, date: at(8), createdAt: at(8) },
      broken: { category: "Rent", amount: "five", date: at(9), createdAt: at(9) },
    });
    await seed(businessId, "stockMovements", {
      good: { productId: "p", productName: "Rice", type: "in", quantity: 2, createdAt: at(9) },
      broken: { productId: "p", productName: "Rice", type: "in", quantity: "two", createdAt: at(10) },
    });
    // Each entry takes the report handler as a parameter, so every list is opened with its own
    // collector and one list's failures cannot be counted for another.
    const cases: readonly (readonly [string, (report: UnreadableRecordHandler) => Stream<Identified[]>])[] = [
      ["sales", (report) => DashboardService.watchRecentSales(businessId, "main", today, report)],
      ["products", (report) => DashboardService.watchProducts(businessId, "main", report)],
      ["expenses", (report) => DashboardService.watchExpenses(businessId, "main", today, report)],
      ["stock", (report) => DashboardService.watchStockIns(businessId, "main", today, report)],
    ];
    for (const [name, open] of cases) {
      const unreadable: string[] = [];
      const list = await valueOf(open((_error, id) => unreadable.push(id)));
      // The list's name is part of the compared object, so a failed comparison shows which of the
      // four lists went wrong. The unreadable id must be reported exactly once, while the good
      // record still arrives.
      expect({ name, ids: list.map((record) => record.id), unreadable }).toEqual({
        name,
        ids: ["good"],
        unreadable: ["broken"],
      });
    }
  });
});
