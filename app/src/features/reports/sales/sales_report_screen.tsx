// The sales report: a period's revenue tiles, payment methods and recent sales, optionally for one seller.
import { seriesColors } from "../../../theme/accent_roles.js";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { tr } from "../../../l10n/tr.js";
import { activeBranchNotifier } from "../../../main/active_branch_notifier.js";
import { useNotifier } from "../../../main/use_notifier.js";
import type { Employee } from "../../../models/employee.js";
import type { Sale } from "../../../models/sale.js";
import type { PaymentMethod } from "../../../models/sale_payment_method.js";
import type { SalesTotals } from "../../../models/sales_figures.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { PeriodTotalsService } from "../../../services/period_totals_service.js";
import { ReportsService } from "../../../services/reports_service.js";
import { formatMoney } from "../../../utils/format_money.js";
import type { ReportDateRange } from "../../../utils/report_date_range.js";
import { BarChartIcon, ReceiptLongIcon } from "../../../widgets/app_icons.js";
import { IconBadge } from "../../../widgets/icon_badge.js";
import { ReportBody } from "../page/report_body.js";
import { CalculateIcon, TrendingDownIcon, TrendingUpIcon } from "../../../widgets/page_icons.js";
import { SectionHeader } from "../../../widgets/section_header.js";
import { ReportBarRow } from "../page/report_bar_row.js";
import { ReportList, ReportListRow, TrailingFigure } from "../page/report_list.js";
import { saleBuyerText } from "../page/sale_buyer_text.js";
import { ReportMetricGrid, type ReportMetric } from "../page/report_metric_grid.js";
import { REPORT_AMBER, REPORT_RISE_GREEN, useReportTextColor } from "../page/report_colors.js";
import { ReportPageFrame } from "../page/report_page_frame.js";
import { reportScreen, type ReportPeriodChoice } from "../page/report_screen.js";
import { useReportLoad } from "../page/use_report_load.js";
import { salesReportCsv, salesReportPdf } from "./sales_report_export.js";
import { salesReportFigures, salesReportFiguresOf, type SalesReportFigures } from "./sales_report_figures.js";
import { formatDatePattern } from "../../../l10n/date_pattern.js";

const TITLE = { en: "Sales Report", sw: "Ripoti ya Mauzo" } as const;
/**
 * Caps the list on both load paths: as the limit of the branch fetch and as the cut of one
 * seller's sales. Changing it here keeps the two alike.
 */
const LISTED_SALES = 50;
/**
 * Wekeza is excluded because its colour comes from the theme, which is known only inside a
 * component. A payment method added to the type without a colour here fails to compile.
 */
const PAYMENT_COLORS: Readonly<Record<Exclude<PaymentMethod, "Wekeza">, string>> = {
  Cash: REPORT_RISE_GREEN,
  "Mobile Money": seriesColors.mobileMoney,
  Bank: seriesColors.bank,
  Credit: REPORT_AMBER,
};

/** Each method's bar colour; Wekeza takes the theme's primary. */
function paymentColor(method: PaymentMethod, primary: string): string {
  // The comparison also narrows the type, which is what allows the lookup in a table without that
  // key.
  return method === "Wekeza" ? primary : PAYMENT_COLORS[method];
}

/** "+20.0%" for a rise or no change, "-20.0%" for a fall. */
function changeText(changePct: number): string {
  // Only the plus has to be added, as `toFixed` writes the minus itself.
  return `${changePct >= 0 ? "+" : ""}${changePct.toFixed(1)}%`;
}

/**
 * What one load delivers. The staff list for the filter travels with the figures, so both arrive
 * together.
 */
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
  // Null stands for the whole branch. For one seller the sales themselves are fetched, for this
  // period and the one before, and the figures are summed from them in memory.
  if (staffId !== null) {
    const { sales, previousSales } = await ReportsService.fetchSalesWithPrevious(
      businessId,
      range,
      branchId,
      staffId,
    );
    // `slice` takes the first 50, so the list is only the newest sales as long as the fetch
    // returns them newest first. The figures still use the full arrays.
    return { figures: salesReportFigures(sales, previousSales), recent: sales.slice(0, LISTED_SALES) };
  }
  // The branch path reads totals for both periods and no more than the listed number of sales.
  // From each totals answer only `totals` is used, not the buckets.
  const [current, previous, recent] = await Promise.all([
    PeriodTotalsService.fetch(businessId, branchId, range, "month"),
    PeriodTotalsService.fetch(businessId, branchId, range.previousPeriod, "month"),
    ReportsService.fetchRecentSales(businessId, range, branchId, LISTED_SALES),
  ]);
  // Both paths end in the same calculation, because `salesReportFigures` turns its sales into
  // period totals and then calls `salesReportFiguresOf` too.
  return { figures: salesReportFiguresOf(current.totals, previous.totals), recent };
}

