// @vitest-environment node
import { describe, expect, it } from "vitest";
import { doc, setDoc, Timestamp } from "@duka/sdk/store/store";
import { reportSaleDocuments, FIXTURE_DAY } from "../models/testing/report_sales_fixture.js";
import { ReportDateRange } from "../utils/report_date_range.js";
import { businessCollection, businessDocRef, type BusinessCollection } from "./business_paths.js";
import { ReportsService } from "./reports_service.js";
import { withServiceTestCloud } from "./testing/service_test_cloud.js";

// Plants sales and expenses by hand, which the business rules rightly refuse.
const { newBusiness } = withServiceTestCloud({ rules: "allow-everything" });

/**
 * The fixture day is 10 March 2025: the tests below treat the 9th as before the range and the 11th
 * as after it.
 */
const fixtureDay = ReportDateRange.forPeriod("today", FIXTURE_DAY);

/**
 * Writes the documents one after another under the given keys, which become the record ids the
 * tests compare.
 */
async function seed(
  businessId: string,
  name: BusinessCollection,
  documents: Record<string, Record<string, unknown>>,
) {
  for (const [id, fields] of Object.entries(documents))
    await setDoc(businessDocRef(businessId, name, id), fields);
}

/**
 * Months count from zero, so 2 is March: at(10, 9) is 10 March 2025, 09:00 local time. The default
 * of noon stays well away from both ends of a day.
 */
function at(day: number, hour = 12): Timestamp {
  return Timestamp.fromDate(new Date(2025, 2, day, hour));
}

describe("ReportsService.fetchSales", () => {
  it("reads the branch's sales of the range newest first, without voided ones, a missing branch as main", async () => {
    const businessId = await newBusiness();
    // The two added sales copy a valid one and differ just in date, 23:00 the evening before and
    // 00:00 the day after, so the range alone can exclude them.
    await seed(businessId, "sales", {
      ...reportSaleDocuments,
      dayBefore: { ...reportSaleDocuments["paid"], saleDate: at(9, 23) },
      dayAfter: { ...reportSaleDocuments["paid"], saleDate: at(11, 0) },
    });
    const ids = async (branchId: string, soldBy?: string) =>
      (await ReportsService.fetchSales(businessId, fixtureDay, branchId, soldBy)).map((sale) => sale.id);
    expect(await ids("main")).toEqual(["noBranch", "credit", "paid", "partRefunded"]);
    expect(await ids("b2")).toEqual(["otherBranch"]);
    // The seller filter applies on top of the branch: of the four main sales, noBranch and credit
    // drop out.
    expect(await ids("main", "e1")).toEqual(["paid", "partRefunded"]);
    // An empty seller counts as no filter, so all four main sales return.
    expect(await ids("main", "")).toHaveLength(4);
  });

  it("includes both ends of the range to the millisecond", async () => {
    const businessId = await newBusiness();
    const edge = (date: Date) => ({ ...reportSaleDocuments["paid"], saleDate: Timestamp.fromDate(date) });
    await seed(businessId, "sales", {
      first: edge(fixtureDay.start),
      last: edge(fixtureDay.end),
      before: edge(new Date(fixtureDay.start.getTime() - 1)),
      after: edge(new Date(fixtureDay.end.getTime() + 1)),
    });
    const sales = await ReportsService.fetchSales(businessId, fixtureDay, "main");
    // The end itself is included and one millisecond later is not; the same holds in reverse at
    // the start. The later sale comes first.
    expect(sales.map((sale) => sale.id)).toEqual(["last", "first"]);
  });
});

describe("ReportsService.fetchSalesWithPrevious", () => {
  it("splits one read at the range's start, the last millisecond before it in the previous period", async () => {
    const businessId = await newBusiness();
    const dated = (date: Date) => ({ ...reportSaleDocuments["paid"], saleDate: Timestamp.fromDate(date) });
    const start = fixtureDay.start.getTime();
    // Two boundaries are covered: start - 1 belongs to the previous period, whose own start is
    // still included, while one millisecond before that belongs to neither list.
    await seed(businessId, "sales", {
      now: dated(new Date(start)),
      justBefore: dated(new Date(start - 1)),
      dayBefore: dated(fixtureDay.previousPeriod.start),
      tooEarly: dated(new Date(fixtureDay.previousPeriod.start.getTime() - 1)),
    });
    const { sales, previousSales } = await ReportsService.fetchSalesWithPrevious(
      businessId,
      fixtureDay,
      "main",
    );
    expect([sales.map((s) => s.id), previousSales.map((s) => s.id)]).toEqual([
      ["now"],
      ["justBefore", "dayBefore"],
    ]);
  });
});

