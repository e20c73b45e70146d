// The period sheet: ten presets and a custom range, applied with one button or reset to the caller's default.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import type { Bilingual } from "../../utils/bilingual.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import {
  presetLabel,
  ReportPeriod,
  type ReportDateRange,
  type ReportPeriod as Period,
} from "../../utils/report_date_range.js";
import { BottomSheet } from "../../widgets/bottom_sheet.js";
import { ChevronRightIcon } from "../../widgets/app_icons.js";
import { ErrorOutlineIcon, TuneIcon } from "../../widgets/page_icons.js";

import {
  appliedRange,
  choiceFrom,
  choiceProblem,
  dateRangeFilterTexts as texts,
  pickDate,
  selectPreset,
  type DateRangeChoice,
  type PickableDates,
} from "./date_range_filter.js";
import {
  CalendarMonthIcon,
  CalendarPageIcon,
  DateRangeIcon,
  GridMonthIcon,
  HistoryIcon,
  TodayIcon,
  ViewWeekIcon,
} from "./period_icons.js";
import { dateInputValue, dateFromInput } from "../../utils/date_input_value.js";

/**
 * Typed as a Record over every period, so a period added to ReportPeriod fails to compile until it
 * has an icon here. Several periods share an icon, such as the three that use GridMonthIcon, so
 * the label on the chip is what tells them apart.
 */
const presetIcons: Record<Period, typeof TuneIcon> = {
  today: TodayIcon,
  yesterday: HistoryIcon,
  last7Days: ViewWeekIcon,
  last30Days: GridMonthIcon,
  thisMonth: CalendarMonthIcon,
  lastMonth: CalendarPageIcon,
  last3Months: GridMonthIcon,
  last6Months: GridMonthIcon,
  thisYear: DateRangeIcon,
  lastYear: DateRangeIcon,
  custom: TuneIcon,
};

export interface DateRangeFilterSheetProps {
  /**
   * Read once, when the sheet mounts, to seed the choice.
   */
  readonly range: ReportDateRange;
  /**
   * Handed to onClose as it stands, without going through the edited choice or its check.
   */
  readonly resetRange: ReportDateRange;
  /**
   * Becomes the min and max of both inputs alike; the order of the two dates is checked
   * separately, by choiceProblem.
   */
  readonly pickable: PickableDates;
  /** Closes the sheet, with the range to apply or with nothing when dismissed. */
  readonly onClose: (range?: ReportDateRange) => void;
}

/**
 * Edits stay in local state until a button is pressed: Apply closes with the range built from the
 * choice, Reset closes with resetRange, and a dismissal closes with no argument, which the opener
 * reads as no change.
 */
