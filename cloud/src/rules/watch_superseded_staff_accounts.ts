// Disables a staff account as soon as the directory stops pointing at it (PIN reset, takeover, deletion).
import type { WireChange } from "@duka/sdk/protocol/wire";
import { SERVER_CALLER } from "../docstore/access_rules.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { queryOf } from "../docstore/query_of.js";
import { privilegedReader } from "./access_model.js";
import { textField } from "./field_reads.js";
import { STAFF_INDEX, staffAccountPath } from "./staff_records.js";

export interface SupersededStaffWatchOptions {
  readonly store: DocumentStoreApi;
  readonly disableAccount: (uid: string) => Promise<void>;
  /** Told about a failed disable or an ended listener; the default writes to the error log. */
  readonly onError?: (error: unknown) => void;
}

function logError(error: unknown): void {
  console.error("staff account watch:", error);
}

interface NamedAccount {
  readonly uid: string;
  readonly businessId: string;
}

/** Starts the watch; the returned function stops it. */
export async function watchSupersededStaffAccounts({
  store,
  disableAccount,
  onError = logError,
}: SupersededStaffWatchOptions): Promise<() => void> {
  const reads = privilegedReader(store);
  const namedByEntry = new Map<string, NamedAccount>();

  const superseded = (change: WireChange): NamedAccount | null => {
    const path = change.kind === "removed" ? change.path : change.doc.path;
    const previous = namedByEntry.get(path) ?? null;
    const fields = change.kind === "removed" ? null : change.doc.fields;
    const uid = textField(fields, "uid") ?? "";
    if (uid === "") namedByEntry.delete(path);
    else namedByEntry.set(path, { uid, businessId: textField(fields, "businessId") ?? "" });
    return previous !== null && previous.uid !== uid ? previous : null;
  };

  // Only an account the back end made for the entry's business: an entry naming anyone else disables nobody.
  const disableIfStaffOf = async ({ uid, businessId }: NamedAccount): Promise<void> => {
    const registered = await reads.get(staffAccountPath(uid));
    if (businessId !== "" && textField(registered, "businessId") === businessId) await disableAccount(uid);
  };

  return store.listen(SERVER_CALLER, { query: queryOf(STAFF_INDEX) }, (event) => {
    if (event.type === "error") {
      onError(new Error(`the staffIndex listener ended: ${event.code} ${event.message}`));
      return;
    }
    if (event.type !== "changes") return;
    for (const change of event.changes) {
      const account = superseded(change);
      if (account === null || event.initial) continue;
      disableIfStaffOf(account).catch(onError);
    }
  });
}
