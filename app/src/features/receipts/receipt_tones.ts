// The receipt's state colours, one shade darker than the bright marks so every text on them stays readable.
import type { AppColorRoles } from "../../theme/app_color_roles.js";
import type { DocumentStatusTone } from "./receipt_figures.js";

export const PAID_GREEN = "#2E7D32";
export const PARTIAL_ORANGE = "#B45309";
export const PARTIAL_REFUND_ORANGE = "#C2410C";

export function statusColor(tone: DocumentStatusTone, roles: AppColorRoles): string {
  switch (tone) {
    case "paid":
      return PAID_GREEN;
    case "partial":
      return PARTIAL_ORANGE;
    case "unpaid":
      return roles.error;
  }
}
