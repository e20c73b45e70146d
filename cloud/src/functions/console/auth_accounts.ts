// "listAuthenticationUsers", "setAuthenticationUserDisabled" and "revokeAuthenticationSessions": the
// accounts page. No action reaches the caller's own account, nor an operator of the caller's tier or above
// unless the caller is a super administrator.
import type { AccountRecord } from "../../auth/account_service.js";
import { roleReaches, defineConsoleFunction, type ConsoleOperator } from "./console_guard.js";
import { FunctionError } from "../function_error.js";
import type { CallableFunction } from "../function_host.js";
import { boolean, object, optional } from "../input_parser.js";
import { readOperatorRecord } from "../operator_records.js";
import type { ConsoleDeps } from "./console_accounts.js";
import { cursorInput, decodeCursor, encodeCursor, pageSizeInput } from "./console_paging.js";
import { refuseAction } from "./console_refusals.js";
import { uidInput, uidRequest } from "./console_inputs.js";

/**
 * Hashed into the fingerprint of each cursor, so encoding and decoding must use the same value: a
 * cursor given out under a different scope has another fingerprint and decodeCursor refuses it.
 */
const PAGE_SCOPE = { list: "accounts" } as const;

/**
 * A null lastSignInAtMs has to stay null, because new Date(null) is the epoch and the account
 * would seem to have signed in in 1970.
 */
function accountReply(account: AccountRecord) {
  return {
    uid: account.uid,
    email: account.email,
    // Addresses are not verified by mail here; every account signs in with its password.
    emailVerified: false,
    disabled: account.disabled,
    providerIds: ["password"],
    createdAt: new Date(account.createdAtMs).toISOString(),
    lastSignInAt: account.lastSignInAtMs === null ? null : new Date(account.lastSignInAtMs).toISOString(),
  };
}

/**
 * A missing pageSize becomes 50; a given one must be an integer from 1 to 100.
 */
const pageRequest = object({ pageSize: pageSizeInput(50, 100), pageToken: optional(cursorInput) });

const disableRequest = object({ uid: uidInput, disabled: boolean() });

export function listAuthenticationUsers(deps: ConsoleDeps): CallableFunction {
  return defineConsoleFunction(deps.store, {
    name: "listAuthenticationUsers",
    minimumRole: "support",
    category: "auth",
    writes: false,
    input: pageRequest,
    handle: async (input) => {
      const { pageSize, pageToken } = input;
      // The account service pages by one string while a cursor holds a value and an id, so the
      // reply below stores the token in both places and this reads back the second, which
      // decodeCursor has checked to be a string. The first page passes null.
      const after = pageToken === undefined ? null : decodeCursor(PAGE_SCOPE, pageToken, "data.pageToken")[1];
      const page = await deps.accounts.listAccounts({ pageSize, pageToken: after });
      const next = page.nextPageToken;
      return {
        reply: {
          items: page.accounts.map(accountReply),
          nextPageToken: next === null ? null : encodeCursor(PAGE_SCOPE, [next, next]),
        },
      };
    },
  });
}

/** Refuses the caller's own account and operators the caller's tier may not act on; answers the account. */
async function actionTarget(
  deps: ConsoleDeps,
  operator: ConsoleOperator,
  name: string,
  uid: string,
): Promise<AccountRecord> {
  const action = { name, category: "auth", subject: { type: "account", id: uid } } as const;
  // Compared before anything is read and whatever the role, so a super administrator is stopped
  // here too.
  if (uid === operator.uid) {
    await refuseAction(deps.store, operator, action, { message: "You cannot do this to your own account." });
  }
  const target = await readOperatorRecord(deps.store, uid);
  // Refuses when the target's role ranks level with or above the caller's: an admin is stopped at
  // another admin but may act on a support operator. A retired record, or none at all, gives no
  // such protection.
  if (target?.active === true && operator.role !== "superAdmin" && roleReaches(target.role, operator.role)) {
    await refuseAction(deps.store, operator, action, {
      message: "Only a super administrator can do this to an operator of your tier or above.",
    });
  }
  // Looked up last, so a caller who may not act on an operator gets the refusal whether or not the
  // account still exists.
  const account = await deps.accounts.getAccount(uid);
  if (account === null) throw new FunctionError("not-found", "There is no account with this id.");
  return account;
}

export function setAuthenticationUserDisabled(deps: ConsoleDeps): CallableFunction {
  // Held once because the guard's success event and the refusals in actionTarget both carry it,
  // and they must name the same function.
  const name = "setAuthenticationUserDisabled";
  return defineConsoleFunction(deps.store, {
    name,
    minimumRole: "admin",
    category: "auth",
    writes: true,
    input: disableRequest,
    handle: async (input, operator) => {
      const { uid, disabled } = input;
      // Has to finish before the account is touched: a refusal or a missing account throws here,
      // and the change below never runs.
      await actionTarget(deps, operator, name, uid);
      // Disabling ends the account's sessions and sockets at once; enabling lets it sign in afresh.
      if (disabled) await deps.accounts.disableAccount(uid);
      else await deps.accounts.enableAccount(uid);
      // Enabling and disabling share one event type, so the disabled flag in the metadata is what
      // tells them apart in the audit trail.
      return {
        reply: { uid, disabled },
        audit: { subject: { type: "account", id: uid }, metadata: { disabled } },
      };
    },
  });
}

export function revokeAuthenticationSessions(deps: ConsoleDeps): CallableFunction {
  const name = "revokeAuthenticationSessions";
  return defineConsoleFunction(deps.store, {
    name,
    minimumRole: "admin",
    category: "auth",
    writes: true,
    input: uidRequest,
    handle: async (input, operator) => {
      const { uid } = input;
      await actionTarget(deps, operator, name, uid);
      await deps.accounts.revokeSessions(uid);
      // With no metadata given, the guard records an empty object.
      return { reply: { uid }, audit: { subject: { type: "account", id: uid } } };
    },
  });
}
