// The profit and loss statement of a period: revenue, cost of goods, gross profit, expenses and net profit.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useState } from "react";
import { useSearchParams } from "react-router";
import { tr } from "../../l10n/tr.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import { PushedPageFrame } from "../../navigation/pushed_page_frame.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { ReportsService } from "../../services/reports_service.js";
import { formatMoney } from "../../utils/format_money.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import { PageScaffold } from "../../widgets/page_scaffold.js";
import { SectionHeader } from "../../widgets/section_header.js";
import { useStream } from "../../widgets/use_stream.js";
import type { Expense } from "../../models/expense.js";
import type { Sale } from "../../models/sale.js";
import { categoryShares } from "./category_shares.js";
import { oneShotStream } from "./one_shot_stream.js";
import { ReportBarRow } from "./report_bar_row.js";
import { REPORT_ORANGE, reportTextColor } from "./report_colors.js";
import { ReportFilterBar } from "./report_filter_bar.js";
import { reportRangeFromSearch } from "./report_range_param.js";
import { ReportExportMenu } from "./report_export_menu.js";
import { ReportsAccess } from "./reports_access.js";
import { profitLossCsv, profitLossPdf } from "./profit_loss_export.js";
import { profitLossStatement, type ProfitLossStatement } from "./profit_loss_figures.js";
import type { CategoryShare } from "./category_shares.js";

/**
 * Shows the profit and loss statement for a date range that starts from the page address and can
 * then be changed in the filter bar. ProfitLossScreen puts the access wrapper around ProfitLoss,
 * which owns the range and loads through a stream identified by business, branch and range. The
 * loaded data feeds two places: the export menu takes the raw sales and expenses, and Statement
 * draws the derived figures. Until data has arrived the menu is given no exports.
 */
const PROFIT_GREEN = "#2E7D32";
const EXPENSE_ORANGE = "#F57C00";

/**
 * One load's result: the raw rows, kept for the exports, beside the figures derived from them.
 * Both halves must come from the same load, or a file could disagree with the screen.
 */
interface ProfitLossData {
  readonly sales: readonly Sale[];
  readonly expenses: readonly Expense[];
  readonly statement: ProfitLossStatement;
  readonly categories: readonly CategoryShare[];
}

async function loadProfitLoss(
  businessId: string,
  branchId: string,
  range: ReportDateRange,
): Promise<ProfitLossData> {
  // The two fetches run side by side, and a failure of one rejects the load as a whole, so
  // expenses are never silently taken as none. The result order follows the call order.
  const [sales, expenses] = await Promise.all([
    ReportsService.fetchSales(businessId, range, branchId),
    ReportsService.fetchExpenses(businessId, range, branchId),
  ]);
  return {
    sales,
    expenses,
    statement: profitLossStatement(sales, expenses),
    categories: categoryShares(expenses),
  };
}

/**
 * The range in the address only seeds the state inside ProfitLoss. While that component stays
 * mounted, a later change of the search parameters does not move the range.
 */
export function ProfitLossScreen() {
  const [params] = useSearchParams();
  return (
    <ReportsAccess title={tr("Profit & Loss", "Faida na Hasara")}>
      <ProfitLoss initialRange={reportRangeFromSearch(params)} />
    </ReportsAccess>
  );
}

/** "Margin: 12.5%". */
export function marginText(percent: number): string {
  // Rounds to one decimal for display only: 33.333 becomes "33.3%", while the statement keeps the
  // full value.
  return `${tr("Margin: ", "Kiwango: ")}${percent.toFixed(1)}%`;
}

function ProfitLoss({ initialRange }: { readonly initialRange: ReportDateRange }) {
  const businessId = activeBusinessId();
  // Subscribing to the notifier, rather than reading the branch once, lets a branch switch redraw
  // this page with a new stream key.
  const branchId = useNotifier(activeBranchNotifier);
  const [range, setRange] = useState(initialRange);
  // The key names each value the loader closes over. Times are written as milliseconds, so two
  // Date objects for the same moment give the same key, where comparing the objects would tell
  // them apart. An input added to loadProfitLoss has to be added to the key as well, or a change
  // in it would leave the key as it was.
  const report = useStream(
    () => oneShotStream(() => loadProfitLoss(businessId, branchId, range)),
    `${businessId}|${branchId}|${range.start.getTime()}|${range.end.getTime()}`,
  );
  // Null while loading and after a failure. Being a const, it stays narrowed to non-null inside
  // the export callbacks below.
  const loaded = report.status === "data" ? report.data : null;
  return (
    <PushedPageFrame
      title={tr("Profit & Loss", "Faida na Hasara")}
      actions={
        <ReportExportMenu
          range={range}
          exports={
            loaded === null
              ? null
              : {
                  // The callbacks hold on to this load's rows, so exporting does not fetch again.
                  csv: (context) => profitLossCsv(context, loaded.sales, loaded.expenses),
                  pdf: (context) => profitLossPdf(context, loaded.sales, loaded.expenses),
                }
          }
        />
      }
    >
      <ReportFilterBar range={range} onRangeChanged={setRange} />
      <PageScaffold view={report}>{(data) => <Statement data={data} />}</PageScaffold>
    </PushedPageFrame>
  );
}

