// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AppError } from "../../utils/app_error.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { DashboardService } from "../../services/dashboard_service.js";
import { PeriodTotalsService } from "../../services/period_totals_service.js";
import { withServiceTestCloud } from "../../services/testing/service_test_cloud.js";
import { comparisonWindows } from "./dashboard_figures.js";
import { loadOneShots } from "./dashboard_one_shots.js";
import { BUSY_SHOP_NOW as NOW, seedBusyShop } from "./testing/busy_shop_fixture.js";

const { newBusiness, plant, actAsStaff } = withServiceTestCloud();

describe("the dashboard's comparisons for staff who may not see reports", () => {
  it("are the owner's figures, summed by the server, and only for members", async () => {
    const businessId = await newBusiness();
    await seedBusyShop((collection, id, fields) =>
      plant(`businesses/${businessId}/${collection}/${id}`, fields),
    );
    // Four periods times two branches make eight cases. Both loops below walk this one list, so a
    // position in it identifies the same period and branch in each.
    const cases = (["today", "last7Days", "lastMonth", "thisYear"] as const).flatMap((period) =>
      ["main", "b2"].map((branchId) => ({ range: ReportDateRange.forPeriod(period, NOW), branchId })),
    );
    // The owner's figures have to be read before actAsStaff changes who is asking. They are pushed
    // in the order of the cases, which lets the second loop pair them up by index.
    const ownerFigures = [];
    for (const { range, branchId } of cases)
      ownerFigures.push((await loadOneShots(businessId, branchId, range, NOW, true)).comparisons);

    await actAsStaff(businessId, { role: "Cashier", permissions: { canViewReports: false } });
    for (const [n, { range, branchId }] of cases.entries()) {
      // With the last argument false the health part comes back as null, while the comparisons
      // must still equal what the owner got for the same case. The second argument of expect names
      // the period and branch in a failure message.
      expect(
        await loadOneShots(businessId, branchId, range, NOW, false),
        `${range.period} ${branchId}`,
      ).toEqual({
        comparisons: ownerFigures[n],
        health: null,
      });
    }
    // The kept totals themselves stay with those who see the reports.
    const year = ReportDateRange.forPeriod("thisYear", NOW);
    await expect(PeriodTotalsService.fetch(businessId, "main", year, "day")).rejects.toMatchObject({
      code: "permission-denied",
    });

    // The owner of another business is refused.
    await newBusiness();
    // The windows are rebuilt as the three plain values the service takes. The quarter is passed
    // by its start alone.
    const windows = comparisonWindows(year, NOW);
    // Catching the rejection turns it into a value. If the call resolved instead, its figures
    // would land in refused and the comparison below would fail.
    const refused = await DashboardService.fetchComparisons(businessId, "main", {
      previous: windows.previous,
      yearBeforeMonth: windows.yearBeforeMonth,
      quarterStart: windows.quarterBeforeMonth.start,
    }).catch((error: unknown) => error);
    // This call rejects with an AppError coded with an underscore, unlike the hyphenated code
    // matched on the totals fetch above.
    expect(refused).toEqual(new AppError("permission_denied"));
  });
});
