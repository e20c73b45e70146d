// "getPlatformAdminContext": confirms an operator from the server-side record, not from the token alone.
import type { DocumentStoreApi } from "../../docstore/document_store_api.js";
import type { Accounts } from "../function_deps.js";
import type { CallableFunction } from "../function_host.js";
import { object, optional, text } from "../input_parser.js";
import { defineConsoleFunction } from "./console_guard.js";

export function getPlatformAdminContext(deps: {
  readonly store: DocumentStoreApi;
  readonly accounts: Pick<Accounts, "getAccount">;
  /** Told to the console, which shows which deployment it works on. */
  readonly environmentName: string;
}): CallableFunction {
  return defineConsoleFunction(deps.store, {
    name: "getPlatformAdminContext",
    minimumRole: "readOnly",
    category: "auth",
    writes: false,
    input: object({ platform: optional(text({ maxLength: 32 })) }),
    handle: async (_input, operator) => {
      const account = await deps.accounts.getAccount(operator.uid);
      return {
        reply: {
          isPlatformAdmin: true,
          uid: operator.uid,
          role: operator.role,
          claimsVersion: operator.claimsVersion,
          email: account?.email ?? "",
          // Accounts have no display name; the console greets by the address instead.
          displayName: "",
          environment: deps.environmentName,
        },
      };
    },
  });
}
