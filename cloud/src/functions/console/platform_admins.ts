// "listPlatformAdmins", "grantPlatformAdmin" and "revokePlatformAdmin". The roster is readable from the
// support role up (the desk offers its operators as assignees); grant and revoke are a super administrator's.
// Nobody changes their own role, and the last active super administrator always stays.
import type { JsonValue } from "@duka/sdk/functions/functions_wire";
import {
  OPERATOR_ROLES,
  PLATFORM_OPERATORS,
  operatorRecordFromFields,
  operatorRecordPath,
  type OperatorRecord,
  type OperatorRole,
} from "../../rules/operator_record.js";
import { FunctionError } from "../function_error.js";
import type { CallableFunction } from "../function_host.js";
import { object, oneOf, text } from "../input_parser.js";
import {
  commitWrites,
  queryDocuments,
  retryOnConflict,
  setWrite,
  type StoredDocument,
} from "../../docstore/server_store.js";
import { dateField, toWireFields } from "../../docstore/wire_values.js";
import type { ConsoleDeps } from "./console_accounts.js";
import { defineConsoleFunction, type ConsoleOperator } from "./console_guard.js";
import { refuseAction } from "./console_refusals.js";
import { mirrorOperatorClaims } from "./operator_access.js";
import { uidRequest } from "./console_inputs.js";

// Far more than any team; the roster is one list.
const MAX_OPERATORS = 500;

/**
 * The parsed record serves the role checks; the stored document beside it supplies the id, path
 * and version that changeAccess needs for its preconditions.
 */
interface RosterEntry {
  readonly document: StoredDocument;
  readonly record: OperatorRecord;
}

/**
 * A document that doesn't parse as an operator record is left out, so it is neither listed nor
 * counted as a remaining super administrator.
 */
async function roster(deps: ConsoleDeps): Promise<RosterEntry[]> {
  const documents = await queryDocuments(deps.store, PLATFORM_OPERATORS, { limit: MAX_OPERATORS });
  return documents.flatMap((document) => {
    const record = operatorRecordFromFields(toWireFields(document.fields));
    return record === null ? [] : [{ document, record }];
  });
}

