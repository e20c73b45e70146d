// The period chip: the range's name; a tap opens the period sheet.
import Chip from "@mui/material/Chip";
import { alpha } from "@mui/material/styles";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { useNavViewContext } from "../nav_view_context.js";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import { CalendarMonthIcon } from "./period_icons.js";
import { showDateRangeFilterSheet } from "./show_date_range_filter_sheet.js";

export interface DateRangeTriggerChipProps {
  readonly range: ReportDateRange;
  readonly onChanged: (range: ReportDateRange) => void;
  /** What the sheet's Reset applies; this month when not given. */
  readonly defaultRange?: ReportDateRange;
}

export function DateRangeTriggerChip({ range, onChanged, defaultRange }: DateRangeTriggerChipProps) {
  const nav = useNavViewContext();
  const label = activeLocalizer.t(range.label);
  return (
    <Chip
      icon={<CalendarMonthIcon />}
      label={label}
      aria-label={`${tr("Period", "Kipindi")}: ${label}`}
      aria-haspopup="dialog"
      // The sheet reports its range through onChanged; nothing waits for it to close.
      onClick={() => void showDateRangeFilterSheet(nav, range, onChanged, defaultRange)}
      sx={(theme) => ({
        color: "primary.main",
        fontSize: 13,
        fontWeight: 600,
        bgcolor: alpha(theme.palette.primary.main, 0.12),
        "& .MuiChip-icon": { fontSize: 16, color: "primary.main" },
      })}
    />
  );
}
