// Read rules: who may get a document, and who may run a query at all (its results are then read one by one).
import {
  AUDIENCE_KIND,
  NOTIFICATION_COUNT_FIELDS,
  NOTIFICATION_COUNTS_COLLECTION,
  SEEN_KIND,
} from "@duka/sdk/protocol/notification_counts_layout";
import { STOCK_TOTALS_COLLECTION } from "@duka/sdk/protocol/stock_totals_layout";
import type { WireFields, WireQuery } from "@duka/sdk/protocol/wire";
import type { Caller } from "../docstore/access_rules.js";
import type { AccessJudge, Membership } from "./access_model.js";
import { queriesEmployeeSecrets } from "./employee_secrets.js";
import { isNotificationVisible, type NotificationRecipient } from "./notification_visibility.js";
import { textField } from "./field_reads.js";
import { collectionPlace, documentPlace, PLATFORM_AUDIT_LOG, USER_PREFERENCES } from "./rule_paths.js";
import { STAFF_INDEX } from "./staff_records.js";

/** Collections under a business that only the owner reads. */
const OWNER_READ = new Set(["trash", "activityLog"]);
/** Collections under a business whose documents are read by id-specific rules, so nothing nests under them. */
const KEYED = new Set(["sessions", "notifications", NOTIFICATION_COUNTS_COLLECTION, "notificationPrefs"]);

export function recipientOf(uid: string, membership: Membership): NotificationRecipient {
  return {
    uid,
    role: membership.role,
    branchId: membership.branchId ?? "main",
    isOwner: membership.isOwner,
  };
}

/** A reader sees the counts of the audiences it belongs to, and of its own marks. */
function mayReadNotificationCount(caller: Caller, membership: Membership, fields: WireFields): boolean {
  switch (textField(fields, NOTIFICATION_COUNT_FIELDS.kind)) {
    case AUDIENCE_KIND:
      return isNotificationVisible(fields, recipientOf(caller.uid, membership));
    case SEEN_KIND:
      return textField(fields, NOTIFICATION_COUNT_FIELDS.uid) === caller.uid;
    default:
      return false;
  }
}

/** What a member may read of a collection, the owner-only and back-end-only ones aside. */
export async function mayReadCollection(
  judge: AccessJudge,
  caller: Caller | null,
  businessId: string,
  collection: string,
): Promise<boolean> {
  if (collection === "deviceTokens") return false;
  // Written by the back end alone. The sale totals are the dashboard's live figures and tell nothing the
  // sales, which every member reads, do not; the stock value is for those who see the reports.
  if (collection === STOCK_TOTALS_COLLECTION)
    return judge.hasPermission(caller, businessId, "canViewReports");
  if (OWNER_READ.has(collection)) return judge.isOwner(caller, businessId);
  return judge.isMember(caller, businessId);
}

export async function mayRead(
  judge: AccessJudge,
  caller: Caller | null,
  path: string,
  fields: WireFields | null,
): Promise<boolean> {
  const place = documentPlace(path);
  switch (place.kind) {
    case "business":
      return judge.isMember(caller, place.businessId);
    case "inBusiness": {
      const { businessId, collection, id, nested } = place;
      if (nested.length > 0) {
        return !KEYED.has(collection) && mayReadCollection(judge, caller, businessId, collection);
      }
      switch (collection) {
        case "sessions":
          return judge.isOwner(caller, businessId) || (caller !== null && caller.uid === id);
        case "notifications": {
          const membership = caller === null ? null : await judge.membership(caller, businessId);
          if (caller === null || membership === null) return false;
          return fields === null || isNotificationVisible(fields, recipientOf(caller.uid, membership));
        }
        case NOTIFICATION_COUNTS_COLLECTION: {
          const membership = caller === null ? null : await judge.membership(caller, businessId);
          if (caller === null || membership === null) return false;
          return fields === null || mayReadNotificationCount(caller, membership, fields);
        }
        case "employees":
          // Staff sign-in reads its own record before it knows whether the record is active.
          return (
            (await judge.isMember(caller, businessId)) ||
            (await judge.staffEntry(caller, businessId))?.employeeId === id
          );
        default:
          return mayReadCollection(judge, caller, businessId, collection);
      }
    }
    case "top":
      switch (place.collection) {
        case STAFF_INDEX:
          // Looked up by phone key before anyone is signed in.
          return true;
        case USER_PREFERENCES:
          return caller !== null && caller.uid === place.id;
        case PLATFORM_AUDIT_LOG:
          return (await judge.operatorRole(caller)) !== null;
        default:
          return false;
      }
    case "unknown":
      return false;
  }
}

/** The business id a staffIndex query is constrained to by an equality filter, if any. */
function staffIndexBusinessFilter(query: WireQuery): string | null {
  for (const filter of query.filters) {
    const [field, ...rest] = filter.field;
    if (
      field === "businessId" &&
      rest.length === 0 &&
      filter.op === "==" &&
      typeof filter.value === "string"
    ) {
      return filter.value;
    }
  }
  return null;
}

export async function mayQuery(
  judge: AccessJudge,
  caller: Caller | null,
  query: WireQuery,
): Promise<boolean> {
  const place = collectionPlace(query.parent);
  switch (place.kind) {
    case "inBusiness": {
      const { businessId, collection, nested } = place;
      if (nested) return !KEYED.has(collection) && mayReadCollection(judge, caller, businessId, collection);
      if (collection === "sessions") return judge.isOwner(caller, businessId);
      if (queriesEmployeeSecrets(query)) return false;
      return mayReadCollection(judge, caller, businessId, collection);
    }
    case "top":
      switch (place.collection) {
        case STAFF_INDEX: {
          const businessId = staffIndexBusinessFilter(query);
          return businessId !== null && judge.isOwner(caller, businessId);
        }
        case PLATFORM_AUDIT_LOG:
          return (await judge.operatorRole(caller)) !== null;
        default:
          return false;
      }
    case "unknown":
      return false;
  }
}
