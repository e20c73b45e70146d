// The colours the reports give their figures.
import { darken } from "@mui/material/styles";
export const REPORT_GREEN = "#16A34A";
export const REPORT_BLUE = "#2563EB";
export const REPORT_ORANGE = "#EA580C";
export const REPORT_PURPLE = "#7C3AED";
/** The report pages' own orange and green: amounts spent and averages, rises and profits. */
export const REPORT_AMBER = "#F57C00";
export const REPORT_RISE_GREEN = "#43A047";

/** A figure's colour as text: darker, so it reads on its own tint (AA contrast). */
export function reportTextColor(color: string): string {
  return darken(color, 0.4);
}
