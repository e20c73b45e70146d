// The colours the purchasing pages give meaning to.
export const SUPPLIER_PURPLE = "#7C3AED";
export const PAID_GREEN = "#16A34A";
export const ACCENT_BLUE = "#2563EB";
export const ORANGE = "#EA580C";
export const CREDIT_RED = "#DC2626";
/** The paid green dark enough for text, on white and on its own tint. */
export const PAID_GREEN_TEXT = "#166534";