/**
 * Loads the filter's staff and the figures side by side; if either fails, the report fails as a
 * whole.
 */
async function loadSalesReport(
  businessId: string,
  branchId: string,
  range: ReportDateRange,
  staffId: string | null,
): Promise<SalesReportData> {
  // The staff fetch is not narrowed by `staffId`, so with one seller chosen the filter can still
  // offer the others.
  const [staff, sales] = await Promise.all([
    ReportsService.fetchEmployees(businessId, branchId),
    loadSalesFigures(businessId, branchId, range, staffId),
  ]);
  return { staff, ...sales };
}

export const SalesReportScreen = reportScreen(TITLE, SalesReport);

/** "+ 23 more transactions" under a list cut at its first rows. */
function moreTransactionsText(more: number): string {
  return tr(`+ ${more} more transactions`, `+ miamala ${more} zaidi`);
}

/**
 * Owns the seller choice and ties together the filter, the load, the page body and the exports.
 */
function SalesReport({ period }: { readonly period: ReportPeriodChoice }) {
  const { range } = period;
  const [staffId, setStaffId] = useState<string | null>(null);
  // The loader closes over `staffId`, which is not part of the scope, so the key is what carries
  // the seller to the hook. `onShownAgain` turns a key back into a choice, so the two conversions
  // must stay each other's inverse, or the filter would name a different seller than the figures.
  const report = useReportLoad(
    period,
    ({ businessId, branchId }) => loadSalesReport(businessId, branchId, range, staffId),
    { key: staffId ?? "", onShownAgain: (key) => setStaffId(key === "" ? null : key) },
  );
  // The files list every sale of the period, read only when asked for.
  const businessId = activeBusinessId();
  // Read through the notifier, so a change of branch renders again and `periodSales` below is
  // rebuilt for the new branch.
  const branchId = useNotifier(activeBranchNotifier);
  // Fetches anew at each call and does not reuse the loaded data, whose sales list stops at 50.
  // The chosen seller applies to the files too. A file may include sales recorded after the page
  // was loaded.
  const periodSales = () => ReportsService.fetchSales(businessId, range, branchId, staffId ?? undefined);
  // Until data is there the filter gets an empty staff list, while the selected seller is kept in
  // state and passed on regardless.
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
        // The fetch is awaited inside the export, so a failed read rejects the export itself and
        // no partial file content is built.
        csv: async (context) => salesReportCsv(context, await periodSales()),
        pdf: async (context) => salesReportPdf(context, await periodSales()),
      })}
    >
      <ReportBody
        view={report}
        isEmpty={(data) => data.figures.totals.txns === 0}
        empty={{
          icon: <BarChartIcon color="disabled" sx={{ fontSize: 56 }} />,
          title: tr("No sales in this period", "Hakuna mauzo katika kipindi hiki"),
        }}
      >
        {(data) => <SalesReportBody data={data} />}
      </ReportBody>
    </ReportPageFrame>
  );
}

