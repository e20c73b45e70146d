// The dashboard's recent transactions and where a tap on one leads.
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { paths } from "../../navigation/paths.js";
import { CartFilledIcon, ReceiptLongIcon, TruckIcon } from "../../widgets/app_icons.js";

import { type DashboardTransaction } from "./dashboard_figures.js";
import { TransactionRow } from "./dashboard_tiles.js";

/**
 * The keys are the transaction kinds themselves, so indexing with `row.kind` type-checks only
 * while each kind has a label here. The text stays as a language pair and is resolved when a row
 * is drawn.
 */
const KIND_LABELS = {
  sale: { en: "Sale", sw: "Mauzo" },
  expense: { en: "Expense", sw: "Matumizi" },
  purchase: { en: "Purchase", sw: "Ununuzi" },
} as const;

/**
 * Rows keep the order they arrive in. The index is part of each row's key because two transactions
 * of one kind can carry the same millisecond, and their keys would otherwise collide.
 */
export function RecentList({
  transactions,
  onOpen,
}: {
  readonly transactions: readonly DashboardTransaction[];
  readonly onOpen: (row: DashboardTransaction) => void;
}) {
  // Nothing is sorted here, so the caller's order decides which five appear: of seven
  // transactions, positions 0 to 4 are shown. An empty list stays empty and brings up the message
  // instead.
  const shown = transactions.slice(0, 5);
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, overflow: "hidden" }}>
      {shown.length === 0 ? (
        <Typography variant="body2" color="text.secondary" sx={{ textAlign: "center", py: 4 }}>
          {tr("No transactions in this period yet.", "Hakuna miamala katika kipindi hiki bado.")}
        </Typography>
      ) : (
        shown.map((row, index) => (
          <Box key={`${row.kind}-${row.date.getTime()}-${index}`}>
            {index > 0 ? <Divider /> : null}
            <TransactionRow
              transaction={row}
              icon={
                row.kind === "sale" ? (
                  <CartFilledIcon />
                ) : row.kind === "expense" ? (
                  <ReceiptLongIcon />
                ) : (
                  <TruckIcon />
                )
              }
              kindLabel={activeLocalizer.t(KIND_LABELS[row.kind])}
              onTap={() => onOpen(row)}
            />
          </Box>
        ))
      )}
    </Paper>
  );
}

/**
 * Sales and expenses have a detail page addressed by the record's id, while a purchase leads to a
 * tab and carries no id along.
 */
export function openTransaction(
  row: DashboardTransaction,
  push: (href: string) => void,
  goToTab: (tab: string) => () => void,
): void {
  switch (row.kind) {
    case "sale":
      push(paths.saleDetail.getHref(row.sale.id));
      return;
    case "expense":
      push(paths.expenseDetail.getHref(row.expense.id));
      return;
    case "purchase":
      // `goToTab` only builds a handler; the second pair of parentheses runs it. Without them the
      // tap would do nothing.
      goToTab("inventory")();
      return;
  }
}
