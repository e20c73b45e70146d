// A report page's shell: nothing without the reports permission, else the report opened for the period its address names.
import type { ReactNode } from "react";
import { useSearchParams } from "react-router";
import type { ReportDateRange } from "../../utils/report_date_range.js";
import { reportRangeFromSearch } from "./report_range_param.js";
import { ReportsAccess } from "./reports_access.js";

export interface ReportScreenProps {
  readonly title: string;
  readonly children: (initialRange: ReportDateRange) => ReactNode;
}

export function ReportScreen({ title, children }: ReportScreenProps) {
  const [params] = useSearchParams();
  return <ReportsAccess title={title}>{children(reportRangeFromSearch(params))}</ReportsAccess>;
}
