// A report period carried in a page address, so a report opens for the period its opener shows.
import { ReportDateRange, ReportPeriod, type ReportPreset } from "../../../utils/report_date_range.js";

/** A preset by name (measured again when the page opens), a custom range by its two instants. */
export function reportRangeSearch(range: ReportDateRange): string {
  const params = new URLSearchParams();
  if (range.period === "custom") {
    params.set("from", String(range.start.getTime()));
    params.set("to", String(range.end.getTime()));
  } else {
    params.set("period", range.period);
  }
  return `?${params.toString()}`;
}

function isPreset(value: string | null): value is ReportPreset {
  return ReportPeriod.presets.some((preset) => preset === value);
}

function instant(value: string | null): Date | null {
  if (value === null || !/^\d{1,15}$/.test(value)) return null;
  return new Date(Number(value));
}

/** This month for an address that names no period, or names one that cannot be read. */
export function reportRangeFromSearch(params: URLSearchParams, now: Date = new Date()): ReportDateRange {
  const period = params.get("period");
  if (isPreset(period)) return ReportDateRange.forPeriod(period, now);
  const from = instant(params.get("from"));
  const to = instant(params.get("to"));
  if (from !== null && to !== null && from.getTime() <= to.getTime()) {
    return new ReportDateRange("custom", from, to);
  }
  return ReportDateRange.forPeriod("thisMonth", now);
}
