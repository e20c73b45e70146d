// A report page's shell: nothing without the reports permission, else the report for the period its address names,
// which the report's period chip then replaces.
import { useState, type ComponentType } from "react";
import { useSearchParams } from "react-router";
import { tr } from "../../../l10n/tr.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import type { ReportDateRange } from "../../../utils/report_date_range.js";
import { reportRangeFromSearch } from "./report_range_param.js";
import { ReportsAccess } from "./reports_access.js";

/** The period a report shows and the way to show another. */
export interface ReportPeriodChoice {
  readonly range: ReportDateRange;
  readonly onRangeChanged: (range: ReportDateRange) => void;
}

export function reportScreen(
  title: Bilingual,
  Report: ComponentType<{ readonly period: ReportPeriodChoice }>,
) {
  return function ReportScreen() {
    const [params] = useSearchParams();
    const [range, setRange] = useState(() => reportRangeFromSearch(params));
    return (
      <ReportsAccess title={tr(title.en, title.sw)}>
        <Report period={{ range, onRangeChanged: setRange }} />
      </ReportsAccess>
    );
  };
}
