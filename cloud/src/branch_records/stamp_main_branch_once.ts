// The one-off pass that writes the main branch's id on the branch records stored without one, run before the
// server takes requests. It changes no record's meaning, so running it again (after a crash) does no harm.
import type { WireDocument } from "@duka/sdk/protocol/wire";
import { MAIN_BRANCH } from "@duka/sdk/protocol/period_totals_layout";
import { SERVER_CALLER } from "../docstore/access_rules.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import {
  buildQuery,
  commitWrites,
  readDocument,
  retryOnConflict,
  setWrite,
  updateWrite,
} from "../docstore/server_store.js";
import { BRANCH_RECORD_COLLECTIONS, lacksBranch } from "./record_branch.js";

const MARKER_PATH = "serverState/recordBranches";
const DONE_VERSION = 1;
const PAGE = 400;

function idOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

async function pageAfter(
  store: DocumentStoreApi,
  parent: string,
  after: string | null,
): Promise<readonly WireDocument[]> {
  return store.query(
    SERVER_CALLER,
    buildQuery(parent, { limit: PAGE, ...(after === null ? {} : { startAfter: [after] }) }),
  );
}

/**
 * One page: its records without a branch get the main branch's, each only if unchanged since read, so a
 * record written meanwhile is read again rather than overwritten.
 */
async function stampPage(
  store: DocumentStoreApi,
  parent: string,
  after: string | null,
): Promise<string | null> {
  return retryOnConflict(async () => {
    const page = await pageAfter(store, parent, after);
    const bare = page.filter((doc) => lacksBranch(doc.fields));
    if (bare.length > 0) {
      await commitWrites(
        store,
        bare.map((doc) => updateWrite(doc.path, { branchId: MAIN_BRANCH })),
        bare.map((doc) => ({ path: doc.path, version: doc.version })),
      );
    }
    const last = page.at(-1);
    return page.length < PAGE || last === undefined ? null : idOf(last.path);
  });
}

async function stampBusinessRecords(store: DocumentStoreApi, businessId: string): Promise<void> {
  for (const collection of BRANCH_RECORD_COLLECTIONS) {
    const parent = `businesses/${businessId}/${collection}`;
    let after: string | null = null;
    do after = await stampPage(store, parent, after);
    while (after !== null);
  }
}

/** Every business's records, unless this pass has already finished. */
export async function stampMainBranchOnce(store: DocumentStoreApi): Promise<void> {
  const marker = await readDocument(store, MARKER_PATH);
  if (marker?.fields["doneVersion"] === DONE_VERSION) return;
  let after: string | null = null;
  for (;;) {
    const page = await pageAfter(store, "businesses", after);
    for (const business of page) await stampBusinessRecords(store, idOf(business.path));
    const last = page.at(-1);
    if (page.length < PAGE || last === undefined) break;
    after = idOf(last.path);
  }
  await commitWrites(store, [setWrite(MARKER_PATH, { doneVersion: DONE_VERSION })]);
}
