// "listPlatformOrphanedAuthUsers" and "completePlatformOrphanedAccount": accounts attached to no business,
// staff record or console access, such as a sign-up whose business was never created.
import type { AccountRecord } from "../../auth/account_service.js";
import { SERVER_CALLER } from "../../docstore/access_rules.js";
import type { DocumentStoreApi } from "../../docstore/document_store_api.js";
import { operatorRecordPath } from "../../rules/operator_record.js";
import { businessPath } from "../../rules/rule_paths.js";
import { staffAccountPath } from "../../rules/staff_records.js";
import { FunctionError } from "../function_error.js";
import type { CallableFunction } from "../function_host.js";
import { object } from "../input_parser.js";
import { MAX_GET_PATHS } from "../../docstore/parse_wire.js";
import { readDocument } from "../../docstore/server_store.js";
import { textField } from "../../docstore/wire_values.js";
import type { ConsoleDeps } from "./console_accounts.js";
import { uidRequest } from "./console_inputs.js";
import { defineConsoleFunction } from "./console_guard.js";

// The list the page shows at most; the rest wait until these are dealt with.
const MAX_ORPHANS = 200;
const ACCOUNTS_PER_READ = 500;

/** The paths whose existence attaches an account to something. */
function attachmentsOf(uid: string): string[] {
  return [businessPath(uid), staffAccountPath(uid), operatorRecordPath(uid)];
}

async function unattached(
  store: DocumentStoreApi,
  accounts: readonly AccountRecord[],
): Promise<AccountRecord[]> {
  const attached = new Set<string>();
  const perGet = Math.floor(MAX_GET_PATHS / 3);
  for (let at = 0; at < accounts.length; at += perGet) {
    const slice = accounts.slice(at, at + perGet);
    const found = await store.get(
      SERVER_CALLER,
      slice.flatMap((account) => attachmentsOf(account.uid)),
    );
    found.forEach((doc, i) => {
      if (doc.exists) attached.add((slice[Math.floor(i / 3)] as AccountRecord).uid);
    });
  }
  return accounts.filter((account) => !attached.has(account.uid));
}

export function listPlatformOrphanedAuthUsers(deps: ConsoleDeps): CallableFunction {
  return defineConsoleFunction(deps.store, {
    name: "listPlatformOrphanedAuthUsers",
    minimumRole: "readOnly",
    category: "platform",
    writes: false,
    input: object({}),
    handle: async () => {
      const rows: AccountRecord[] = [];
      let pageToken: string | null = null;
      do {
        const page = await deps.accounts.listAccounts({ pageSize: ACCOUNTS_PER_READ, pageToken });
        rows.push(...(await unattached(deps.store, page.accounts)));
        pageToken = page.nextPageToken;
      } while (pageToken !== null && rows.length < MAX_ORPHANS);
      return {
        reply: {
          rows: rows.slice(0, MAX_ORPHANS).map((account) => ({
            uid: account.uid,
            email: account.email,
            authCreatedAt: new Date(account.createdAtMs).toISOString(),
          })),
        },
      };
    },
  });
}

/** The business an account belongs to now: its own, or the one its staff account was made for. */
async function businessOfAccount(store: DocumentStoreApi, uid: string): Promise<string | null> {
  if ((await readDocument(store, businessPath(uid))) !== null) return uid;
  const register = await readDocument(store, staffAccountPath(uid));
  const businessId = register === null ? "" : textField(register.fields, "businessId");
  return businessId === "" ? null : businessId;
}

export const NO_RECORD_REASON = "No business or employee record found for this account.";

/**
 * Attaches nothing on a guess: an account counts as completed once a business or a staff record of the
 * back end's names it (a sign-up finished since, say); otherwise the reply says why not.
 */
export function completePlatformOrphanedAccount(deps: ConsoleDeps): CallableFunction {
  return defineConsoleFunction(deps.store, {
    name: "completePlatformOrphanedAccount",
    minimumRole: "admin",
    category: "auth",
    writes: true,
    input: uidRequest,
    handle: async (input) => {
      const { uid } = input;
      if ((await deps.accounts.getAccount(uid)) === null) {
        throw new FunctionError("not-found", "There is no account with this id.");
      }
      const businessId = await businessOfAccount(deps.store, uid);
      const reply =
        businessId === null
          ? { repaired: false, businessId: null, reason: NO_RECORD_REASON }
          : { repaired: true, businessId, reason: null };
      return {
        reply,
        audit: { subject: { type: "account", id: uid }, metadata: { repaired: reply.repaired } },
      };
    },
  });
}