export function DateRangeFilterSheet({ range, resetRange, pickable, onClose }: DateRangeFilterSheetProps) {
  const t = (text: Bilingual) => activeLocalizer.t(text);
  // The initializer function runs on the first render only, so a later render with another range
  // does not overwrite what the user has picked. Both dates are cut to midnight here, and
  // appliedRange stretches the end back to the last millisecond of its day.
  const [choice, setChoice] = useState<DateRangeChoice>(() => choiceFrom(range));
  // Derived on each render instead of stored, so the alert, the red fields and the disabled button
  // cannot disagree. A start of 10 May with an end of 9 May is a problem; 10 May for both is not,
  // and covers that whole day.
  const problem = choiceProblem(choice);
  // Null exactly when problem is set, because appliedRange runs the same check first.
  const applied = appliedRange(choice);
  // The custom choice has its text among this sheet's own; presetLabel is asked only for the other
  // periods.
  const label = (period: Period) => t(period === "custom" ? texts.custom : presetLabel(period));
  return (
    <BottomSheet open title={t(texts.title)} onClose={() => onClose()}>
      <Box
        role="group"
        aria-label={t(texts.title)}
        sx={{ display: "flex", flexWrap: "wrap", gap: 1, mb: 2.5 }}
      >
        {ReportPeriod.values.map((period) => {
          // Compares the period and not the dates. After "last7Days", picking the same start date
          // again moves the highlight to the custom chip, since pickDate sets the period to
          // "custom".
          const selected = choice.period === period;
          // JSX needs a capitalised name here; a lowercase one would be taken for an HTML tag.
          const Icon = presetIcons[period];
          return (
            <Chip
              key={period}
              icon={<Icon />}
              label={label(period)}
              aria-pressed={selected}
              color={selected ? "primary" : "default"}
              variant={selected ? "filled" : "outlined"}
              onClick={() => setChoice((current) => selectPreset(current, period, new Date()))}
              sx={{
                fontWeight: selected ? 700 : 400,
                "& .MuiChip-icon": { fontSize: 16, color: selected ? "inherit" : "text.secondary" },
              }}
            />
          );
        })}
      </Box>
      <DateField
        label={t(texts.startDate)}
        hint={t(texts.selectStart)}
        value={choice.start}
        pickable={pickable}
        error={problem !== null}
        onPick={(date) => setChoice((current) => pickDate(current, "start", date))}
      />
      <DateField
        label={t(texts.endDate)}
        hint={t(texts.selectEnd)}
        value={choice.end}
        pickable={pickable}
        error={problem !== null}
        onPick={(date) => setChoice((current) => pickDate(current, "end", date))}
      />
      {problem === null ? null : (
        <Box role="alert" sx={{ display: "flex", alignItems: "center", gap: 1, color: "error.main", mb: 2 }}>
          <ErrorOutlineIcon sx={{ fontSize: 16 }} />
          <Typography variant="body2" sx={{ fontWeight: 600 }}>
            {t(problem)}
          </Typography>
        </Box>
      )}
      <Button
        fullWidth
        variant="contained"
        disabled={applied === null}
        onClick={() => {
          // The button is already disabled in this case; the check also narrows the type, so
          // onClose gets a real range.
          if (applied !== null) onClose(applied);
        }}
        sx={{ minHeight: 52, fontWeight: 700, mb: 1.5 }}
      >
        {t(texts.apply)}
      </Button>
      <Button fullWidth variant="outlined" onClick={() => onClose(resetRange)} sx={{ minHeight: 52 }}>
        {t(texts.reset)}
      </Button>
    </BottomSheet>
  );
}

interface DateFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly value: Date;
  readonly pickable: PickableDates;
  /**
   * Both fields get the same flag, because a wrong order belongs to the pair and not to one date.
   */
  readonly error: boolean;
  readonly onPick: (date: Date) => void;
}

/** Browsers without a picker call, or refusing it, still open the calendar on their own. */
function openPicker(input: HTMLInputElement) {
  if (!("showPicker" in input)) return;
  try {
    // The input is invisible, so its own calendar button cannot be seen; this call lets a click
    // anywhere on the field open the calendar.
    input.showPicker();
  } catch {
    // Nothing to do: the input keeps its default behaviour.
  }
}

/** The browser's own calendar, laid transparently over a field showing the date as "dd MMM yyyy". */
function DateField({ label, hint, value, pickable, error, onPick }: DateFieldProps) {
  // The sheet shows two of these fields, and a separate id for each ties a label to its own input.
  const id = useId();
  // This text is what the user sees, while the input above it has opacity 0. It is hidden from
  // screen readers, which read the date from the input instead.
  const shown = formatDatePattern(value, "dd MMM yyyy");
  return (
    <Box sx={{ mb: 2 }}>
      <Typography
        component="label"
        htmlFor={id}
        variant="body2"
        sx={{ fontWeight: 600, display: "block", mb: 0.75 }}
      >
        {label}
      </Typography>
      <Box
        sx={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          px: 1.5,
          minHeight: 52,
          borderRadius: "12px",
          border: error ? "1.5px solid" : "1px solid",
          borderColor: error ? "error.main" : "divider",
          "&:focus-within": { outline: "2px solid", outlineColor: "primary.main" },
        }}
      >
        <CalendarMonthIcon sx={{ fontSize: 20, color: error ? "error.main" : "text.secondary" }} />
        <Typography variant="body1" sx={{ flex: 1, fontWeight: 600 }} aria-hidden>
          {shown === "" ? hint : shown}
        </Typography>
        <ChevronRightIcon sx={{ color: "text.disabled" }} />
        <input
          id={id}
          type="date"
          aria-invalid={error}
          value={dateInputValue(value)}
          min={dateInputValue(pickable.first)}
          max={dateInputValue(pickable.last)}
          onChange={(event) => {
            // A cleared input reports an empty string. When no date comes back, onPick is not
            // called and the choice keeps its previous date.
            const date = dateFromInput(event.target.value);
            if (date !== null) onPick(date);
          }}
          onClick={(event) => openPicker(event.currentTarget)}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            opacity: 0,
            cursor: "pointer",
          }}
        />
      </Box>
    </Box>
  );
}
