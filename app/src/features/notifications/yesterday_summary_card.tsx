// Yesterday's sales and expenses over all branches, shown above the inbox once there is anything to show.
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { tr } from "../../l10n/tr.js";
import { InboxSummaryService } from "../../services/inbox_summary_service.js";
import { formatMoney } from "../../utils/format_money.js";
import { useStream } from "../../widgets/use_stream.js";
import { SunIcon } from "../../widgets/page_icons.js";
import { showsSummary, yesterdaySummary, yesterdayWindow } from "./inbox_view.js";
import { trCount } from "../../l10n/count_text.js";

/**
 * Both languages bring their own singular and plural, since the number stands before the noun in
 * English and after it in Swahili.
 */
function saleCountText(count: number): string {
  return trCount(count, { one: "{n} sale", other: "{n} sales" }, { one: "Muuzo {n}", other: "Miuzo {n}" });
}

/**
 * Reads two streams over the same window and draws nothing until both have delivered. The state
 * and stream hooks run before the early returns, so React meets them in the same order on each
 * render; a hook added below those returns would break that.
 */
export function YesterdaySummaryCard({ businessId }: { readonly businessId: string }) {
  const theme = useTheme();
  // Fixed when the inbox opens; it does not move on at midnight.
  const [window] = useState(() => yesterdayWindow(new Date()));
  // The window is fixed by the state above, so businessId is the one input of this stream that can
  // change while the card stays mounted.
  const sales = useStream(
    () => InboxSummaryService.watchSales(businessId, window.start, window.end),
    businessId,
  );
  const expenses = useStream(
    () => InboxSummaryService.watchExpenses(businessId, window.start, window.end),
    businessId,
  );
  // The summary is a convenience beside the inbox: until both figures are read it stays away.
  if (sales.status !== "data" || expenses.status !== "data") return null;
  const summary = yesterdaySummary(sales.data, expenses.data);
  if (!showsSummary(summary)) return null;
  // Expenses come off the profit, not off the revenue. A profit of 300 with expenses of 450 gives
  // -150, shown in the error colour; exactly 0 still counts as green.
  const net = summary.profit - summary.expenses;
  const { green, orange } = theme.palette.accents.hues;
  // The label doubles as the React key below, so the labels must differ from each other in either
  // language. The grid is laid out for four columns, and a fifth entry would wrap onto a second
  // row.
  const columns = [
    { label: tr("Revenue", "Mapato"), value: summary.revenue, color: theme.palette.primary.main },
    { label: tr("Profit", "Faida"), value: summary.profit, color: green.text },
    { label: tr("Expenses", "Matumizi"), value: summary.expenses, color: orange.text },
    { label: tr("Net", "Halisi"), value: net, color: net >= 0 ? green.text : theme.palette.error.main },
  ];
  // The section takes its accessible name from the heading by a fixed id, so two of these cards on
  // one page would clash.
  return (
    <Paper
      component="section"
      variant="outlined"
      aria-labelledby="yesterday-summary"
      sx={{ p: 2, borderRadius: 3 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1.5 }}>
        <SunIcon aria-hidden sx={{ color: orange.text }} />
        <Typography id="yesterday-summary" component="h2" color="primary" sx={{ fontWeight: 700, flex: 1 }}>
          {tr("Yesterday's Summary", "Muhtasari wa Jana")}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {saleCountText(summary.saleCount)}
        </Typography>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", gap: 1 }}>
        {columns.map((column) => (
          <Box key={column.label} sx={{ minWidth: 0 }}>
            <Typography variant="caption" color="text.secondary">
              {column.label}
            </Typography>
            <Typography sx={{ fontWeight: 700, color: column.color, fontSize: 14, overflowWrap: "anywhere" }}>
              {formatMoney(column.value)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Paper>
  );
}
