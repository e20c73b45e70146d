// The profit and loss statement of a period: revenue, cost of goods, gross profit, expenses and net profit.
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { tr } from "../../../l10n/tr.js";
import { ReportsService } from "../../../services/reports_service.js";
import { formatMoney } from "../../../utils/format_money.js";
import { ReportBody } from "../page/report_body.js";
import { SectionHeader } from "../../../widgets/section_header.js";
import type { Expense } from "../../../models/expense.js";
import type { Sale } from "../../../models/sale.js";
import { categoryShares } from "../page/category_shares.js";
import { CategoryShareBars } from "../page/category_share_bars.js";
import { exactQuantityText } from "../page/quantity_text.js";
import { ReportList, ReportListRow, TrailingFigure } from "../page/report_list.js";
import { REPORT_AMBER, REPORT_RISE_GREEN, useReportTextColor } from "../page/report_colors.js";
import { ReportPageFrame } from "../page/report_page_frame.js";
import { reportScreen, type ReportPeriodChoice } from "../page/report_screen.js";
import { useReportLoad, type ReportScope } from "../page/use_report_load.js";
import { profitLossCsv, profitLossPdf } from "./profit_loss_export.js";
import { profitLossStatement, type ProfitLossStatement } from "./profit_loss_figures.js";
import type { CategoryShare } from "../page/category_shares.js";

/**
 * Loads a period's sales and expenses for one branch, derives the statement and the category
 * shares from them once, and draws the result as a ruled list followed by two optional sections.
 * The data flows one way: loadProfitLoss builds a ProfitLossData, ProfitLoss hands it to both the
 * page body and the exports, and Statement turns it into display lines for StatementLines. The raw
 * rows travel with the derived figures because the exports and the section checks need them. The
 * drawing components compute no totals; those come from profitLossStatement.
 */
const TITLE = { en: "Profit & Loss", sw: "Faida na Hasara" } as const;

interface ProfitLossData {
  readonly sales: readonly Sale[];
  readonly expenses: readonly Expense[];
  readonly statement: ProfitLossStatement;
  readonly categories: readonly CategoryShare[];
}

async function loadProfitLoss({ businessId, branchId, range }: ReportScope): Promise<ProfitLossData> {
  // Both requests start together, so the wait is that of the slower one. If either fails the whole
  // load rejects, and no statement is built from sales without their expenses. The names on the
  // left must keep the order of the calls.
  const [sales, expenses] = await Promise.all([
    ReportsService.fetchSales(businessId, range, branchId),
    ReportsService.fetchExpenses(businessId, range, branchId),
  ]);
  // The figures are derived here, at load time, so drawing again does not sum the rows again.
  return {
    sales,
    expenses,
    statement: profitLossStatement(sales, expenses),
    categories: categoryShares(expenses),
  };
}

/**
 * This runs while the module loads, before ProfitLoss appears in the text. It works because a
 * function declaration is hoisted; a const arrow function in its place would throw here. TITLE is
 * a const, so it must stay above this line.
 */
export const ProfitLossScreen = reportScreen(TITLE, ProfitLoss);

/** "Margin: 12.5%". */
function marginLabel(percent: number): string {
  // One decimal is kept even for whole numbers: 35 gives "35.0%", and a loss of 8 per cent gives
  // "-8.0%". A period without revenue arrives as 0 and reads "0.0%".
  return `${tr("Margin: ", "Kiwango: ")}${percent.toFixed(1)}%`;
}

function ProfitLoss({ period }: { readonly period: ReportPeriodChoice }) {
  const report = useReportLoad(period, loadProfitLoss);
  return (
    <ReportPageFrame
      title={tr(TITLE.en, TITLE.sw)}
      filter={period}
      view={report}
      exports={(loaded) => ({
        // Both exports work from the rows already loaded for the page rather than fetching again,
        // so a file rests on the same sales and expenses as the statement on screen.
        csv: (context) => profitLossCsv(context, loaded.sales, loaded.expenses),
        pdf: (context) => profitLossPdf(context, loaded.sales, loaded.expenses),
      })}
    >
      <ReportBody view={report}>{(data) => <Statement data={data} />}</ReportBody>
    </ReportPageFrame>
  );
}

interface PlLine {
  /**
   * Also serves as the React key of the row, so two lines of one statement must not share a label.
   */
  readonly label: string;
  readonly amount: number;
  /**
   * Must be a real colour value such as a hex string, not a palette path like "primary.main",
   * because alpha() parses it to tint highlighted rows.
   */
  readonly color: string;
  readonly highlight?: boolean;
  /**
   * Puts a dash before the formatted amount. The amount itself stays as the statement gives it, so
   * a cost of 600 is passed as 600, not as -600.
   */
  readonly minus?: boolean;
  readonly sub?: string;
  /** The rule under the line: a thick one above each subtotal. */
  readonly rule?: "thin" | "thick";
}