function isoOf(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

/**
 * The address is trimmed, so one pasted with spaces around it still finds its account.
 */
const grantRequest = object({
  email: text({ maxLength: 320, minLength: 3, trim: true }),
  role: oneOf(OPERATOR_ROLES),
});

export function listPlatformAdmins(deps: ConsoleDeps): CallableFunction {
  return defineConsoleFunction(deps.store, {
    name: "listPlatformAdmins",
    minimumRole: "support",
    category: "auth",
    writes: false,
    input: object({}),
    handle: async () => {
      const entries = await roster(deps);
      // One lookup covers the whole roster. An operator whose account isn't found stays in the
      // list with an empty address.
      const accounts = await deps.accounts.getAccounts(entries.map((e) => e.document.id));
      const admins: JsonValue[] = entries.map(({ document, record }) => ({
        uid: document.id,
        email: accounts.get(document.id)?.email ?? "",
        // Accounts carry no display name; the console names operators by their address.
        displayName: "",
        role: record.role,
        active: record.active,
        createdAt: isoOf(dateField(document.fields, "createdAt")),
        updatedAt: isoOf(dateField(document.fields, "updatedAt")),
        revokedAt: isoOf(dateField(document.fields, "revokedAt")),
      }));
      return { reply: { admins } };
    },
  });
}

/**
 * Writes the target's new record unless it would leave no active super administrator. The other active
 * super administrators' records are preconditions, so two revocations at once cannot both pass.
 */
async function changeAccess(
  deps: ConsoleDeps,
  operator: ConsoleOperator,
  change: {
    readonly name: string;
    readonly uid: string;
    /**
     * Runs again on each retry with the record just read, so it must not have side effects. It may
     * throw to abandon the change before anything is written.
     */
    readonly next: (previous: OperatorRecord | null) => OperatorRecord;
  },
): Promise<OperatorRecord> {
  const action = {
    name: change.name,
    category: "auth",
    subject: { type: "operator", id: change.uid },
  } as const;
  // Checked before the roster is read, because the answer doesn't depend on who else has access.
  if (change.uid === operator.uid) {
    await refuseAction(deps.store, operator, action, {
      message: "You cannot change your own console access.",
    });
  }
  // The roster is read inside the retry, so the check on the remaining super administrators and
  // the versions sent as preconditions come from the same read.
  return retryOnConflict(async () => {
    const entries = await roster(deps);
    const current = entries.find((e) => e.document.id === change.uid);
    const next = change.next(current?.record ?? null);
    const otherSupers = entries.filter(
      (e) => e.document.id !== change.uid && e.record.active && e.record.role === "superAdmin",
    );
    const staysSuper = next.active && next.role === "superAdmin";
    // Covers a demotion by a grant as well as a revocation. If A and B revoke each other and A's
    // write lands first, an attempt by B that then reads the roster finds target A active and B
    // inactive: otherSupers is empty, so A stays.
    if (
      current?.record.active === true &&
      current.record.role === "superAdmin" &&
      !staysSuper &&
      otherSupers.length === 0
    ) {
      await refuseAction(deps.store, operator, action, {
        message: "The last active super administrator keeps their access.",
        code: "failed-precondition",
      });
    }
    const path = operatorRecordPath(change.uid);
    const timestamps = next.active ? ["updatedAt"] : ["updatedAt", "revokedAt"];
    // The write merges into the stored record, so a renewed grant has to clear revokedAt itself,
    // or the date of the earlier revocation would remain beside an active role.
    const fields = {
      role: next.role,
      claimsVersion: next.claimsVersion,
      active: next.active,
      changedBy: operator.uid,
      ...(next.active ? { revokedAt: null } : {}),
    };
    // The target's own version is a precondition too, with null when the roster has no record for
    // it. A change made since the read therefore fails the commit, and claimsVersion is counted
    // from the newer record on the next attempt.
    await commitWrites(
      deps.store,
      [
        setWrite(path, fields, {
          merge: true,
          serverTimestamps: current === undefined ? ["createdAt", ...timestamps] : timestamps,
        }),
      ],
      [
        { path, version: current?.document.version ?? null },
        ...otherSupers.map((e) => ({ path: e.document.path, version: e.document.version })),
      ],
    );
    return next;
  });
}

export function grantPlatformAdmin(deps: ConsoleDeps): CallableFunction {
  const name = "grantPlatformAdmin";
  return defineConsoleFunction(deps.store, {
    name,
    minimumRole: "superAdmin",
    category: "auth",
    writes: true,
    input: grantRequest,
    handle: async (input, operator) => {
      const { email, role } = input;
      const account = await deps.accounts.findAccountByEmail(email);
      if (account === null) {
        throw new FunctionError(
          "not-found",
          "No account has this e-mail address; the person must sign up in the app first.",
        );
      }
      const record = await changeAccess(deps, operator, {
        name,
        uid: account.uid,
        // The version rises on every grant, even of the same role: 1 for a first grant, 3 after a
        // record at version 2. Claims issued earlier then no longer match the record.
        next: (previous) => ({ role, active: true, claimsVersion: (previous?.claimsVersion ?? 0) + 1 }),
      });
      // Uses the record changeAccess returned, so the claims carry the version that was actually
      // committed.
      await mirrorOperatorClaims(deps.accounts, account, record);
      return {
        reply: { uid: account.uid, role },
        audit: {
          subject: { type: "operator", id: account.uid },
          metadata: { role: role satisfies OperatorRole },
        },
      };
    },
  });
}

export function revokePlatformAdmin(deps: ConsoleDeps): CallableFunction {
  const name = "revokePlatformAdmin";
  return defineConsoleFunction(deps.store, {
    name,
    minimumRole: "superAdmin",
    category: "auth",
    writes: true,
    input: uidRequest,
    handle: async (input, operator) => {
      const { uid } = input;
      const record = await changeAccess(deps, operator, {
        name,
        uid,
        // A second revocation is refused here before any write, so revokedAt keeps the time of the
        // first. The role stays in the inactive record.
        next: (previous) => {
          if (previous === null || !previous.active) {
            throw new FunctionError("not-found", "This account has no console access.");
          }
          return { ...previous, active: false, claimsVersion: previous.claimsVersion + 1 };
        },
      });
      // The record already ends the access; the claims follow so the console closes at the next refresh.
      const account = await deps.accounts.getAccount(uid);
      // The account may no longer exist. The record is keyed by uid, so the revocation holds
      // without it.
      if (account !== null) await mirrorOperatorClaims(deps.accounts, account, record);
      return { reply: { uid }, audit: { subject: { type: "operator", id: uid } } };
    },
  });
}
