// The sales report: a period's revenue tiles, payment methods and recent sales, optionally for one seller.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { tr } from "../../l10n/tr.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { Employee } from "../../models/employee.js";
import type { Sale } from "../../models/sale.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { PeriodTotalsService } from "../../services/period_totals_service.js";
import { ReportsService } from "../../services/reports_service.js";
import { formatMoney } from "../../utils/format_money.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import { PageScaffold } from "../../widgets/page_scaffold.js";
import { SectionHeader } from "../../widgets/section_header.js";
import { ReportBarRow } from "./report_bar_row.js";
import { REPORT_GREEN } from "./report_colors.js";
import { ReportList, ReportListBadge, ReportListRow, TrailingFigure } from "./report_list.js";
import { saleBuyerText } from "./sale_buyer_text.js";
import { ReportMetricGrid, type ReportMetric } from "./report_metric_grid.js";
import { ReportPageFrame } from "./report_page_frame.js";
import { reportScreen, type ReportPeriodChoice } from "./report_screen.js";
import { useReportLoad } from "./use_report_load.js";
import { salesReportCsv, salesReportPdf } from "./sales_report_export.js";
import { salesReportFigures, salesReportFiguresOf, type SalesReportFigures } from "./sales_report_figures.js";

/**
 * Loads one branch's sales figures for the chosen period and shows them, narrowed to one seller
 * when the filter names one. The chosen seller lives in SalesReport's state and feeds both the
 * on-screen load and the export fetch. The load gets the staff for the filter alongside the
 * figures and the newest sales, and SalesReportBody draws the result as tiles, payment bars and a
 * shortened list. The exports do not reuse that shortened list: they fetch the period's sales
 * themselves when called.
 */
const TITLE = { en: "Sales Report", sw: "Ripoti ya Mauzo" } as const;
/**
 * The same cap holds on both loading paths: as the fetch limit for the whole branch and as the
 * slice length for one seller.
 */
const LISTED_SALES = 50;
const AVG_ORANGE = "#F57C00";

interface SalesReportData {
  readonly staff: readonly Employee[];
  readonly figures: SalesReportFigures;
  /** The newest sales, at most as many as are listed. */
  readonly recent: readonly Sale[];
}

// The whole branch's figures come from the kept totals; one seller's from that seller's sales.
async function loadSalesFigures(
  businessId: string,
  branchId: string,
  range: ReportDateRange,
  staffId: string | null,
): Promise<Pick<SalesReportData, "figures" | "recent">> {
  // A null staffId means the whole branch. The kept totals are fetched without a seller id, so one
  // seller's figures have to be worked out from the sales of both periods.
  if (staffId !== null) {
    const { sales, previousSales } = await ReportsService.fetchSalesWithPrevious(
      businessId,
      range,
      branchId,
      staffId,
    );
    // The figures use the uncut list, so they cover the whole period even when fewer sales are
    // shown. Nothing here sorts, so the slice holds the newest sales only while the fetch returns
    // them newest first.
    return { figures: salesReportFigures(sales, previousSales), recent: sales.slice(0, LISTED_SALES) };
  }
  // None of these reads needs another's result, so they run together; if one rejects, the whole
  // load rejects and no partial figures are shown.
  const [current, previous, recent] = await Promise.all([
    PeriodTotalsService.fetch(businessId, branchId, range, "month"),
    PeriodTotalsService.fetch(businessId, branchId, range.previousPeriod, "month"),
    ReportsService.fetchRecentSales(businessId, range, branchId, LISTED_SALES),
  ]);
  return { figures: salesReportFiguresOf(current.totals, previous.totals), recent };
}

async function loadSalesReport(
  businessId: string,
  branchId: string,
  range: ReportDateRange,
  staffId: string | null,
): Promise<SalesReportData> {
  // The staff are fetched without staffId, so the filter still offers the other sellers after one
  // has been picked.
  const [staff, sales] = await Promise.all([
    ReportsService.fetchEmployees(businessId, branchId),
    loadSalesFigures(businessId, branchId, range, staffId),
  ]);
  return { staff, ...sales };
}

/**
 * This runs while the module loads. SalesReport can be passed above its definition because
 * function declarations are hoisted; as a const arrow function it would throw here.
 */
export const SalesReportScreen = reportScreen(TITLE, SalesReport);

/** "+ 23 more transactions" under a list cut at its first rows. */
export function moreTransactionsText(more: number): string {
  return tr(`+ ${more} more transactions`, `+ miamala ${more} zaidi`);
}