function SalesReportBody({ data }: { readonly data: SalesReportData }) {
  const theme = useTheme();
  const { figures } = data;
  const { totals } = figures;
  // A mutable array, because the comparison tile is added below only when there is something to
  // compare with.
  const metrics: ReportMetric[] = [
    {
      Icon: TrendingUpIcon,
      label: tr("Total Revenue", "Jumla ya Mapato"),
      value: formatMoney(totals.revenue),
      color: theme.palette.primary.main,
    },
    {
      Icon: ReceiptLongIcon,
      label: tr("Transactions", "Miamala"),
      value: String(totals.txns),
      color: theme.palette.secondary.main,
    },
    {
      Icon: CalculateIcon,
      label: tr("Avg. Order", "Wastani wa Oda"),
      value: formatMoney(figures.averageOrder),
      color: REPORT_AMBER,
    },
  ];
  // Tested against null and not for truthiness, since a change of 0 is a real result and shows as
  // "+0.0%" in green. Without a previous revenue above 0 the grid keeps three tiles.
  if (figures.changePct !== null) {
    const up = figures.changePct >= 0;
    metrics.push({
      Icon: up ? TrendingUpIcon : TrendingDownIcon,
      label: tr("vs Prev. Period", "dhidi ya Kipindi Kilichopita"),
      value: changeText(figures.changePct),
      color: up ? REPORT_RISE_GREEN : theme.palette.error.main,
    });
  }
  // The full length the bars are measured against. The percent texts are rounded one by one and
  // need not add up to 100: three equal methods read 33% each.
  const paid = figures.payments.reduce((sum, share) => sum + share.amount, 0);
  const listed = data.recent;
  // With 73 transactions and 50 listed this is 23. For a whole branch the count and the list come
  // from separate reads, so the difference can be off by sales made in between; the text appears
  // only above 0.
  const more = totals.txns - listed.length;
  // The refunds and payment blocks drop out with their headings when they have nothing to show.
  return (
    <>
      <ReportMetricGrid metrics={metrics} />
      {totals.refunds > 0 && <RefundsBlock totals={totals} />}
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
                color={paymentColor(share.method, theme.palette.primary.main)}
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

/** The seller (the owner when the sale names none), then the day, month and time. */
function saleTileSubtitle(sale: Sale): string {
  const seller = sale.soldByName === "" ? tr("Owner", "Mmiliki") : sale.soldByName;
  // The pattern leaves out the year: a sale on 5 March at 14:07 ends in "5/3 14:07".
  return `${seller} · ${formatDatePattern(sale.saleDate, "d/M HH:mm")}`;
}

/**
 * The badge counts the entries in the sale's items, not any quantities within them. The amount is
 * the sale's recorded total.
 */
function SaleTile({ sale }: { readonly sale: Sale }) {
  const theme = useTheme();
  return (
    <ReportListRow
      leading={
        <IconBadge size={40} radius={8} color={theme.palette.text.primary} opacity={0.06}>
          <Typography sx={{ fontWeight: 700 }}>{sale.items.length}</Typography>
        </IconBadge>
      }
      title={saleBuyerText(sale)}
      subtitle={saleTileSubtitle(sale)}
      trailing={<TrailingFigure text={formatMoney(sale.total)} color={theme.palette.primary.main} />}
    />
  );
}

/**
 * Shows how net sales follow from gross sales and refunds. The caller renders it only when refunds
 * are above 0.
 */
function RefundsBlock({ totals }: { readonly totals: SalesTotals }) {
  const reportTextColor = useReportTextColor();
  const theme = useTheme();
  // The order matters: the divider below is drawn at index 2, so the net line has to stay third. A
  // line inserted before it would shift the divider onto another row.
  const lines: readonly { label: string; value: string; color?: string; bold?: boolean }[] = [
    { label: tr("Gross Sales", "Mauzo Ghafi"), value: formatMoney(totals.gross) },
    {
      label: tr("Refunds", "Marejesho"),
      value: `\u2212${formatMoney(totals.refunds)}`,
      color: theme.palette.error.main,
    },
    {
      label: tr("Net Sales", "Mauzo Halisi"),
      value: formatMoney(totals.revenue),
      color: theme.palette.primary.main,
      bold: true,
    },
    { label: tr("Refund %", "Asilimia ya Marejesho"), value: `${totals.refundPct.toFixed(1)}%` },
  ];
  // A description list pairs each label with its value for assistive technology. Lines without a
  // colour pass `undefined` and keep the inherited text colour.
  return (
    <>
      <SectionHeader title={tr("REFUNDS", "MAREJESHO")} />
      <Box
        component="dl"
        aria-label={tr("Refunds", "Marejesho")}
        sx={{ m: 0, p: 1.5, borderRadius: 3, bgcolor: "action.hover", display: "grid", gap: 0.75 }}
      >
        {lines.map((line, index) => (
          <Box
            key={line.label}
            sx={{
              display: "flex",
              gap: 1,
              // The net line stands under a divider, apart from what it is worked out from.
              ...(index === 2 ? { borderTop: 1, borderColor: "divider", pt: 0.75 } : {}),
            }}
          >
            <Typography
              component="dt"
              variant="body2"
              sx={{ flex: 1, fontWeight: line.bold === true ? 700 : 400 }}
            >
              {line.label}
            </Typography>
            <Typography
              component="dd"
              variant="body2"
              sx={{
                m: 0,
                fontWeight: line.bold === true ? 700 : 600,
                color: line.color === undefined ? undefined : reportTextColor(line.color),
                whiteSpace: "nowrap",
              }}
            >
              {line.value}
            </Typography>
          </Box>
        ))}
      </Box>
    </>
  );
}