interface PlLine {
  readonly label: string;
  readonly amount: number;
  /**
   * Has to be a colour that alpha() can parse, such as a hex value, since highlighted rows use it
   * at 6 per cent as their background.
   */
  readonly color: string;
  readonly highlight?: boolean;
  /**
   * Only adds a dash in front when the amount is drawn; the number is not negated.
   */
  readonly minus?: boolean;
  readonly sub?: string;
}

function Statement({ data }: { readonly data: ProfitLossData }) {
  const theme = useTheme();
  const { statement } = data;
  // Break-even falls on the green side: 0 is green, and -1 takes the theme's error colour.
  const profitColor = (amount: number) => (amount >= 0 ? PROFIT_GREEN : theme.palette.error.main);
  // Reads from top to bottom as a calculation, with the two profit lines highlighted and captioned
  // with their margins. Labels double as React keys and must stay distinct. With a gross profit of
  // 350 and expenses of 400 on revenue of 1000, the last line is -50 in the error colour with
  // "-5.0%".
  const lines: readonly PlLine[] = [
    { label: tr("Revenue", "Mapato"), amount: statement.revenue, color: theme.palette.primary.main },
    {
      label: tr("Cost of Goods Sold (COGS)", "Gharama za Bidhaa Zilizouzwa (COGS)"),
      amount: statement.cogs,
      color: theme.palette.error.main,
      minus: true,
    },
    {
      label: tr("Gross Profit", "Faida Ghafi"),
      amount: statement.grossProfit,
      color: profitColor(statement.grossProfit),
      highlight: true,
      sub: marginText(statement.grossMarginPct),
    },
    {
      label: tr("Operating Expenses", "Gharama za Uendeshaji"),
      amount: statement.operatingExpenses,
      color: EXPENSE_ORANGE,
      minus: true,
    },
    {
      label: tr("Net Profit", "Faida Halisi"),
      amount: statement.netProfit,
      color: profitColor(statement.netProfit),
      highlight: true,
      sub: marginText(statement.netMarginPct),
    },
  ];
  // Each bar is measured against the first category, not against the sum, so the first bar is
  // full. With amounts 400 and 100 the bars are 400 of 400 and 100 of 400, while the text beside
  // them gives sharePct. This relies on categoryShares putting the largest amount first. The
  // fallback of 1 only covers an empty list, for which no bars are drawn.
  const largest = data.categories[0]?.amount ?? 1;
  // The breakdown is left out when there are no categories. A share whose percentage is null shows
  // its amount without a percentage; others are rounded to whole numbers, so 24.6 reads "25%".
  return (
    <>
      <Box
        component="ul"
        aria-label={tr("Profit & Loss", "Faida na Hasara")}
        sx={{ listStyle: "none", m: 0, p: 0, display: "grid", gap: 0.5 }}
      >
        {lines.map((line) => (
          <Box
            component="li"
            key={line.label}
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 1,
              px: 1.5,
              py: 1.25,
              borderRadius: 2,
              bgcolor: line.highlight === true ? alpha(line.color, 0.06) : undefined,
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: line.highlight === true ? 700 : 400 }}>{line.label}</Typography>
              {line.sub !== undefined && (
                <Typography variant="caption" sx={{ color: reportTextColor(line.color) }}>
                  {line.sub}
                </Typography>
              )}
            </Box>
            <Typography sx={{ fontWeight: 700, color: reportTextColor(line.color), whiteSpace: "nowrap" }}>
              {`${line.minus === true ? "–" : ""}${formatMoney(line.amount)}`}
            </Typography>
          </Box>
        ))}
      </Box>
      {data.categories.length > 0 && (
        <>
          <SectionHeader title={tr("EXPENSE BREAKDOWN", "MGAWANYO WA MATUMIZI")} />
          <Box sx={{ display: "grid", gap: 1.5 }}>
            {data.categories.map((share) => (
              <ReportBarRow
                key={share.category}
                label={share.category}
                value={share.amount}
                total={largest}
                color={REPORT_ORANGE}
                valueText={formatMoney(share.amount)}
                shareText={share.sharePct === null ? undefined : `${Math.round(share.sharePct)}%`}
              />
            ))}
          </Box>
        </>
      )}
    </>
  );
}
