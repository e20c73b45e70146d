// Every callable function of the business app, built over the back end's services.
import { addCustomerTicketMessage } from "./add_customer_ticket_message.js";
import { createStaffAccount } from "./create_staff_account.js";
import { createSupportTicket } from "./create_support_ticket.js";
import { deleteBusinessData } from "./delete_business_data.js";
import type { FunctionDeps } from "./function_deps.js";
import type { CallableFunction } from "./function_host.js";
import type { FunctionsSettings } from "./functions_settings.js";
import { getDashboardComparisons } from "./get_dashboard_comparisons.js";
import { getHelpCenterVideo } from "./get_help_center_video.js";
import { getMySupportTicket } from "./get_my_support_ticket.js";
import { getStaffSignInScheme } from "./get_staff_sign_in_scheme.js";
import { listHelpCenterVideos } from "./list_help_center_videos.js";
import { listMySupportTickets } from "./list_my_support_tickets.js";
import { markCustomerTicketRead } from "./mark_customer_ticket_read.js";
import { migrateLegacyStaffLogin } from "./migrate_legacy_staff_login.js";
import { reopenSupportTicket } from "./reopen_support_ticket.js";
import { reportClientCrash } from "./report_client_crash.js";
import { sendTestNotification } from "./send_test_notification.js";
import { sumPeriodTotals } from "./sum_period_totals.js";

/**
 * Builds a new set of functions on each call, all over the same services, because spreading deps
 * copies only the references. A function missing from this list is not returned to the caller, so
 * a new one has to be added here as well as written. Settings are translated on the way: each
 * factory knows only a short name such as ratePerPhone, not the setting it came from.
 */
export function appFunctions(deps: FunctionDeps, settings: FunctionsSettings): CallableFunction[] {
  // The rates stand after the spread, so they would win over a property of the same name in deps.
  // Staff login migration and staff account creation both take a ratePerPhone, but from different
  // settings, so the two limits can be set apart; take care not to swap them. Crash reporting is
  // handed the store and its rate alone, not the rest of deps.
  return [
    reportClientCrash({ store: deps.store, rate: settings.crashReportRate }),
    migrateLegacyStaffLogin({
      ...deps,
      ratePerPhone: settings.legacyStaffLoginRatePerPhone,
      ratePerAddress: settings.legacyStaffLoginRatePerAddress,
    }),
    createStaffAccount({
      ...deps,
      ratePerBusiness: settings.staffAccountRatePerBusiness,
      ratePerPhone: settings.staffAccountRatePerPhone,
    }),
    getStaffSignInScheme(deps),
    createSupportTicket({ ...deps, ratePerAccount: settings.supportTicketRatePerAccount }),
    listMySupportTickets(deps),
    getMySupportTicket(deps),
    addCustomerTicketMessage(deps),
    reopenSupportTicket(deps),
    markCustomerTicketRead(deps),
    listHelpCenterVideos(deps),
    getHelpCenterVideo(deps),
    sendTestNotification(deps),
    deleteBusinessData(deps),
    getDashboardComparisons(deps),
    sumPeriodTotals(deps),
  ];
}
