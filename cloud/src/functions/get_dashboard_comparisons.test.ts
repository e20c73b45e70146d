/*
 * Plants hourly figures for two branches of one shop, then calls the function through the host and
 * checks its sums and refusals. The set-up writes each day's document while adding its hours to a
 * month in memory, and writes the months last, so that both kinds of total agree. The sum tests
 * share this data and only read it; they differ in the windows they ask for. The last test varies
 * the caller and the length of the window instead.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Caller } from "../docstore/access_rules.js";
import { getDashboardComparisons } from "./get_dashboard_comparisons.js";
import { putDocument, useFunctionsBench } from "./functions_test_kit.js";

/**
 * Called before the describe block so that its hook opens the store first; the set-up below
 * already needs it.
 */
const bench = useFunctionsBench();
/**
 * The uid equals the business id and no employee record is planted for it, so its access comes
 * from owning the shop.
 */
const OWNER: Caller = { uid: "shop1", claims: { email: "shop1@shop.test" } };
const HOUR = 3_600_000;
/**
 * Months count from 1 here, while Date.UTC counts from 0: utc(4, 30, 23) is 30 April 2026, 23:00
 * UTC.
 */
const utc = (month: number, day: number, hour = 0) => Date.UTC(2026, month - 1, day, hour);

/** One hour's kept figures: revenue is gross less refunds. */
const figures = (gross: number, refunds: number, profit: number) => ({ gross, refunds, profit, count: 1 });