describe("ReportsService's other reads", () => {
  it("reads the branch's expenses of the range and its products by name", async () => {
    const businessId = await newBusiness();
    // The branch field is left out entirely when no branch is given, which is how a record without
    // one is represented here.
    const expense = (day: number, branchId?: string) => ({
      category: "rent",
      amount: day,
      date: at(day),
      createdAt: at(day),
      ...(branchId === undefined ? {} : { branchId }),
    });
    await seed(businessId, "expenses", {
      a: expense(10),
      b: expense(10, "b2"),
      c: expense(11),
      d: expense(10, "main"),
    });
    const expenses = await ReportsService.fetchExpenses(businessId, fixtureDay, "main");
    // Sorted because order is not checked here. Expense a has no branch and counts as main, b
    // belongs to another branch and c falls on the next day.
    expect(expenses.map((e) => e.id).sort()).toEqual(["a", "d"]);

    const product = (name: string, branchId?: string) => ({
      name,
      costPrice: 1,
      sellPrice: 2,
      quantity: 3,
      lowStockThreshold: 1,
      createdAt: at(1),
      updatedAt: at(1),
      ...(branchId === undefined ? {} : { branchId }),
    });
    await seed(businessId, "products", {
      p1: product("Sugar"),
      p2: product("Oil", "main"),
      p3: product("Rice", "b2"),
    });
    // Sugar is stored first and has no branch, so this shows both the ordering by name and the
    // fallback to main.
    expect((await ReportsService.fetchProducts(businessId, "main")).map((p) => p.name)).toEqual([
      "Oil",
      "Sugar",
    ]);
    // A product without a branch belongs to main alone and does not appear under b2.
    expect((await ReportsService.fetchProducts(businessId, "b2")).map((p) => p.name)).toEqual(["Rice"]);
  });

  it("reads the owner and the branch's active staff, never another branch's or an inactive one", async () => {
    const businessId = await newBusiness();
    const person = (role: string, branchId: string, active?: boolean) => ({
      name: role + branchId,
      role,
      branchId,
      ...(active === undefined ? {} : { active }),
    });
    // The owner's document has the business id as its own id and sits in main, yet it is expected
    // in the result for b2.
    await setDoc(doc(businessCollection(businessId, "employees"), businessId), person("Owner", "main", true));
    await seed(businessId, "employees", {
      cashier2: person("Cashier", "b2", true),
      manager2: person("Manager", "b2"),
      gone2: person("Cashier", "b2", false),
      cashierMain: person("Cashier", "main", true),
    });
    const employees = await ReportsService.fetchEmployees(businessId, "b2");
    // manager2 has no active field and still counts as active; only an explicit false, as on
    // gone2, excludes someone.
    expect(employees.map((e) => e.id).sort()).toEqual([businessId, "cashier2", "manager2"].sort());
  });
});

describe("ReportsService.fetchRecentSales", () => {
  it("pages past other branches' and voided sales to the branch's newest, a missing branch as main", async () => {
    const businessId = await newBusiness();
    // The given fields are spread last, so they override the copied sale, as with branchId or
    // voided.
    const sale = (hour: number, fields: Record<string, unknown>) => ({
      ...reportSaleDocuments["paid"],
      saleDate: at(10, hour),
      ...fields,
    });
    // From newest to oldest the order is m3, b3, v1, b2, b1, m2, m1. Four sales that do not
    // qualify lie between the first two of main, so reading just the newest two would not be
    // enough.
    await seed(businessId, "sales", {
      m1: sale(8, {}),
      m2: { ...reportSaleDocuments["noBranch"], saleDate: at(10, 9) },
      b1: sale(10, { branchId: "b2" }),
      b2: sale(11, { branchId: "b2" }),
      v1: sale(12, { voided: true }),
      b3: sale(13, { branchId: "b2" }),
      m3: sale(14, {}),
    });
    const ids = async (branchId: string, count: number) =>
      (await ReportsService.fetchRecentSales(businessId, fixtureDay, branchId, count)).map((s) => s.id);
    expect(await ids("main", 2)).toEqual(["m3", "m2"]);
    // Asking for more than the branch has returns the three that exist, so running out of sales
    // ends the paging.
    expect(await ids("main", 5)).toEqual(["m3", "m2", "m1"]);
    // Stops at the requested count although b1 would also qualify, and passes over the voided sale
    // between the two.
    expect(await ids("b2", 2)).toEqual(["b3", "b2"]);
  });
});
