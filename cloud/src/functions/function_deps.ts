// What the functions need from the other back-end modules.
import type { StaffAccountNaming } from "../auth/auth_settings.js";
import type { AccountService } from "../auth/account_service.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import type { PushSender } from "../messaging/push_sender.js";
import type { AccessModel } from "../rules/access_model.js";
import type { StoredRateLimits } from "../auth/stored_rate_limits.js";

/** The access model the store's rules use, so the functions decide the same way. */
export type AccessChecks = Pick<AccessModel, "membership" | "hasPermission">;

/** The accounts service's internal operations; none signs anyone in. Failures carry the accounts' `code`. */
export type Accounts = Pick<
  AccountService,
  | "createAccount"
  | "deleteAccount"
  | "disableAccount"
  | "getAccount"
  | "findAccountByEmail"
  | "setCustomClaims"
>;

export type PushToUser = Pick<PushSender, "sendToUser">;

export interface FunctionDeps {
  readonly store: DocumentStoreApi;
  readonly accounts: Accounts;
  readonly access: AccessChecks;
  readonly push: PushToUser;
  readonly staffAccountNaming: StaffAccountNaming;
  readonly limits: StoredRateLimits;
}

/** The accounts service's error code of a failure, if it has one. */
export function accountErrorCode(error: unknown): string | null {
  if (typeof error !== "object" || error === null || !("code" in error)) return null;
  return typeof error.code === "string" ? error.code : null;
}