describe("getDashboardComparisons", () => {
  beforeAll(async () => {
    await bench.serve([getDashboardComparisons(bench.deps)]);
    await putDocument(bench.store, "businesses/shop1", { name: "Shop" });
    // Two active employees who differ only in permissions. The staffIndex document ties the uid to
    // the shop and the employee; both documents are planted for each.
    for (const [id, permissions] of [
      ["viewer", { canViewDashboard: true }],
      ["cashier", { canCreateSales: true }],
    ] as const) {
      await putDocument(bench.store, `businesses/shop1/employees/${id}`, { active: true, permissions });
      await putDocument(bench.store, `staffIndex/key-${id}`, {
        businessId: "shop1",
        employeeId: id,
        uid: id,
      });
    }
    // Each month's whole is planted too, as the sale commits keep it beside the days.
    const months = new Map<string, { branchId: string; monthMs: number; figures: Record<string, number> }>();
    // Writes one day under an id such as 2026-04-01_main, with its hours keyed "00" to "23" in
    // UTC, and adds those hours to the month's running whole.
    const day = async (branchId: string, dayMs: number, hours: Record<string, Record<string, number>>) => {
      const id = new Date(dayMs).toISOString().slice(0, 10);
      await putDocument(bench.store, `businesses/shop1/periodTotals/${id}_${branchId}`, {
        branchId,
        day: new Date(dayMs),
        hours,
      });
      const monthId = `${id.slice(0, 7)}_${branchId}`;
      const date = new Date(dayMs);
      const month = months.get(monthId) ?? {
        branchId,
        monthMs: Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1),
        figures: {},
      };
      // For main in April this gives gross 200 + 7 + 30 = 237 and refunds 50, a revenue of 187,
      // the same as its hours summed one by one.
      for (const hour of Object.values(hours)) {
        for (const [key, value] of Object.entries(hour))
          month.figures[key] = (month.figures[key] ?? 0) + value;
      }
      months.set(monthId, month);
    };
    // The April hours sit at the very edges of the month, to catch a window that is off by one
    // hour. The large b2 figure would show at once if another branch leaked into a sum.
    await day("main", utc(1, 5), { "10": figures(1000, 0, 300) });
    await day("main", utc(4, 1), { "00": figures(200, 50, 80), "23": figures(7, 0, 1) });
    await day("main", utc(4, 30), { "23": figures(30, 0, 10) });
    await day("b2", utc(4, 1), { "00": figures(5000, 0, 5000) });
    // Written only after all the days are in; earlier, a month would hold just part of its days.
    for (const [id, { branchId, monthMs, figures: whole }] of months) {
      await putDocument(bench.store, `businesses/shop1/monthTotals/${id}`, {
        branchId,
        month: new Date(monthMs),
        figures: whole,
      });
    }
  });

  // Each call signs in anew, and fields in `data` override the shop and branch given before them.
  const call = (data: Record<string, number>, caller: Caller = OWNER) =>
    bench.call(
      "getDashboardComparisons",
      { businessId: "shop1", branchId: "main", ...data },
      { token: bench.signIn(caller) },
    );

  it.each([
    {
      name: "hours starting at either end are in, other branches and hours outside are not",
      window: { previousStart: utc(4, 1), previousEnd: utc(4, 30, 23) },
      prevRevenue: 150 + 7 + 30,
      prevProfit: 80 + 1 + 10,
    },
    {
      name: "an hour starting before the window is out though its day is read",
      window: { previousStart: utc(4, 1, 1), previousEnd: utc(4, 30, 22) },
      prevRevenue: 7,
      prevProfit: 1,
    },
    {
      name: "a window that ends before it starts sums nothing",
      window: { previousStart: utc(4, 2), previousEnd: utc(4, 1) },
      prevRevenue: 0,
      prevProfit: 0,
    },
  ])("sums the previous period: $name", async ({ window, prevRevenue, prevProfit }) => {
    // The input requires all these instants, so the year and quarter are held at valid values
    // while the previous window varies. In the second case the window from 1 April 01:00 to 30
    // April 22:00 loses the first hour's 150 and the last hour's 30, which leaves 7.
    const answer = await call({
      ...window,
      yearStart: utc(1, 1),
      quarterStart: utc(4, 1),
      beforeMonthEnd: utc(5, 1) - 1,
    });
    expect(answer.result).toMatchObject({ prevRevenue, prevProfit });
  });

  it.each([
    {
      name: "the quarter inside the year",
      quarterStart: utc(4, 1),
      beforeMonthEnd: utc(5, 1) - 1,
      quarter: 187,
      year: 1187,
    },
    // In a quarter's first month the quarter ends before it starts.
    {
      name: "a quarter's first month",
      quarterStart: utc(5, 1),
      beforeMonthEnd: utc(5, 1) - 1,
      quarter: 0,
      year: 1187,
    },
    {
      name: "January, before any month of the year",
      quarterStart: utc(1, 1),
      beforeMonthEnd: utc(1, 1) - 1,
      quarter: 0,
      year: 0,
    },
  ])(
    "sums the quarter and the year before this month: $name",
    async ({ quarterStart, beforeMonthEnd, quarter, year }) => {
      // The year is January's 1000 plus April's 187, so 1187. With the quarter starting on 1 May
      // and the end one millisecond before it, no hour falls in the quarter, which gives 0 while
      // the year stays 1187.
      const answer = await call({
        previousStart: 0,
        previousEnd: 0,
        yearStart: utc(1, 1),
        quarterStart,
        beforeMonthEnd,
      });
      expect(answer.result).toMatchObject({ quarterBeforeMonth: quarter, yearBeforeMonth: year });
    },
  );

  it("answers the owner and members who may view the dashboard only, and bounds what one call reads", async () => {
    const window = { yearStart: utc(1, 1), quarterStart: utc(4, 1), beforeMonthEnd: utc(5, 1) - 1 };
    const asking = (uid: string, email: string) =>
      call({ ...window, previousStart: 0, previousEnd: 0 }, { uid, claims: { email } });
    expect((await asking("viewer", "viewer@staff.test.invalid")).status).toBe(200);
    // The cashier belongs to the shop but lacks canViewDashboard; the other caller has no record
    // there at all. Both get the same code.
    for (const [uid, email] of [
      ["cashier", "cashier@staff.test.invalid"],
      ["other", "o@shop.test"],
    ] as const) {
      expect((await asking(uid, email)).error?.code).toBe("permission-denied");
    }
    // One day over the limit of 4,000. It is asked as the owner, because membership is checked
    // before the window and would otherwise decide the answer.
    const tooLong = await call({ ...window, previousStart: 0, previousEnd: 4_001 * 24 * HOUR });
    expect(tooLong.error?.code).toBe("invalid-argument");
  });
});
