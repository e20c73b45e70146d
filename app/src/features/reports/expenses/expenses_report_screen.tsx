// The expenses report: a period's expenses of the branch, their total, the sums per category and each one.
import Typography from "@mui/material/Typography";
import { tr } from "../../../l10n/tr.js";
import type { Expense } from "../../../models/expense.js";
import { ReportsService } from "../../../services/reports_service.js";
import { formatMoney } from "../../../utils/format_money.js";
import { plainDate } from "../../../utils/report_date_range.js";
import { ReceiptLongIcon } from "../../../widgets/app_icons.js";
import { IconBadge } from "../../../widgets/icon_badge.js";
import { ReportBody } from "../page/report_body.js";
import { SectionHeader } from "../../../widgets/section_header.js";
import { ExpenseCategoryIcon } from "../../expenses/expenses_entry.js";
import { CategoryShareBars } from "../page/category_share_bars.js";
import { categoryShares, expenseTotal } from "../page/category_shares.js";
import { expenseCategoryColor } from "./expense_category_color.js";
import { expensesReportCsv, expensesReportPdf } from "./expenses_report_export.js";
import { REPORT_AMBER, useReportTextColor } from "../page/report_colors.js";
import { ReportList, ReportListRow, TrailingFigure } from "../page/report_list.js";
import { ReportSummaryCard } from "../page/report_summary_card.js";
import { ReportPageFrame } from "../page/report_page_frame.js";
import { reportScreen, type ReportPeriodChoice } from "../page/report_screen.js";
import { useReportLoad } from "../page/use_report_load.js";
import { trCount } from "../../../l10n/count_text.js";

/**
 * Loads a period's expenses for the branch and shows a total card, the share of each category and
 * a row per expense. One loaded list feeds everything: the total, the entry count, the shares, the
 * rows and both exports, so the figures on the page and in the files come from the same data. The
 * page frame and body follow the state of the load and choose between the empty message and the
 * content.
 */
const TITLE = { en: "Expenses Report", sw: "Ripoti ya Matumizi" } as const;

/**
 * Evaluated while the module loads, so the title has to be declared before it; the component below
 * is a hoisted function and can come later.
 */
export const ExpensesReportScreen = reportScreen(TITLE, ExpensesReport);

/** "1 entry" / "3 entries". */
function entryCountText(count: number): string {
  return trCount(
    count,
    { one: "{n} entry", other: "{n} entries" },
    { one: "Kipengele {n}", other: "Vipengele {n}" },
  );
}

/** The date and description, then on a second line the recorder and the role, each left out when blank. */
function expenseTileSubtitle(expense: Expense): string {
  // Each optional part carries its own separator, so leaving it out leaves no stray dot, line
  // break or brackets behind.
  const info = expense.additionalInfo === "" ? "" : `  ·  ${expense.additionalInfo}`;
  // The second line exists only through this break, so an expense without a recorder adds none.
  // With recorder "Asha" and role "Cashier" the line reads "Asha (Cashier)".
  const recorder = expense.recordedBy === "" ? "" : `\n${expense.recordedBy}`;
  const role = expense.recordedByRole === "" ? "" : ` (${expense.recordedByRole})`;
  return `${plainDate(expense.date)}${info}${recorder}${role}`;
}

function ExpensesReport({ period }: { readonly period: ReportPeriodChoice }) {
  const { range } = period;
  // The business and branch come from the scope handed to the loader, while the range is taken
  // from the chosen period.
  const report = useReportLoad(period, ({ businessId, branchId }) =>
    ReportsService.fetchExpenses(businessId, range, branchId),
  );
  return (
    <ReportPageFrame
      title={tr(TITLE.en, TITLE.sw)}
      filter={period}
      view={report}
      exports={(expenses) => ({
        // Both exports receive the loaded list as it stands, the same one the rows are drawn from.
        csv: (context) => expensesReportCsv(context, expenses),
        pdf: (context) => expensesReportPdf(context, expenses),
      })}
    >
      <ReportBody
        view={report}
        isEmpty={(expenses) => expenses.length === 0}
        empty={{
          icon: <ReceiptLongIcon color="disabled" sx={{ fontSize: 56 }} />,
          title: tr("No expenses in this period", "Hakuna matumizi kwa kipindi hiki"),
        }}
      >
        {(expenses) => <ExpensesBody expenses={expenses} />}
      </ReportBody>
    </ReportPageFrame>
  );
}

/**
 * Expects a list that is not empty, as the empty case is caught by the report body before this is
 * drawn. The total and the category shares are derived again on each render from the same list, so
 * nothing needs to be kept in step.
 */
function ExpensesBody({ expenses }: { readonly expenses: readonly Expense[] }) {
  return (
    <>
      <TotalCard total={expenseTotal(expenses)} count={expenses.length} />
      <SectionHeader title={tr("BY CATEGORY", "KWA JAMII")} />
      <CategoryShareBars shares={categoryShares(expenses)} colorOf={expenseCategoryColor} />
      <SectionHeader title={tr("ALL EXPENSES", "MATUMIZI YOTE")} />
      <ReportList label={tr("All Expenses", "Matumizi Yote")}>
        {expenses.map((expense) => (
          <ExpenseTile key={expense.id} expense={expense} />
        ))}
      </ReportList>
    </>
  );
}

/**
 * The count is the number of expense records, not of categories: three rent payments read "3
 * entries". The amber goes through the report text colour hook before it is used for text, while
 * the card itself takes it directly.
 */
function TotalCard({ total, count }: { readonly total: number; readonly count: number }) {
  const reportTextColor = useReportTextColor();
  return (
    <ReportSummaryCard
      color={REPORT_AMBER}
      textColor={reportTextColor(REPORT_AMBER)}
      icon={<ReceiptLongIcon />}
      label={tr("Total Expenses", "Jumla ya Matumizi")}
      value={formatMoney(total)}
      valueSize={24}
      trailing={
        <Typography variant="body2" sx={{ fontWeight: 600, whiteSpace: "nowrap" }}>
          {entryCountText(count)}
        </Typography>
      }
    />
  );
}

/**
 * The hook is called once per row, which is allowed because each row is a component of its own;
 * calling it inside the list's map would tie the number of hook calls to the number of expenses.
 */
function ExpenseTile({ expense }: { readonly expense: Expense }) {
  const reportTextColor = useReportTextColor();
  // The same lookup colours the category's share bar, so badge, icon and bar match; a category
  // without a colour of its own falls back to the shared one for others.
  const color = expenseCategoryColor(expense.category);
  return (
    <ReportListRow
      leading={
        <IconBadge size={40} radius={8} color={color}>
          <ExpenseCategoryIcon category={expense.category} sx={{ fontSize: 18, color }} />
        </IconBadge>
      }
      title={expense.category}
      subtitle={expenseTileSubtitle(expense)}
      trailing={<TrailingFigure text={formatMoney(expense.amount)} color={reportTextColor(REPORT_AMBER)} />}
    />
  );
}
