// The colours that carry meaning on the customer pages.
export const CREDIT_RED = "#DC2626";
export const ACCENT_BLUE = "#2563EB";
export const PARTIAL_ORANGE = "#EA580C";
export const SALES_PURPLE = "#7C3AED";
export const PAID_GREEN = "#16A34A";
