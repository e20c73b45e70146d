// The colours only the customer pages give meaning to; the shared hues are in theme/accent_colors.ts.
import { GREEN_TEXT } from "../../../theme/accent_colors.js";

export const PARTIAL_ORANGE = "#EA580C";
export const SALES_PURPLE = "#7C3AED";
/** A filled green button with white text that stays readable. */
export const greenButtonSx = {
  bgcolor: "#15803D",
  color: "#FFFFFF",
  "&:hover": { bgcolor: GREEN_TEXT },
  "&.Mui-disabled": { bgcolor: "#15803D", color: "#FFFFFF", opacity: 0.8 },
} as const;
