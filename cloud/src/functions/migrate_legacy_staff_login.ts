// "migrateLegacyStaffLogin": gives a staff member from before the sign-in directory an account and an entry.
import { normalisePhone, phoneKey } from "@duka/sdk/protocol/staff_sign_in";
import type { StaffAccountNaming } from "../auth/auth_settings.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { StoreError } from "../docstore/store_error.js";
import { FunctionError } from "./function_error.js";
import type { Accounts } from "./function_deps.js";
import { definePublicFunction, type CallableFunction } from "./function_host.js";
import { object, text } from "./input_parser.js";
import type { RateLimit } from "../auth/rate_limiter.js";
import {
  commitWrites,
  queryDocuments,
  readDocument,
  setWrite,
  type StoredDocument,
} from "../docstore/server_store.js";
import { recordStaffAccount } from "./staff_account_register.js";
import { createFirstFreeStaffAccount, pinMatches } from "./staff_identity.js";
import type { StoredRateLimits } from "../auth/stored_rate_limits.js";
import { textField } from "../docstore/wire_values.js";

export interface MigrateLegacyStaffLoginDeps {
  readonly store: DocumentStoreApi;
  readonly accounts: Accounts;
  readonly staffAccountNaming: StaffAccountNaming;
  readonly limits: StoredRateLimits;
  readonly ratePerPhone: RateLimit;
  readonly ratePerAddress: RateLimit;
}

const BUSINESS_PAGE_SIZE = 200;

/** The forms a legacy record may hold the same Tanzanian number in. */
function storedPhoneForms(typed: string, normalised: string): string[] {
  const forms = new Set([typed.trim(), normalised]);
  if (normalised.startsWith("+255")) {
    const national = normalised.slice(4);
    forms.add(`255${national}`);
    forms.add(`0${national}`);
  }
  return [...forms];
}

/**
 * Employees with one of these phones, in every business. The store has no collection-group query yet,
 * so this walks the businesses a page at a time; legacy records are rare and the calls are rate-limited.
 */
async function findEmployeesByPhone(
  store: DocumentStoreApi,
  phones: readonly string[],
): Promise<StoredDocument[]> {
  const found: StoredDocument[] = [];
  let after: string | null = null;
  for (;;) {
    const businesses = await queryDocuments(store, "businesses", {
      limit: BUSINESS_PAGE_SIZE,
      ...(after === null ? {} : { startAfter: [after] }),
    });
    for (const business of businesses) {
      const employees = await queryDocuments(store, `businesses/${business.id}/employees`, {
        where: [["phone", "in", [...phones]]],
      });
      // The owner's own record (its id is the business id) never signs in as staff.
      found.push(...employees.filter((e) => e.id !== business.id));
    }
    const last = businesses.at(-1);
    if (last === undefined || businesses.length < BUSINESS_PAGE_SIZE) return found;
    after = last.id;
  }
}

function businessIdOf(employee: StoredDocument): string {
  return employee.path.split("/")[1] ?? "";
}

function acceptsPin(employee: StoredDocument, pin: string): boolean {
  const { fields } = employee;
  if (fields["active"] !== true) return false;
  const hash = textField(fields, "pin");
  const salt = textField(fields, "pinSalt");
  return hash !== "" && salt !== "" && pinMatches(pin, salt, hash);
}

export function migrateLegacyStaffLogin(deps: MigrateLegacyStaffLoginDeps): CallableFunction {
  const perPhone = deps.limits.limiter("legacyStaffLogin.phone", deps.ratePerPhone);
  const perAddress = deps.limits.limiter("legacyStaffLogin.address", deps.ratePerAddress);
  // One answer for every refusal, so a caller learns nothing about which phones or PINs exist.
  const refusal = (): FunctionError =>
    new FunctionError("not-found", "No active staff member matches this phone and PIN");
  return definePublicFunction(
    "migrateLegacyStaffLogin",
    object({
      phone: text({ maxLength: 32, minLength: 1, trim: true }),
      pin: text({ maxLength: 12, minLength: 1, trim: true }),
    }),
    async ({ phone, pin }, { address }) => {
      const normalised = normalisePhone(phone);
      const key = phoneKey(normalised);
      const phoneAllowed = await perPhone.tryTake(key);
      const addressAllowed = await perAddress.tryTake(address);
      if (!phoneAllowed || !addressAllowed || key === "") throw refusal();
      if ((await readDocument(deps.store, `staffIndex/${key}`)) !== null) throw refusal();
      const candidates = await findEmployeesByPhone(deps.store, storedPhoneForms(phone, normalised));
      const matches = candidates.filter((employee) => acceptsPin(employee, pin));
      const [employee] = matches;
      if (employee === undefined || matches.length > 1) throw refusal();
      const account = await createFirstFreeStaffAccount(deps.accounts, deps.staffAccountNaming, key, pin);
      if (account === null) throw refusal();
      const businessId = businessIdOf(employee);
      await recordStaffAccount(deps.store, deps.accounts, account.uid, businessId);
      const entryPath = `staffIndex/${key}`;
      const entry = {
        businessId,
        employeeId: employee.id,
        uid: account.uid,
        authGen: account.authGen,
        migrated: true,
        active: true,
      };
      try {
        // The entry must still be missing: a concurrent migration or registration wins over this one.
        await commitWrites(
          deps.store,
          [setWrite(entryPath, entry, { serverTimestamps: ["createdAt"] })],
          [{ path: entryPath, version: null }],
        );
      } catch (error) {
        await deps.accounts.disableAccount(account.uid);
        if (error instanceof StoreError && error.code === "aborted") throw refusal();
        throw error;
      }
      return { businessId, employeeId: employee.id, authGen: account.authGen };
    },
  );
}
