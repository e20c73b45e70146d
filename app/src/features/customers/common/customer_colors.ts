// The colours that carry meaning on the customer pages.
export const CREDIT_RED = "#DC2626";
export const ACCENT_BLUE = "#2563EB";
export const PARTIAL_ORANGE = "#EA580C";
export const SALES_PURPLE = "#7C3AED";
export const PAID_GREEN = "#16A34A";
/** Darker forms of green and orange for text, which the bright ones are too pale for. */
export const GREEN_TEXT = "#166534";
export const ORANGE_TEXT = "#9A3412";
export const RED_TEXT = "#B91C1C";
export const BLUE_TEXT = "#1D4ED8";

/** A filled green button with white text that stays readable. */
export const greenButtonSx = {
  bgcolor: "#15803D",
  color: "#FFFFFF",
  "&:hover": { bgcolor: GREEN_TEXT },
  "&.Mui-disabled": { bgcolor: "#15803D", color: "#FFFFFF", opacity: 0.8 },
} as const;
