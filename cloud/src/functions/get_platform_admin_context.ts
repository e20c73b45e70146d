// "getPlatformAdminContext": confirms an operator from the server-side record, not from the token alone.
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { FunctionError } from "./function_error.js";
import type { Accounts } from "./function_deps.js";
import { defineFunction, type CallableFunction } from "./function_host.js";
import { object, optional, text } from "./input_parser.js";
import { readOperatorRecord } from "./operator_records.js";

export function getPlatformAdminContext(deps: {
  readonly store: DocumentStoreApi;
  readonly accounts: Accounts;
}): CallableFunction {
  return defineFunction(
    "getPlatformAdminContext",
    object({ platform: optional(text({ maxLength: 32 })) }),
    async (_input, { caller }) => {
      const record = await readOperatorRecord(deps.store, caller.uid);
      if (record === null || !record.active) {
        throw new FunctionError("permission-denied", "This account is not a platform operator");
      }
      const { claims } = caller;
      const isCurrent =
        claims["platformAdmin"] === true &&
        claims["adminRole"] === record.role &&
        claims["adminClaimsVersion"] === record.claimsVersion;
      // The client refreshes its token once on this marker and asks again.
      if (!isCurrent) throw new FunctionError("failed-precondition", "stale-claims: refresh the ID token");
      const account = await deps.accounts.getAccount(caller.uid);
      return {
        isPlatformAdmin: true,
        uid: caller.uid,
        role: record.role,
        claimsVersion: record.claimsVersion,
        email: account?.email ?? "",
        // Accounts have no display name; the console greets by the address instead.
        displayName: "",
      };
    },
  );
}
