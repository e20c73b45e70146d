// The active branch's expenses of a period: summary figures, search, the bin, and recording a new one.
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useSearchParams } from "react-router";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import type { Expense } from "../../models/expense.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import { paths } from "../../navigation/paths.js";
import { PushedPageFrame } from "../../navigation/pushed_page_frame.js";
import { haptic } from "../../platform/haptics.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { ExpensesService } from "../../services/expenses_service.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import { formatMoney } from "../../utils/format_money.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { AdvancedSearchBar } from "../../widgets/advanced_search_bar.js";
import { ChevronRightIcon } from "../../widgets/app_icons.js";
import { AddIcon, DeleteIcon } from "../../widgets/page_icons.js";

import { BottomSheet } from "../../widgets/bottom_sheet.js";
import { HighlightedText } from "../../widgets/highlighted_text.js";
import { PageScaffold } from "../../widgets/page_scaffold.js";
import { DateRangeTriggerChip } from "../../navigation/period/date_range_trigger_chip.js";
import { PremiumCard } from "../../widgets/premium_card.js";
import { SectionHeader } from "../../widgets/section_header.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { useStream } from "../../widgets/use_stream.js";
import { AddExpenseForm } from "./add_expense_form.js";
import { expenseSummary, matchesExpenseQuery } from "./expense_figures.js";
import { RED } from "../../theme/accent_colors.js";
import { FabClearance, FloatingActionButton } from "../../widgets/floating_action_button.js";
import { ExpenseCategoryIcon } from "./expense_icons.js";
import { moveExpenseToBin } from "./move_expense_to_bin.js";

/**
 * Streams the branch's expenses for the chosen period, narrows them by the search text in memory,
 * and feeds the result to both the summary and the cards. The period, the search text and whether
 * the add sheet is open are the screen's own state; the expenses are not copied into state.
 */
export function ExpensesScreen() {
  const businessId = activeBusinessId();
  // Read through the notifier hook, so that switching branch renders the screen again with the new
  // id.
  const branchId = useNotifier(activeBranchNotifier);
  const nav = useNavViewContext();
  const snackBar = useSnackBar();
  // The function form builds the period once, when the screen mounts, and not on each render.
  // After that only the date chip replaces it.
  const [range, setRange] = useState(() => ReportDateRange.forPeriod("thisMonth"));
  const [query, setQuery] = useState("");
  const [searchParams] = useSearchParams();
  // The address is read for the first render only: "?add=1" opens the screen with the add sheet
  // up. Closing the sheet leaves the address alone, and a later change of the parameter does not
  // open it again.
  const [adding, setAdding] = useState(() => searchParams.get("add") === "1");
  // The callback is a new function on each render, so the string beside it spells out what the
  // query depends on: the branch and both bounds in milliseconds. The search text is left out
  // because it filters the loaded list only; typing leaves the string as it was.
  const expenses = useStream(
    () => ExpensesService.watchExpensesForBranch(businessId, branchId, range.start, range.end),
    `${branchId}|${range.start.getTime()}|${range.end.getTime()}`,
  );
  // Does not take the expense out of the list itself; the cards are drawn solely from what the
  // stream delivers. A failed move therefore leaves nothing to roll back here.
  const remove = (expense: Expense) => {
    // The click handler does not wait for the promise, so without this catch a failure would be an
    // unhandled rejection and the user would see no message.
    moveExpenseToBin(nav, businessId, expense).catch((error: unknown) => snackBar.showError(error));
  };
  // The add form is rendered only while the sheet is open. Closing unmounts it, so whatever state
  // it holds is gone and the next opening starts afresh.
  return (
    <PushedPageFrame title={tr("Expenses", "Matumizi")}>
      <Typography variant="body2" color="text.secondary" noWrap>
        {tr("Track and manage expenses", "Fuatilia na dhibiti matumizi")}
      </Typography>
      <Box sx={{ display: "flex", gap: 1.5, flexWrap: "wrap", alignItems: "center" }}>
        <Box sx={{ flex: "1 1 240px" }}>
          <AdvancedSearchBar
            l10n={activeLocalizer}
            hint={tr("Search title, category, amount, employee…", "Tafuta jina, jamii, kiasi, mfanyakazi…")}
            initialText={query}
            onChanged={setQuery}
          />
        </Box>
        <DateRangeTriggerChip range={range} onChanged={setRange} />
      </Box>
      <PageScaffold
        view={expenses}
        isEmpty={(list) => list.length === 0}
        empty={{
          title: tr("No expenses recorded", "Hakuna matumizi yaliyorekodiwa"),
          message: tr("Tap + to record your first expense", "Gusa + kurekodi matumizi yako ya kwanza"),
        }}
      >
        {(list) => {
          // Filters before the summary, so the figures describe the search result and not the
          // whole period. There are two kinds of empty: a period without expenses is handled by
          // the scaffold and never gets as far as the search, while a search that matches nothing
          // keeps the summary, with zeros, above a message quoting the query.
          const shown = list.filter((expense) => matchesExpenseQuery(expense, query));
          return (
            <>
              <Summary expenses={shown} range={range} />
              <SectionHeader title={tr("Expenses", "Matumizi")} />
              {shown.length === 0 ? (
                <Typography role="status" sx={{ textAlign: "center", py: 3 }}>
                  {`${tr("No results for ", "Hakuna matokeo ya ")}"${query}"`}
                </Typography>
              ) : (
                <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "grid", gap: 1.25 }}>
                  {shown.map((expense) => (
                    <li key={expense.id}>
                      <ExpenseCard
                        expense={expense}
                        query={query}
                        onOpen={() => nav.push(paths.expenseDetail.getHref(expense.id))}
                        onDelete={() => remove(expense)}
                      />
                    </li>
                  ))}
                </Box>
              )}
              <FabClearance />
            </>
          );
        }}
      </PageScaffold>
      <FloatingActionButton
        label={tr("Add Expense", "Ongeza Matumizi")}
        icon={<AddIcon />}
        onClick={() => {
          haptic("medium");
          setAdding(true);
        }}
        fill="red"
        right={20}
        bottom={20}
      />
      <BottomSheet
        open={adding}
        title={tr("Add Expense", "Ongeza Matumizi")}
        onClose={() => setAdding(false)}
      >
        {adding && (
          <AddExpenseForm
            businessId={businessId}
            onSaved={() => {
              // Saving only closes the sheet and confirms; the new expense is not added to the
              // list by hand but has to arrive through the stream. If its date lies outside the
              // chosen period, the confirmation is all the user sees of it here.
              setAdding(false);
              snackBar.show(tr("Expense recorded", "Matumizi yamerekodawa"));
            }}
          />
        )}
      </BottomSheet>
    </PushedPageFrame>
  );
}

