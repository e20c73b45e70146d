// What the console's functions may do with the accounts: read them, disable and enable them, end their
// sessions and set the operator claims. None of it signs anyone in.
import type { AccountService } from "../../auth/account_service.js";
import type { DocumentStoreApi } from "../../docstore/document_store_api.js";

export type ConsoleAccounts = Pick<
  AccountService,
  | "getAccount"
  | "getAccounts"
  | "listAccounts"
  | "findAccountByEmail"
  | "disableAccount"
  | "enableAccount"
  | "revokeSessions"
  | "setCustomClaims"
>;

export interface ConsoleDeps {
  readonly store: DocumentStoreApi;
  readonly accounts: ConsoleAccounts;
}
