// "deleteBusinessData": what the owner's app cannot delete itself when a business is closed: the staff
// accounts, the accounts' preferences, the staff directory entries, the records only the back end may
// delete, the employee records and the business document.
import { NOTIFICATION_COUNTS_COLLECTION } from "@duka/sdk/protocol/notification_counts_layout";
import {
  MONTH_TOTALS_COLLECTION,
  PERIOD_TOTALS_COLLECTION,
  PRODUCT_TOTALS_COLLECTION,
} from "@duka/sdk/protocol/period_totals_layout";
import { STOCK_TOTALS_COLLECTION } from "@duka/sdk/protocol/stock_totals_layout";
import { PRICE_HISTORY_COLLECTION } from "../rules/price_history.js";
import type { WireWrite } from "@duka/sdk/protocol/wire";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { FunctionError } from "./function_error.js";
import type { Accounts, AccessChecks } from "./function_deps.js";
import { defineFunction, type CallableFunction } from "./function_host.js";
import { object, text } from "./input_parser.js";
import { commitWrites, queryDocuments } from "../docstore/server_store.js";
import { staffAccountPath } from "../rules/staff_records.js";
import { staffAccountUidsOf } from "./staff_account_register.js";

export interface DeleteBusinessDataDeps {
  readonly store: DocumentStoreApi;
  readonly accounts: Accounts;
  readonly access: AccessChecks;
  /** Tests move time on with their own clock. */
  readonly nowMs?: () => number;
}

// The same window the accounts service allows for deleting one's own account.
const RECENT_SIGN_IN_S = 5 * 60;
const DELETES_PER_COMMIT = 400;

// The collections the access rules keep the owner's app from deleting: the back end writes notifications,
// the activity log, other readers' preferences and other people's devices are not the owner's to remove,
// the kept sale totals, stock values, past prices and notification counts are the back end's own (and go after
// the sales, products and notifications, whose deletions adjust them), and branches go once no employee record
// names them.
const SERVER_COLLECTIONS = [
  "activityLog",
  PERIOD_TOTALS_COLLECTION,
  MONTH_TOTALS_COLLECTION,
  PRODUCT_TOTALS_COLLECTION,
  STOCK_TOTALS_COLLECTION,
  PRICE_HISTORY_COLLECTION,
  "notifications",
  NOTIFICATION_COUNTS_COLLECTION,
  "notificationPrefs",
  "deviceTokens",
  "branches",
] as const;

function isRecentSignIn(authTime: unknown, nowMs: number): boolean {
  return typeof authTime === "number" && Math.floor(nowMs / 1000) - authTime <= RECENT_SIGN_IN_S;
}

async function deleteDocuments(store: DocumentStoreApi, paths: readonly string[]): Promise<void> {
  for (let start = 0; start < paths.length; start += DELETES_PER_COMMIT) {
    const writes = paths
      .slice(start, start + DELETES_PER_COMMIT)
      .map((path): WireWrite => ({ kind: "delete", path }));
    await commitWrites(store, writes);
  }
}

/** Page by page, so a large collection never sits in memory whole. */
async function deleteCollection(store: DocumentStoreApi, parent: string): Promise<void> {
  for (;;) {
    const page = await queryDocuments(store, parent, { limit: DELETES_PER_COMMIT });
    await deleteDocuments(
      store,
      page.map((d) => d.path),
    );
    if (page.length < DELETES_PER_COMMIT) return;
  }
}

export function deleteBusinessData(deps: DeleteBusinessDataDeps): CallableFunction {
  const nowMs = deps.nowMs ?? Date.now;
  return defineFunction(
    "deleteBusinessData",
    object({ businessId: text({ maxLength: 128, minLength: 1 }) }),
    async ({ businessId }, { caller }) => {
      if ((await deps.access.membership(caller, businessId))?.isOwner !== true) {
        throw new FunctionError("permission-denied", "Only the owner may delete the business");
      }
      if (!isRecentSignIn(caller.claims["auth_time"], nowMs())) {
        throw new FunctionError("failed-precondition", "requires-recent-login: sign in again and retry");
      }
      const employees = await queryDocuments(deps.store, `businesses/${businessId}/employees`, {});
      const entries = await queryDocuments(deps.store, "staffIndex", {
        where: [["businessId", "==", businessId]],
      });
      // Only accounts the back end made for this business, every generation since: an employee record's
      // id or a directory entry's uid is what a client wrote, and may name anyone's account.
      const staffUids = new Set(await staffAccountUidsOf(deps.store, businessId));
      // Deleting an account already gone (an earlier, interrupted run) does nothing.
      for (const uid of staffUids) await deps.accounts.deleteAccount(uid);
      for (const name of SERVER_COLLECTIONS) {
        await deleteCollection(deps.store, `businesses/${businessId}/${name}`);
      }
      await deleteDocuments(deps.store, [
        ...[businessId, ...staffUids].map((uid) => `userPreferences/${uid}`),
        ...entries.map((e) => e.path),
        ...[...staffUids].map(staffAccountPath),
        ...employees.map((e) => e.path),
        `businesses/${businessId}`,
      ]);
      return { deletedStaffAccounts: staffUids.size };
    },
  );
}
