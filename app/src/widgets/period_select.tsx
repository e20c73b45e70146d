// A plain choice among the report presets, for pages that follow one period.
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { activeLocalizer } from "../l10n/active_localizer.js";
import { tr } from "../l10n/tr.js";
import { ReportDateRange, ReportPeriod, type ReportPreset } from "../utils/report_date_range.js";

/**
 * The range belongs to the page: the select keeps no state of its own and shows the one passed in.
 */
export interface PeriodSelectProps {
  readonly range: ReportDateRange;
  readonly onChanged: (range: ReportDateRange) => void;
}

/**
 * Choosing a preset builds a new range with forPeriod and hands it to onChanged; the menu labels
 * come from the same function. A "custom" range has no entry of its own and is displayed as
 * "thisMonth", without calling onChanged.
 */
export function PeriodSelect({ range, onChanged }: PeriodSelectProps) {
  return (
    <TextField
      select
      size="small"
      label={tr("Period", "Kipindi")}
      value={range.period === "custom" ? "thisMonth" : range.period}
      onChange={(event) => onChanged(ReportDateRange.forPeriod(event.target.value as ReportPreset))}
      sx={{ minWidth: 180 }}
    >
      {ReportPeriod.presets.map((preset) => (
        <MenuItem key={preset} value={preset}>
          {activeLocalizer.t(ReportDateRange.forPeriod(preset).label)}
        </MenuItem>
      ))}
    </TextField>
  );
}
