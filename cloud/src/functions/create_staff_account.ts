// "createStaffAccount": a staff member's account for one generation, made without signing anyone in.
import { normalisePhone, phoneKey } from "@duka/sdk/protocol/staff_sign_in";
import type { StaffAccountNaming } from "../auth/auth_settings.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { FunctionError } from "./function_error.js";
import { accountErrorCode, type Accounts, type AccessChecks } from "./function_deps.js";
import { defineFunction, type CallableFunction } from "./function_host.js";
import { integer, object, text } from "./input_parser.js";
import { recordStaffAccount } from "./staff_account_register.js";
import { staffEmail, staffPassword } from "./staff_identity.js";

export interface CreateStaffAccountDeps {
  readonly store: DocumentStoreApi;
  readonly accounts: Accounts;
  readonly access: AccessChecks;
  readonly staffAccountNaming: StaffAccountNaming;
}

/** The accounts' refusals that the staff pages handle; they reach the caller as they are. */
const PASSED_ON_CODES = ["email-already-in-use", "invalid-email", "weak-password"] as const;
type PassedOnCode = (typeof PASSED_ON_CODES)[number];

function isPassedOn(code: string | null): code is PassedOnCode {
  return (PASSED_ON_CODES as readonly (string | null)[]).includes(code);
}

export function createStaffAccount(deps: CreateStaffAccountDeps): CallableFunction {
  return defineFunction(
    "createStaffAccount",
    object({
      businessId: text({ maxLength: 128, minLength: 1 }),
      // PIN resets move one generation on each time, so this bound is generous.
      authGen: integer({ min: 0, max: 10_000 }),
      phone: text({ maxLength: 32, minLength: 1, trim: true }),
      pin: text({ maxLength: 6, minLength: 4, pattern: /^[0-9]+$/, trim: true }),
    }),
    async ({ businessId, authGen, phone, pin }, { caller }) => {
      if (!(await deps.access.hasPermission(caller, businessId, "canManageEmployees"))) {
        throw new FunctionError(
          "permission-denied",
          "Only the owner or a manager of staff may add staff accounts",
        );
      }
      const key = phoneKey(normalisePhone(phone));
      if (key === "")
        throw new FunctionError("invalid-argument", "At data.phone: has no digits", { field: "data.phone" });
      let uid: string;
      try {
        ({ uid } = await deps.accounts.createAccount({
          email: staffEmail(deps.staffAccountNaming, key, authGen),
          password: staffPassword(deps.staffAccountNaming, pin),
        }));
      } catch (error) {
        const code = accountErrorCode(error);
        if (isPassedOn(code)) throw new FunctionError(code, error instanceof Error ? error.message : code);
        throw error;
      }
      await recordStaffAccount(deps.store, deps.accounts, uid, businessId);
      return { uid };
    },
  );
}