/**
 * Turns the four figures into labelled tiles in two columns. It keeps no state and works the
 * figures out anew on each render, so they follow every change of search or period.
 */
function Summary({
  expenses,
  range,
}: {
  /**
   * Already narrowed by the search.
   */
  readonly expenses: readonly Expense[];
  /**
   * Needed for its number of days alone; the expenses are not filtered by it again.
   */
  readonly range: ReportDateRange;
}) {
  // The average divides by all days of the period, not by the days that have expenses: a search
  // that leaves 300 in a three-day period shows 100 a day.
  const summary = expenseSummary(expenses, range);
  // English in both languages, as the figures have always been labelled.
  const tiles = [
    { label: tr("Total Expenses", "Jumla ya Matumizi"), value: formatMoney(summary.total) },
    {
      label: tr("Avg. Daily Expense", "Wastani kwa Siku"),
      value: formatMoney(summary.dailyAverage),
    },
    { label: tr("Highest Expense", "Kubwa Zaidi"), value: formatMoney(summary.highest) },
    { label: tr("Categories", "Jamii"), value: String(summary.categories) },
  ];
  // The label is the React key, so the four labels must differ in each language. The zero minimum
  // lets a column become narrower than its text, so a long amount is cut off instead of pushing
  // the grid wider.
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 1.5 }}>
      {tiles.map((tile) => (
        <PremiumCard key={tile.label} padding={14}>
          <Typography sx={{ fontWeight: 800, fontSize: 18 }} noWrap>
            {tile.value}
          </Typography>
          <Typography variant="caption" color="text.secondary" component="p" noWrap>
            {tile.label}
          </Typography>
        </PremiumCard>
      ))}
    </Box>
  );
}

/**
 * Shows one expense as a tappable card with a delete button next to it. The query is used for
 * highlighting the category only, so an expense found by its amount, notes or recorder is listed
 * without any mark.
 */
function ExpenseCard({
  expense,
  query,
  onOpen,
  onDelete,
}: {
  readonly expense: Expense;
  readonly query: string;
  readonly onOpen: () => void;
  /**
   * Called straight from the button; this card asks for no confirmation of its own.
   */
  readonly onDelete: () => void;
}) {
  const date = formatDatePattern(expense.date, "dd MMM yyyy");
  // Without notes the date stands alone, so no separator is left hanging; with them the line reads
  // like "Boda fuel · 04 Mar 2026".
  const subtitle = expense.additionalInfo === "" ? date : `${expense.additionalInfo}  ·  ${date}`;
  // The delete button is a sibling of the card and not inside it, so pressing it cannot also
  // trigger onOpen through event bubbling. The zero minimum widths let the text column shrink,
  // which the single-line subtitle needs to be cut off rather than push the amount and the button
  // out.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <PremiumCard onTap={onOpen} padding={12} semanticLabel={expense.category}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
            <Box
              aria-hidden
              sx={{
                width: 44,
                height: 44,
                flexShrink: 0,
                borderRadius: 3,
                display: "grid",
                placeItems: "center",
                color: RED,
                bgcolor: alpha(RED, 0.12),
              }}
            >
              <ExpenseCategoryIcon category={expense.category} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <HighlightedText
                text={expense.category}
                query={query}
                variant="subtitle1"
                sx={{ fontWeight: 700 }}
              />
              <Typography variant="body2" color="text.secondary" noWrap>
                {subtitle}
              </Typography>
            </Box>
            <Typography sx={{ fontWeight: 700, color: "error.main" }} noWrap>
              {formatMoney(expense.amount)}
            </Typography>
            <ChevronRightIcon aria-hidden sx={{ color: "text.secondary" }} />
          </Box>
        </PremiumCard>
      </Box>
      <IconButton
        aria-label={`${tr("Move to trash?", "Hifadhi kwenye takataka?")} ${expense.category}`}
        onClick={onDelete}
      >
        <DeleteIcon sx={{ color: "error.main" }} />
      </IconButton>
    </Box>
  );
}
