// "createStaffAccount": a staff member's account for one generation, made without signing anyone in.
import { normalisePhone, PHONE_HELD_ELSEWHERE, phoneKey } from "@duka/sdk/protocol/staff_sign_in";
import type { StaffAccountNaming } from "../auth/auth_settings.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import type { WireFields } from "@duka/sdk/protocol/wire";
import { privilegedReader, RequestLookups, type Membership } from "../rules/access_model.js";
import { textField } from "../rules/field_reads.js";
import { holdsPhone, phoneKeyOfEmployee } from "../rules/holds_phone.js";
import { businessPath } from "../rules/rule_paths.js";
import { isWithinReach } from "../rules/staff_reach.js";
import { STAFF_INDEX } from "../rules/staff_records.js";
import { FunctionError } from "./function_error.js";
import { accountErrorCode, type Accounts, type AccessChecks } from "./function_deps.js";
import { defineFunction, type CallableFunction } from "./function_host.js";
import { integer, object, text } from "./input_parser.js";
import type { RateLimit } from "../auth/rate_limiter.js";
import { recordStaffAccount } from "./staff_account_register.js";
import { staffEmail, staffPassword } from "./staff_identity.js";
import type { StoredRateLimits } from "../auth/stored_rate_limits.js";

/**
 * Creates the sign-in account of a staff member from a phone number, a PIN and a generation
 * number, and returns its uid. The handler checks the caller's permission first, then who holds
 * the phone, then takes from two rate limits, and only then creates and records the account. The
 * phone key ties these steps together: it finds the directory entry, names the per-phone limit and
 * goes into the account's email. When account creation fails, both limits are given back.
 */
export interface CreateStaffAccountDeps {
  readonly store: DocumentStoreApi;
  readonly accounts: Accounts;
  readonly access: AccessChecks;
  readonly staffAccountNaming: StaffAccountNaming;
  readonly limits: StoredRateLimits;
  readonly ratePerBusiness: RateLimit;
  readonly ratePerPhone: RateLimit;
}

/** The accounts' refusals that the staff pages handle; they reach the caller as they are. */
const PASSED_ON_CODES = ["email-already-in-use", "invalid-email", "weak-password"] as const;
type PassedOnCode = (typeof PASSED_ON_CODES)[number];

/**
 * The tuple is widened so that a null or unlisted code can be looked up; either one simply gives
 * false.
 */
function isPassedOn(code: string | null): code is PassedOnCode {
  return (PASSED_ON_CODES as readonly (string | null)[]).includes(code);
}

/**
 * Both limits give this same error, so the caller is not told which of them ran out.
 */
function tooMany(): FunctionError {
  return new FunctionError("resource-exhausted", "Too many new staff accounts; try again tomorrow");
}

export function createStaffAccount(deps: CreateStaffAccountDeps): CallableFunction {
  // The reader and both limiters are made once when the function is built and shared by all its
  // calls.
  const reads = privilegedReader(deps.store);
  const perBusiness = deps.limits.limiter("createStaffAccount.business", deps.ratePerBusiness);
  const perPhone = deps.limits.limiter("createStaffAccount.phone", deps.ratePerPhone);
  /** Whether the caller reaches the employee the business's directory entry names. */
  const reaches = async (membership: Membership, businessId: string, entry: WireFields | null) => {
    // The owner reaches everyone, and an entry that names no employee leaves no record to compare,
    // so both pass without a read. Otherwise the employee's record is fetched and compared with
    // the caller's membership.
    const employeeId = textField(entry, "employeeId") ?? "";
    if (membership.isOwner || employeeId === "") return true;
    return isWithinReach(membership, await reads.get(businessPath(businessId, "employees", employeeId)));
  };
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
      // A caller without a membership gives undefined here and is refused like one whose
      // permission is anything but literally true. This comes before the phone lookups, so such a
      // caller learns nothing about who holds a number.
      const membership = await deps.access.membership(caller, businessId);
      if (membership?.permissions["canManageEmployees"] !== true) {
        throw new FunctionError(
          "permission-denied",
          "Only the owner or a manager of staff may add staff accounts",
        );
      }
      // From here on the key stands for the phone. A text such as "---" passes the length check
      // but yields an empty key, which must be refused before it is used in a path, a limit or an
      // email.
      const key = phoneKey(normalisePhone(phone));
      if (key === "")
        throw new FunctionError("invalid-argument", "At data.phone: has no digits", { field: "data.phone" });
      // The owner's phone and PIN never become a second way into the owner's business.
      const ownerRecord = await reads.get(businessPath(businessId, "employees", businessId));
      // The key is known to be non-empty here, so an owner's record with an empty phone key cannot
      // match by accident.
      if (phoneKeyOfEmployee(ownerRecord) === key) {
        throw new FunctionError("failed-precondition", "The owner's record has no staff account");
      }
      // One directory entry per phone key serves both checks below: reach when this business holds
      // the number, and a possible holder elsewhere when it does not.
      const entry = await reads.get(`${STAFF_INDEX}/${key}`);
      // The input requires a business id of at least one character, so a missing entry or an empty
      // field never counts as held by this business.
      const heldByThisBusiness = textField(entry, "businessId") === businessId;
      if (heldByThisBusiness && !(await reaches(membership, businessId, entry))) {
        throw new FunctionError(
          "permission-denied",
          "Only the owner or a manager holding every permission of this staff member may reset their PIN",
        );
      }
      if (!heldByThisBusiness && (await holdsPhone(new RequestLookups(reads), key, entry, Date.now()))) {
        throw new FunctionError(
          "failed-precondition",
          "This phone number is registered with another business",
          {
            reason: PHONE_HELD_ELSEWHERE,
          },
        );
      }
      // Limits are taken only after all the checks above, so a refused request uses up nothing.
      if (!(await perBusiness.tryTake(businessId))) throw tooMany();
      // The business limit has already been taken at this point, so it is returned when the phone
      // limit refuses; otherwise one busy number would eat into the whole business's allowance.
      if (!(await perPhone.tryTake(key))) {
        await perBusiness.giveBack(businessId);
        throw tooMany();
      }
      let uid: string;
      try {
        // Key and generation shape the email, while the PIN goes only into the password. Asking
        // for generation 3 instead of 2 thus names a different account for the same phone.
        ({ uid } = await deps.accounts.createAccount({
          email: staffEmail(deps.staffAccountNaming, key, authGen),
          password: staffPassword(deps.staffAccountNaming, pin),
        }));
      } catch (error) {
        // No account was made, so the attempt costs nothing: the app steps over taken generations this way.
        await perBusiness.giveBack(businessId);
        await perPhone.giveBack(key);
        const code = accountErrorCode(error);
        // Listed codes go out under their own name with the account error's message; anything else
        // is rethrown untouched.
        if (isPassedOn(code)) throw new FunctionError(code, error instanceof Error ? error.message : code);
        throw error;
      }
      // Recording needs the uid, so it follows creation, and it is awaited so that the caller gets
      // the uid only once it has succeeded.
      await recordStaffAccount(deps.store, deps.accounts, uid, businessId);
      return { uid };
    },
  );
}
