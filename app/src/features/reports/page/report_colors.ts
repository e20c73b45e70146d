// The colours the reports give their figures beyond the shared accents.
import { darken } from "@mui/material/styles";
import { seriesColors } from "../../../theme/accent_roles.js";

/** The report pages' own orange and green: amounts spent and averages, rises and profits. */
export const REPORT_AMBER = seriesColors.spent;
export const REPORT_RISE_GREEN = seriesColors.rise;

/** A figure's colour as text: darker, so it reads on its own tint (AA contrast). */
export function reportTextColor(color: string): string {
  return darken(color, 0.4);
}
