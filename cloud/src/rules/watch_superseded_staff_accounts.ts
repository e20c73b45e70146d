// Disables a staff account as soon as the directory stops pointing at it (PIN reset, takeover, deletion).
import type { WireChange } from "@duka/sdk/protocol/wire";
import { SERVER_CALLER } from "../docstore/access_rules.js";
import type { DocumentStoreApi, ListenEvent } from "../docstore/document_store_api.js";
import { queryOf } from "../docstore/query_of.js";
import { privilegedReader } from "./access_model.js";
import { textField } from "./field_reads.js";
import { STAFF_INDEX, staffAccountPath } from "./staff_records.js";

export interface SupersededStaffWatchOptions {
  readonly store: DocumentStoreApi;
  readonly disableAccount: (uid: string) => Promise<void>;
  /** Told about a failed disable or an ended listener; the default writes to the error log. */
  readonly onError?: (error: unknown) => void;
  /** The wait before listening again after the store ended the listener as unavailable. */
  readonly relistenDelayMs?: number;
}

function logError(error: unknown): void {
  console.error("staff account watch:", error);
}

interface NamedAccount {
  readonly uid: string;
  readonly businessId: string;
}

function pathOf(change: WireChange): string {
  return change.kind === "removed" ? change.path : change.doc.path;
}

/** Starts the watch; the returned function stops it. */
export async function watchSupersededStaffAccounts({
  store,
  disableAccount,
  onError = logError,
  relistenDelayMs = 2_000,
}: SupersededStaffWatchOptions): Promise<() => void> {
  const reads = privilegedReader(store);
  const namedByEntry = new Map<string, NamedAccount>();

  const superseded = (change: WireChange): NamedAccount | null => {
    const path = pathOf(change);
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

  const entries = { query: queryOf(STAFF_INDEX) };
  let hasListened = false;
  let isStopped = false;
  let stopListener: () => void = () => undefined;
  let relisten: ReturnType<typeof setTimeout> | null = null;

  const onEvent = (event: ListenEvent): void => {
    if (event.type === "error") {
      // The store ends its listeners as unavailable when it may have missed changes: listen again.
      if (event.code === "unavailable" && !isStopped) relisten = setTimeout(listenAgain, relistenDelayMs);
      else onError(new Error(`the staffIndex listener ended: ${event.code} ${event.message}`));
      return;
    }
    if (event.type !== "changes") return;
    let changes = event.changes;
    // A new listener's first snapshot after a gap: what changed meanwhile, entries gone included, counts.
    const isCatchUp = event.initial && hasListened;
    if (isCatchUp) {
      const present = new Set(changes.map(pathOf));
      const gone = [...namedByEntry.keys()].filter((path) => !present.has(path));
      changes = [...changes, ...gone.map((path): WireChange => ({ kind: "removed", path }))];
    }
    hasListened = true;
    for (const change of changes) {
      const account = superseded(change);
      if (account === null || (event.initial && !isCatchUp)) continue;
      disableIfStaffOf(account).catch(onError);
    }
  };

  const listenAgain = (): void => {
    relisten = null;
    store.listen(SERVER_CALLER, entries, onEvent).then((stop) => {
      if (isStopped) stop();
      else stopListener = stop;
    }, onError);
  };

  stopListener = await store.listen(SERVER_CALLER, entries, onEvent);
  return () => {
    isStopped = true;
    if (relisten !== null) clearTimeout(relisten);
    stopListener();
  };
}