/** "12 units" / "vipande 12". */
function unitsText(quantity: number): string {
  const units = exactQuantityText(quantity);
  return tr(`${units} units`, `vipande ${units}`);
}

function Statement({ data }: { readonly data: ProfitLossData }) {
  const theme = useTheme();
  const { statement } = data;
  // Zero counts as a profit here, so a period with no sales and no expenses shows its 0 in green.
  const profitColor = (amount: number) => (amount >= 0 ? REPORT_RISE_GREEN : theme.palette.error.main);
  // The order is the calculation read downwards, and each rule is drawn below its own line, which
  // is why the cost lines carry the thick one. Suppose revenue is 1000, COGS 600, the sales' own
  // net profit 350 and expenses 100: the lines show 1000, –600, 350 with 35.0%, –100, and 250 with
  // 25.0%. Gross profit need not equal revenue less COGS, so don't recompute it from the two lines
  // above it.
  const lines: readonly PlLine[] = [
    {
      label: tr("Revenue", "Mapato"),
      amount: statement.revenue,
      color: theme.palette.primary.main,
      rule: "thin",
    },
    {
      label: tr("Cost of Goods Sold (COGS)", "Gharama za Bidhaa Zilizouzwa (COGS)"),
      amount: statement.cogs,
      color: theme.palette.error.main,
      minus: true,
      rule: "thick",
    },
    {
      label: tr("Gross Profit", "Faida Ghafi"),
      amount: statement.grossProfit,
      color: profitColor(statement.grossProfit),
      highlight: true,
      sub: marginLabel(statement.grossMarginPct),
      rule: "thin",
    },
    {
      label: tr("Operating Expenses", "Gharama za Uendeshaji"),
      amount: statement.operatingExpenses,
      color: REPORT_AMBER,
      minus: true,
      rule: "thick",
    },
    {
      label: tr("Net Profit", "Faida Halisi"),
      amount: statement.netProfit,
      color: profitColor(statement.netProfit),
      highlight: true,
      sub: marginLabel(statement.netMarginPct),
    },
  ];
  // The five statement lines appear even when the period is empty. The two sections below depend
  // on the raw rows: expenses without sales show the category bars but no product list, and the
  // reverse holds too.
  return (
    <>
      <SectionHeader title={tr("P&L STATEMENT", "TAARIFA YA FAIDA NA HASARA")} />
      <StatementLines lines={lines} />
      {data.expenses.length > 0 && (
        <>
          <SectionHeader title={tr("EXPENSES BY CATEGORY", "MATUMIZI KWA JAMII")} />
          <CategoryShareBars shares={data.categories} colorOf={() => REPORT_AMBER} />
        </>
      )}
      {data.sales.length > 0 && (
        <>
          <SectionHeader title={tr("TOP 5 PRODUCTS BY REVENUE", "BIDHAA 5 BORA KWA MAPATO")} />
          <TopProducts products={statement.topProducts} />
        </>
      )}
    </>
  );
}

function StatementLines({ lines }: { readonly lines: readonly PlLine[] }) {
  // Text goes through this function while the row tint uses the line's colour directly, so a new
  // piece of coloured text should be mapped the same way.
  const reportTextColor = useReportTextColor();
  return (
    <Box
      component="ul"
      aria-label={tr("P&L Statement", "Taarifa ya Faida na Hasara")}
      sx={{
        listStyle: "none",
        m: 0,
        p: 0,
        border: 1,
        borderColor: "divider",
        borderRadius: 3,
        overflow: "hidden",
      }}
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
            bgcolor: line.highlight === true ? alpha(line.color, 0.06) : undefined,
            borderBottom: line.rule === undefined ? 0 : line.rule === "thick" ? 2 : 1,
            borderColor: "divider",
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
  );
}

/**
 * The products arrive sorted by revenue and cut to five by profitLossStatement, so the position in
 * the array is the rank: index 0 shows "1". Sorting or filtering here would change the ranks. Rows
 * are keyed by product id because two products may have the same name.
 */
function TopProducts({ products }: { readonly products: ProfitLossData["statement"]["topProducts"] }) {
  const theme = useTheme();
  return (
    <ReportList label={tr("Top 5 Products by Revenue", "Bidhaa 5 Bora kwa Mapato")}>
      {products.map((product, index) => (
        <ReportListRow
          key={product.productId}
          leading={
            <Avatar
              aria-hidden
              sx={{
                width: 28,
                height: 28,
                fontSize: 12,
                fontWeight: 700,
                bgcolor: "action.selected",
                color: "text.primary",
              }}
            >
              {index + 1}
            </Avatar>
          }
          title={product.name}
          subtitle={unitsText(product.qty)}
          trailing={<TrailingFigure text={formatMoney(product.revenue)} color={theme.palette.primary.main} />}
        />
      ))}
    </ReportList>
  );
}
