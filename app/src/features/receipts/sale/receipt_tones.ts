// The receipt's state colours, in shades that keep every text on them readable in either theme.
import type { AppColorRoles } from "../../../theme/app_color_roles.js";
import type { DocumentStatusTone } from "./receipt_figures.js";

/** Behind white text. */
export const PARTIAL_REFUND_ORANGE = "#C2410C";

export function paidGreen(dark: boolean): string {
  return dark ? "#81C784" : "#1B5E20";
}

export function documentStatusColor(tone: DocumentStatusTone, roles: AppColorRoles, dark: boolean): string {
  switch (tone) {
    case "paid":
      return paidGreen(dark);
    case "partial":
      return dark ? "#FFB74D" : "#9A3412";
    case "unpaid":
      return dark ? roles.error : "#B91C1C";
  }
}
