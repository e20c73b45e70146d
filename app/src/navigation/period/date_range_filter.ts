// The period sheet's choice: a preset or two picked dates, checked, and turned into the range it applies.
import { ReportDateRange, type ReportPeriod } from "../../utils/report_date_range.js";
import type { Bilingual } from "../../utils/bilingual.js";
import { endOfDay, startOfDay, startOfYear } from "../../utils/local_calendar.js";

const YEARS_BACK = 5;

export interface DateRangeChoice {
  readonly period: ReportPeriod;
  /** Dates at local midnight. */
  readonly start: Date;
  readonly end: Date;
}

export const dateRangeFilterTexts = {
  title: { en: "Select Date Range", sw: "Chagua Kipindi" },
  custom: { en: "Custom Range", sw: "Kipindi Maalum" },
  startDate: { en: "Start Date", sw: "Tarehe ya Kuanza" },
  endDate: { en: "End Date", sw: "Tarehe ya Mwisho" },
  selectStart: { en: "Select Start Date", sw: "Chagua Tarehe ya Kuanza" },
  selectEnd: { en: "Select End Date", sw: "Chagua Tarehe ya Mwisho" },
  startAfterEnd: {
    en: "Start Date cannot be after End Date",
    sw: "Tarehe ya Kuanza haiwezi kuwa baada ya Tarehe ya Mwisho",
  },
  apply: { en: "Apply Filter", sw: "Tumia Kichujio" },
  reset: { en: "Reset", sw: "Weka Upya" },
} as const satisfies Record<string, Bilingual>;

/** The sheet opens on the range the caller shows. */
export function choiceFrom(range: ReportDateRange): DateRangeChoice {
  return { period: range.period, start: startOfDay(range.start), end: startOfDay(range.end) };
}

/** A preset sets both dates from the clock; "custom" only selects itself and keeps the dates. */
export function selectPreset(choice: DateRangeChoice, period: ReportPeriod, now: Date): DateRangeChoice {
  if (period === "custom") return { ...choice, period };
  const range = ReportDateRange.forPeriod(period, now);
  return { period, start: startOfDay(range.start), end: startOfDay(range.end) };
}

/** A picked date always makes the choice custom, even the date it already had. */
export function pickDate(choice: DateRangeChoice, side: "start" | "end", date: Date): DateRangeChoice {
  return { ...choice, period: "custom", [side]: startOfDay(date) };
}

export function choiceProblem(choice: DateRangeChoice): Bilingual | null {
  return choice.start.getTime() > choice.end.getTime() ? dateRangeFilterTexts.startAfterEnd : null;
}

/** From midnight of the start date to the last millisecond of the end date; null while invalid. */
export function appliedRange(choice: DateRangeChoice): ReportDateRange | null {
  if (choiceProblem(choice) !== null) return null;
  const { start, end } = choice;
  return new ReportDateRange(choice.period, start, endOfDay(end));
}

export interface PickableDates {
  readonly first: Date;
  readonly last: Date;
}

/** From 1 January five years back to now. */
export function pickableDates(now: Date): PickableDates {
  return { first: startOfYear(now, -YEARS_BACK), last: now };
}

/** Without a default of its own, Reset gives this month. */
export function resetRange(defaultRange: ReportDateRange | undefined, now: Date): ReportDateRange {
  return defaultRange ?? ReportDateRange.forPeriod("thisMonth", now);
}
