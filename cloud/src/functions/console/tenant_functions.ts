// The console's tenant, access and support functions, in place of the stand-ins of the same names.
import type { CallableFunction } from "../function_host.js";
import type { ConsoleDeps } from "./console_accounts.js";
import {
  listAuthenticationUsers,
  revokeAuthenticationSessions,
  setAuthenticationUserDisabled,
} from "./auth_accounts.js";
import { exportPlatformDataCsv } from "./export_data.js";
import {
  addAdminInternalNote,
  addAdminTicketReply,
  assignSupportTicket,
  getPlatformSupportTicket,
  listPlatformSupportTickets,
  markAdminTicketRead,
  updateSupportTicketPriority,
  updateSupportTicketStatus,
} from "./operator_tickets.js";
import { completePlatformOrphanedAccount, listPlatformOrphanedAuthUsers } from "./orphaned_accounts.js";
import { grantPlatformAdmin, listPlatformAdmins, revokePlatformAdmin } from "./platform_admins.js";
import { listPlatformBusinesses, listPlatformUserHierarchy } from "./tenant_lists.js";

export function tenantFunctions(deps: ConsoleDeps): CallableFunction[] {
  return [
    listPlatformUserHierarchy,
    listPlatformOrphanedAuthUsers,
    completePlatformOrphanedAccount,
    listPlatformBusinesses,
    listAuthenticationUsers,
    setAuthenticationUserDisabled,
    revokeAuthenticationSessions,
    listPlatformAdmins,
    grantPlatformAdmin,
    revokePlatformAdmin,
    listPlatformSupportTickets,
    getPlatformSupportTicket,
    markAdminTicketRead,
    addAdminTicketReply,
    addAdminInternalNote,
    assignSupportTicket,
    updateSupportTicketPriority,
    updateSupportTicketStatus,
    exportPlatformDataCsv,
  ].map((build) => build(deps));
}

/** The built functions, and every stand-in whose name none of them takes. */
export function withBuilt(
  standIns: readonly CallableFunction[],
  built: readonly CallableFunction[],
): CallableFunction[] {
  // Names come from the built functions themselves, so a new builder needs no second list kept in
  // step.
  const names = new Set(built.map((fn) => fn.name));
  return [...standIns.filter((fn) => !names.has(fn.name)), ...built];
}
