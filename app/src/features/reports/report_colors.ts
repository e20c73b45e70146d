// The colours the reports give their figures.
export const REPORT_GREEN = "#16A34A";
export const REPORT_BLUE = "#2563EB";
export const REPORT_ORANGE = "#EA580C";
export const REPORT_PURPLE = "#7C3AED";
