// Opens the period sheet; the chosen range reaches the caller only through `onApply`.
import type { NavViewContext } from "../nav_view_context.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import { pickableDates, resetRange } from "./date_range_filter.js";
import { DateRangeFilterSheet } from "./date_range_filter_sheet.js";

export async function showDateRangeFilterSheet(
  nav: Pick<NavViewContext, "showModal">,
  range: ReportDateRange,
  onApply: (range: ReportDateRange) => void,
  defaultRange?: ReportDateRange,
): Promise<void> {
  const now = new Date();
  const chosen = await nav.showModal<ReportDateRange>((close) => (
    <DateRangeFilterSheet
      range={range}
      resetRange={resetRange(defaultRange, now)}
      pickable={pickableDates(now)}
      onClose={close}
    />
  ));
  // The sheet is gone before the caller hears of the range; a dismissal applies nothing.
  if (chosen !== undefined) onApply(chosen);
}
