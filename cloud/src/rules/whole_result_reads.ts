// Whether a member may read everything a query of a business's collection can return, whole: then the
// store counts and sums in SQL instead of judging the documents one by one.
import { NOTIFICATION_COUNTS_COLLECTION } from "@duka/sdk/protocol/notification_counts_layout";
import type { WireQuery } from "@duka/sdk/protocol/wire";
import type { Caller } from "../docstore/access_rules.js";
import type { AccessJudge } from "./access_model.js";
import { mayQuery, mayReadCollection } from "./read_rules.js";
import { collectionPlace } from "./rule_paths.js";

/** Collections whose documents are judged by id or by their fields, or sent with fields removed. */
const JUDGED_ONE_BY_ONE = new Set([
  "sessions",
  "notifications",
  NOTIFICATION_COUNTS_COLLECTION,
  "notificationPrefs",
  "employees",
]);

export async function mayReadWholeResult(
  judge: AccessJudge,
  caller: Caller | null,
  query: WireQuery,
): Promise<boolean> {
  const place = collectionPlace(query.parent);
  if (place.kind !== "inBusiness" || JUDGED_ONE_BY_ONE.has(place.collection)) return false;
  return (
    (await mayQuery(judge, caller, query)) &&
    mayReadCollection(judge, caller, place.businessId, place.collection)
  );
}
