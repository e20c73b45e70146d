// Every figure the back end keeps inside the commits that change it: sale totals, stock value, past prices and
// the counts behind the unread notification badges.
import type { WireWrite } from "@duka/sdk/protocol/wire";
import type { DocumentChange } from "../docstore/access_rules.js";
import { notificationCountsWrites } from "./notification_counts_writes.js";
import { periodTotalsWrites } from "./period_totals_writes.js";
import { priceHistoryWrites } from "./price_history_writes.js";
import { stockTotalsWrites } from "./stock_totals_writes.js";

export function keptTotalsWrites(changes: readonly DocumentChange[]): WireWrite[] {
  return [
    ...periodTotalsWrites(changes),
    ...stockTotalsWrites(changes),
    ...priceHistoryWrites(changes),
    ...notificationCountsWrites(changes),
  ];
}
