// Expense categories as share bars: each sum against the largest, with its share of all expenses.
import Box from "@mui/material/Box";
import { formatMoney } from "../../../utils/format_money.js";
import type { CategoryShare } from "./category_shares.js";
import { ReportBarRow } from "./report_bar_row.js";

export function CategoryShareBars({
  shares,
  colorOf,
}: {
  readonly shares: readonly CategoryShare[];
  readonly colorOf: (category: string) => string;
}) {
  if (shares.length === 0) return null;
  const largest = shares[0]?.amount ?? 1;
  return (
    <Box sx={{ display: "grid", gap: 1.5 }}>
      {shares.map((share) => (
        <ReportBarRow
          key={share.category}
          label={share.category}
          value={share.amount}
          total={largest}
          color={colorOf(share.category)}
          valueText={formatMoney(share.amount)}
          shareText={share.sharePct === null ? undefined : `${Math.round(share.sharePct)}%`}
        />
      ))}
    </Box>
  );
}
