// Disables a staff account as soon as the directory stops pointing at it (PIN reset, takeover, deletion).
import type { WireChange } from "@duka/sdk/protocol/wire";
import { SERVER_CALLER } from "../docstore/access_rules.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { queryOf } from "../docstore/query_of.js";
import { textField } from "./field_reads.js";
import { STAFF_INDEX } from "./staff_records.js";

export interface SupersededStaffWatchOptions {
  readonly store: DocumentStoreApi;
  readonly disableAccount: (uid: string) => Promise<void>;
  /** Told about a failed disable or an ended listener; the default writes to the error log. */
  readonly onError?: (error: unknown) => void;
}

function logError(error: unknown): void {
  console.error("staff account watch:", error);
}

/** Starts the watch; the returned function stops it. */
export async function watchSupersededStaffAccounts({
  store,
  disableAccount,
  onError = logError,
}: SupersededStaffWatchOptions): Promise<() => void> {
  const uidByEntry = new Map<string, string>();

  const superseded = (change: WireChange): string | null => {
    const path = change.kind === "removed" ? change.path : change.doc.path;
    const previous = uidByEntry.get(path) ?? null;
    const current = change.kind === "removed" ? null : textField(change.doc.fields, "uid");
    if (current === null || current === "") uidByEntry.delete(path);
    else uidByEntry.set(path, current);
    return previous !== null && previous !== current ? previous : null;
  };

  return store.listen(SERVER_CALLER, { query: queryOf(STAFF_INDEX) }, (event) => {
    if (event.type === "error") {
      onError(new Error(`the staffIndex listener ended: ${event.code} ${event.message}`));
      return;
    }
    if (event.type !== "changes") return;
    for (const change of event.changes) {
      const uid = superseded(change);
      if (uid === null || event.initial) continue;
      disableAccount(uid).catch(onError);
    }
  });
}
