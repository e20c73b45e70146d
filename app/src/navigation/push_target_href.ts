/*
 * Maps a notification's target to an in-app address, taking the business or ticket id from the
 * target where the page needs one.
 */
import type { PushTarget } from "../services/push_notification_service.js";
import { paths } from "./paths.js";

/** The address of the page a tapped notification opens. */
export function pushTargetHref(target: PushTarget): string {
  // Without a default, a new page kind fails to compile until handled.
  switch (target.page) {
    case "inventory":
      return paths.inventory.getHref();
    case "sales":
      return paths.sales.getHref();
    case "expenses":
      return paths.expenses.getHref();
    case "employees":
      return paths.employees.getHref(target.businessId);
    case "inbox":
      return paths.notifications.getHref(target.businessId);
    case "contactUs":
      return paths.supportTicket.getHref(target.ticketId);
  }
}