function SalesReport({ period }: { readonly period: ReportPeriodChoice }) {
  const { range } = period;
  const [staffId, setStaffId] = useState<string | null>(null);
  // The loader closes over range and staffId. Passing the seller again as the last argument gives
  // the hook a value that changes with the selection, which it could not see inside the closure.
  const report = useReportLoad(
    range,
    ({ businessId, branchId }) => loadSalesReport(businessId, branchId, range, staffId),
    staffId ?? "",
  );
  // The files list every sale of the period, read only when asked for.
  const businessId = activeBusinessId();
  const branchId = useNotifier(activeBranchNotifier);
  // The state marks "no seller" with null, which becomes undefined here so that a whole-branch
  // export passes no seller id. Range, branch and seller are those of the current render, so the
  // file follows the filter.
  const periodSales = () => ReportsService.fetchSales(businessId, range, branchId, staffId ?? undefined);
  return (
    <ReportPageFrame
      title={tr(TITLE.en, TITLE.sw)}
      filter={{
        ...period,
        staff: report.status === "data" ? report.data.staff : [],
        selectedStaffId: staffId,
        onStaffChanged: setStaffId,
      }}
      view={report}
      exports={() => ({
        // The sales are awaited before any content is built, so a failed fetch rejects the export
        // instead of producing an empty file.
        csv: async (context) => salesReportCsv(context, await periodSales()),
        pdf: async (context) => salesReportPdf(context, await periodSales()),
      })}
    >
      <PageScaffold
        view={report}
        isEmpty={(data) => data.figures.totals.txns === 0}
        empty={{ title: tr("No sales in this period", "Hakuna mauzo katika kipindi hiki") }}
      >
        {(data) => <SalesReportBody data={data} />}
      </PageScaffold>
    </ReportPageFrame>
  );
}

function SalesReportBody({ data }: { readonly data: SalesReportData }) {
  const theme = useTheme();
  const { figures } = data;
  const { totals } = figures;
  const metrics: ReportMetric[] = [
    {
      label: tr("Total Revenue", "Jumla ya Mapato"),
      value: formatMoney(totals.revenue),
      color: theme.palette.primary.main,
    },
    { label: tr("Transactions", "Miamala"), value: String(totals.txns), color: theme.palette.secondary.main },
    {
      label: tr("Avg. Order", "Wastani wa Oda"),
      value: formatMoney(figures.averageOrder),
      color: AVG_ORANGE,
    },
  ];
  // Without a percentage to compare there is no fourth tile, rather than a misleading 0%.
  if (figures.changePct !== null) {
    // No change counts as up and reads "↑ +0.0%". The plus sign is added by hand, while the minus
    // comes from the number itself: 12.34 gives "↑ +12.3%" and -5 gives "↓ -5.0%".
    const up = figures.changePct >= 0;
    metrics.push({
      label: tr("vs Prev. Period", "dhidi ya Kipindi Kilichopita"),
      value: `${up ? "↑ +" : "↓ "}${figures.changePct.toFixed(1)}%`,
      color: up ? "#2E7D32" : theme.palette.error.main,
    });
  }
  // The bars are measured against the sum of the payment amounts, not against revenue. The
  // percentage labels are rounded one by one and need not add up to 100: three shares of 33.3 each
  // show 33%.
  const paid = figures.payments.reduce((sum, share) => sum + share.amount, 0);
  const listed = data.recent;
  // The transaction count comes from the totals, not from the list, which is capped. With 73
  // transactions and 50 listed rows, the line under the list counts 23; at zero or below it is
  // left out.
  const more = totals.txns - listed.length;
  return (
    <>
      <ReportMetricGrid metrics={metrics} />
      {figures.payments.length > 0 && (
        <>
          <SectionHeader title={tr("PAYMENT METHODS", "NJIA ZA MALIPO")} />
          <Box sx={{ display: "grid", gap: 1.5 }}>
            {figures.payments.map((share) => (
              <ReportBarRow
                key={share.method}
                label={share.method}
                value={share.amount}
                total={paid}
                color={REPORT_GREEN}
                valueText={formatMoney(share.amount)}
                shareText={`${Math.round(share.sharePct)}%`}
              />
            ))}
          </Box>
        </>
      )}
      <SectionHeader title={tr("RECENT SALES", "MAUZO YA HIVI KARIBUNI")} />
      <ReportList label={tr("Recent Sales", "Mauzo ya Hivi Karibuni")}>
        {listed.map((sale) => (
          <SaleTile key={sale.id} sale={sale} />
        ))}
      </ReportList>
      {more > 0 && (
        <Typography color="text.secondary" sx={{ textAlign: "center", py: 1 }}>
          {moreTransactionsText(more)}
        </Typography>
      )}
    </>
  );
}

const pad = (value: number) => String(value).padStart(2, "0");

/** The seller (the owner when the sale names none), then the day, month and time. */
export function saleTileSubtitle(sale: Sale): string {
  const seller = sale.soldByName === "" ? tr("Owner", "Mmiliki") : sale.soldByName;
  const date = sale.saleDate;
  // getMonth counts from 0, hence the + 1, and the getters read the device's time zone. Only the
  // time is padded: 7 March at 9:05 gives "7/3 09:05".
  return `${seller} · ${date.getDate()}/${date.getMonth() + 1} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * The badge counts the sale's item lines, not units, so one product sold with a quantity of 3
 * shows 1.
 */
function SaleTile({ sale }: { readonly sale: Sale }) {
  const theme = useTheme();
  return (
    <ReportListRow
      leading={<ReportListBadge tint={theme.palette.action.hover}>{sale.items.length}</ReportListBadge>}
      title={saleBuyerText(sale)}
      subtitle={saleTileSubtitle(sale)}
      trailing={<TrailingFigure text={formatMoney(sale.total)} color={theme.palette.primary.main} />}
    />
  );
}
