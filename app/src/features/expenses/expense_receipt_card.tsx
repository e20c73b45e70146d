// The receipt card as it is shown and pictured: fixed colours, light or dark theme alike.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { Fragment, type Ref } from "react";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import type { Expense } from "../../models/expense.js";
import { documentColors } from "../../theme/document_colors.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import { formatMoney } from "../../utils/format_money.js";
import { ExpenseCategoryIcon } from "./expense_icons.js";
import { recorderLabel } from "./expense_recorder.js";
import { expenseReceiptTitle, PRODUCT_NAME } from "./expense_share_text.js";

/**
 * Builds the label and value rows first, then draws a header, the rows and a footer band around
 * them. Category, amount and date are present on every card; recorder, branch and notes appear
 * only when filled, so a card has three to six rows. Texts follow the active language through tr
 * and activeLocalizer.
 */
export function ExpenseReceiptCard({
  expense,
  ref,
}: {
  readonly expense: Expense;
  /**
   * Attached to the outermost box, so whoever holds it gets the whole card, header and footer band
   * included.
   */
  readonly ref: Ref<HTMLDivElement>;
}) {
  // Gives a list of no rows or one row, so that spreading it below leaves no gap for an empty
  // value. Only "" counts as empty; a value of spaces would still get its row.
  const optional = (label: string, value: string) => (value === "" ? [] : [{ label, value }]);
  // Labels double as React keys, so no two rows may share one. The recorder's name is tested
  // before the label is built, because an empty name with the role "Cashier" would otherwise give
  // " (Cashier)" and pass as filled.
  const rows: { label: string; value: string; color?: string }[] = [
    { label: tr("Category", "Kategoria"), value: expense.category },
    { label: tr("Amount", "Kiasi"), value: formatMoney(expense.amount), color: documentColors.owed },
    { label: tr("Date", "Tarehe"), value: formatDatePattern(expense.date, "dd MMM yyyy") },
    ...optional(
      tr("Recorded By", "Imerekodwa na"),
      expense.recordedBy === ""
        ? ""
        : recorderLabel({ name: expense.recordedBy, role: expense.recordedByRole }),
    ),
    ...optional(tr("Branch", "Tawi"), expense.branchName),
    ...optional(tr("Notes", "Maelezo"), expense.additionalInfo),
  ];
  // A rule is drawn before each row but the first, so four rows have three rules. Rows without a
  // colour of their own fall back to the ink colour; only the amount sets one.
  return (
    <Box
      ref={ref}
      sx={{
        bgcolor: documentColors.paper,
        borderRadius: 4,
        overflow: "hidden",
        boxShadow: `0 3px 12px ${documentColors.shadow}`,
      }}
    >
      <Box
        sx={{
          bgcolor: documentColors.expenseHeader,
          color: documentColors.onHeader,
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          p: 2,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            borderRadius: "50%",
            bgcolor: documentColors.onHeaderVeil,
            display: "grid",
            placeItems: "center",
          }}
        >
          <ExpenseCategoryIcon category={expense.category} sx={{ fontSize: 22 }} />
        </Box>
        <Box>
          <Typography
            sx={{ fontSize: 10, fontWeight: 500, letterSpacing: 1.5, color: documentColors.onHeaderSoft }}
          >
            {expenseReceiptTitle(activeLocalizer)}
          </Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{PRODUCT_NAME}</Typography>
        </Box>
      </Box>
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 && <Box sx={{ height: "1px", bgcolor: documentColors.rule, mx: 2 }} />}
          <Box sx={{ display: "flex", gap: 1, px: 2, py: 1.25 }}>
            <Typography sx={{ width: 110, flexShrink: 0, fontSize: 12, color: documentColors.label }}>
              {row.label}
            </Typography>
            <Typography
              sx={{
                flex: 1,
                fontSize: 13,
                fontWeight: 600,
                color: row.color ?? documentColors.ink,
                overflowWrap: "anywhere",
              }}
            >
              {row.value}
            </Typography>
          </Box>
        </Fragment>
      ))}
      <Typography
        sx={{
          bgcolor: documentColors.band,
          color: documentColors.label,
          fontSize: 11,
          textAlign: "center",
          py: 1.25,
        }}
      >
        {tr(`Powered by ${PRODUCT_NAME}`, `Imeundwa na ${PRODUCT_NAME}`)}
      </Typography>
    </Box>
  );
}
