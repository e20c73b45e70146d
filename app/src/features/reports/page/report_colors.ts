// The colours the reports give their figures beyond the shared accents.
import { useTheme } from "@mui/material/styles";
import { seriesColors } from "../../../theme/accent_roles.js";
import { textShade } from "../../../theme/tint.js";

/** The report pages' own orange and green: amounts spent and averages, rises and profits. */
export const REPORT_AMBER = seriesColors.spent;
export const REPORT_RISE_GREEN = seriesColors.rise;

/** A figure's colour as text in the active theme: deeper in the light one, lighter in the dark, so it reads
 * on the surface and on its own tint. */
export function useReportTextColor(): (color: string) => string {
  const mode = useTheme().palette.mode;
  return (color) => textShade(color, mode);
}

/** A deep shade of a mark for a fill under white letters, the same in both themes. */
export function deepFill(color: string): string {
  return textShade(color, "light");
}
