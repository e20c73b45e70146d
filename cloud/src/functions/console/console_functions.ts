// Every console function. Those whose pages come later are in place already, behind the same guard, and
// answer "not-found" until they are built.
import type { DocumentStoreApi } from "../../docstore/document_store_api.js";
import type { OperatorRole } from "../../rules/operator_record.js";
import { FunctionError } from "../function_error.js";
import type { Accounts } from "../function_deps.js";
import type { CallableFunction } from "../function_host.js";
import { unread } from "../input_parser.js";
import { defineConsoleFunction } from "./console_guard.js";
import { getPlatformAdminContext } from "./get_platform_admin_context.js";
import type { AuditCategory } from "./platform_audit_log.js";

/**
 * What the guard needs to know about a function apart from its input and its handler. The names
 * match ConsoleFunctionSpec so that notBuiltYet can spread an entry straight into a spec.
 */
interface PlannedFunction {
  readonly name: string;
  readonly minimumRole: OperatorRole;
  readonly category: AuditCategory;
  /**
   * Decides whether the guard records a success event after the handler resolves; refusals are
   * recorded either way.
   */
  readonly writes: boolean;
}

/**
 * The category is fixed because a read leaves no success event; it shows up in the audit trail
 * when a caller is refused.
 */
const read = (name: string, minimumRole: OperatorRole): PlannedFunction => ({
  name,
  minimumRole,
  category: "platform",
  writes: false,
});

/**
 * The category falls back to "platform"; entries that deal with accounts or console access pass
 * "auth". For example, write("markAdminTicketRead", "support") gives a platform write open to
 * support and above.
 */
const write = (
  name: string,
  minimumRole: OperatorRole,
  category: AuditCategory = "platform",
): PlannedFunction => ({
  name,
  minimumRole,
  category,
  writes: true,
});

// Reads follow who may open the page that shows them; writes need admin, console access needs superAdmin,
// and whoever works the support desk may answer its tickets.
const PLANNED: readonly PlannedFunction[] = [
  read("listPlatformAdmins", "support"),
  read("listPlatformUserHierarchy", "readOnly"),
  read("listPlatformOrphanedAuthUsers", "readOnly"),
  read("listPlatformBusinesses", "readOnly"),
  read("listAuthenticationUsers", "support"),
  read("listPlatformSupportTickets", "support"),
  read("getPlatformSupportTicket", "support"),
  read("getPlatformStats", "readOnly"),
  read("getPlatformAnalytics", "readOnly"),
  read("getPlatformHealth", "readOnly"),
  read("getPlatformFirestoreStats", "readOnly"),
  read("getPlatformStorageStats", "readOnly"),
  read("getPlatformFunctionMetrics", "readOnly"),
  read("getPlatformMessagingStats", "readOnly"),
  read("listPlatformCrashes", "readOnly"),
  read("listPlatformBroadcasts", "readOnly"),
  read("listPlatformFeatureFlags", "admin"),
  read("listRemoteConfigParameters", "admin"),
  read("listPlatformHelpCenterVideos", "admin"),
  read("exportPlatformDataCsv", "readOnly"),
  write("grantPlatformAdmin", "superAdmin", "auth"),
  write("revokePlatformAdmin", "superAdmin", "auth"),
  write("completePlatformOrphanedAccount", "admin", "auth"),
  write("setAuthenticationUserDisabled", "admin", "auth"),
  write("revokeAuthenticationSessions", "admin", "auth"),
  write("markAdminTicketRead", "support"),
  write("addAdminTicketReply", "support"),
  write("addAdminInternalNote", "support"),
  write("assignSupportTicket", "support"),
  write("updateSupportTicketPriority", "support"),
  write("updateSupportTicketStatus", "support"),
  write("resolvePlatformCrash", "admin"),
  write("sendPlatformBroadcast", "admin"),
  write("setPlatformFeatureFlag", "admin"),
  write("deletePlatformFeatureFlag", "admin"),
  write("setRemoteConfigParameter", "admin"),
  write("deleteRemoteConfigParameter", "admin"),
  write("createPlatformHelpCenterVideo", "admin"),
  write("updatePlatformHelpCenterVideo", "admin"),
  write("setPlatformHelpCenterVideoPublished", "admin"),
  write("deletePlatformHelpCenterVideo", "admin"),
  write("reorderPlatformHelpCenterVideos", "admin"),
];

const NOT_BUILT_MESSAGE = "This part of the console is not available yet.";

/**
 * Puts a planned entry behind the real guard, so a caller without the role gets the same audited
 * refusal as on a finished function and just those admitted learn that it is not available. The
 * input parser is unread(), so no shape is demanded of the data yet.
 */
function notBuiltYet(store: DocumentStoreApi, planned: PlannedFunction): CallableFunction {
  return defineConsoleFunction(store, {
    ...planned,
    input: unread(),
    // Rejecting makes the guard skip its success event, so a planned write leaves no trace of a
    // change that did not happen. The error is created per call because the handler is a function,
    // not a promise made once and shared.
    handle: () => Promise.reject(new FunctionError("not-found", NOT_BUILT_MESSAGE)),
  });
}

/**
 * Builds the whole list anew from the given dependencies. The accounts are narrowed to getAccount,
 * so whatever is built from this list can look an account up but not change it through these
 * dependencies.
 */
export function consoleFunctions(deps: {
  readonly store: DocumentStoreApi;
  readonly accounts: Pick<Accounts, "getAccount">;
  readonly environmentName: string;
}): CallableFunction[] {
  // The context function takes all the dependencies, while the placeholders need just the store,
  // for reading the operator record and writing refusals.
  return [getPlatformAdminContext(deps), ...PLANNED.map((planned) => notBuiltYet(deps.store, planned))];
}
