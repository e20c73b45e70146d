// The stretch of local time a report, the dashboard or a list covers: a preset or a custom range.
import { endOfDay, startOfDay, startOfMonth, startOfYear } from "./local_calendar.js";
import type { Bilingual } from "./bilingual.js";

/** The order is relied on (it is the preset's index). */
const REPORT_PERIODS = [
  "today",
  "yesterday",
  "last7Days",
  "last30Days",
  "thisMonth",
  "lastMonth",
  "last3Months",
  "last6Months",
  "thisYear",
  "lastYear",
  "custom",
] as const;
export type ReportPeriod = (typeof REPORT_PERIODS)[number];
export type ReportPreset = Exclude<ReportPeriod, "custom">;

export const ReportPeriod = {
  values: REPORT_PERIODS,
  presets: REPORT_PERIODS.filter((period): period is ReportPreset => period !== "custom"),
} as const;

/** A period's name in both languages: the shared two-language text. */
export type PeriodText = Bilingual;

const PRESET_LABELS: Readonly<Record<ReportPreset, Bilingual>> = {
  today: { en: "Today", sw: "Leo" },
  yesterday: { en: "Yesterday", sw: "Jana" },
  last7Days: { en: "Last 7 Days", sw: "Siku 7 Zilizopita" },
  last30Days: { en: "Last 30 Days", sw: "Siku 30 Zilizopita" },
  thisMonth: { en: "This Month", sw: "Mwezi Huu" },
  lastMonth: { en: "Last Month", sw: "Mwezi Uliopita" },
  last3Months: { en: "Last 3 Months", sw: "Miezi 3 Iliyopita" },
  last6Months: { en: "Last 6 Months", sw: "Miezi 6 Iliyopita" },
  thisYear: { en: "This Year", sw: "Mwaka Huu" },
  lastYear: { en: "Last Year", sw: "Mwaka Uliopita" },
};

/** A preset's name in both languages. */
export function presetLabel(period: ReportPreset): Bilingual {
  return PRESET_LABELS[period];
}

const SECOND_MS = 1_000;
const DAY_MS = 86_400 * SECOND_MS;

const twoDigits = (value: number) => String(value).padStart(2, "0");

// Both languages write report dates the same way. Read from the date's own local fields, so the text always
// agrees with the range's local boundaries.
/** The local date as dd/MM/yyyy (05/03/2025); the time of day is ignored. */
export function shortDate(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The local date as d/M/yyyy, without leading zeros (5/3/2025). */
export function plainDate(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

function minus(date: Date, ms: number): Date {
  return new Date(date.getTime() - ms);
}

export class ReportDateRange {
  /** Times are wall-clock instants of the device's time zone; `end` is inclusive. */
  constructor(
    readonly period: ReportPeriod,
    readonly start: Date,
    readonly end: Date,
  ) {
    Object.freeze(this);
  }

  /** The preset's range measured from `now` (the device clock unless given). */
  static forPeriod(period: ReportPreset, now: Date = new Date()): ReportDateRange {
    const today = startOfDay(now);
    const todayEnd = endOfDay(now);
    // The day counts subtract elapsed time from midnight, so across a clock change they start an hour off it.
    const range = (start: Date, end: Date) => new ReportDateRange(period, start, end);
    switch (period) {
      case "today":
        return range(today, todayEnd);
      case "yesterday":
        return range(minus(today, DAY_MS), minus(today, 1));
      case "last7Days":
        return range(minus(today, 6 * DAY_MS), todayEnd);
      case "last30Days":
        return range(minus(today, 29 * DAY_MS), todayEnd);
      case "thisMonth":
        return range(startOfMonth(now), todayEnd);
      case "lastMonth":
        return range(startOfMonth(now, -1), minus(startOfMonth(now), 1));
      case "last3Months":
        return range(startOfMonth(now, -2), todayEnd);
      case "last6Months":
        return range(startOfMonth(now, -5), todayEnd);
      case "thisYear":
        return range(startOfYear(now), todayEnd);
      case "lastYear":
        return range(startOfYear(now, -1), minus(startOfYear(now), 1));
    }
    // Reached only past the types: a custom range has no preset to measure.
    throw new RangeError(`No preset range for "${String(period)}"`);
  }

  /** The window of the same length that ends 1 ms before this one starts, so the two meet without a gap. */
  get previousPeriod(): ReportDateRange {
    const end = minus(this.start, 1);
    return new ReportDateRange("custom", minus(end, this.end.getTime() - this.start.getTime()), end);
  }

  /** Whole 24-hour days between the ends, plus one; 0 or below for a range that ends before it starts. */
  get daysInRange(): number {
    return Math.trunc((this.end.getTime() - this.start.getTime()) / DAY_MS) + 1;
  }

  /** A preset's name, or a custom range's dates ("01/03/2025 – 15/03/2025" in both languages). */
  get label(): Bilingual {
    if (this.period !== "custom") return PRESET_LABELS[this.period];
    const dates = `${shortDate(this.start)} – ${shortDate(this.end)}`;
    return { en: dates, sw: dates };
  }
}
