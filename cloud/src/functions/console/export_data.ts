// "exportPlatformDataCsv": the businesses or the accounts as CSV, at most 5,000 rows, every export audited.
import type { WireDocument } from "@duka/sdk/protocol/wire";
import { SERVER_CALLER } from "../../docstore/access_rules.js";
import type { CallableFunction } from "../function_host.js";
import { object, oneOf } from "../input_parser.js";
import { buildQuery } from "../../docstore/server_store.js";
import { dateField, fromWireFields, textField } from "../../docstore/wire_values.js";
import type { ConsoleDeps } from "./console_accounts.js";
import { defineConsoleFunction } from "./console_guard.js";
import { csvText } from "./csv_text.js";
import { countryOf } from "./tenant_directory.js";

const EXPORT_DATASETS = ["businesses", "users"] as const;
/**
 * Counts data rows; the header comes on top.
 */
const MAX_EXPORT_ROWS = 5000;
const READ_BATCH = 500;

type Cell = string | number | boolean | null;

interface Exported {
  readonly header: readonly string[];
  readonly rows: readonly (readonly Cell[])[];
  readonly truncated: boolean;
}

/**
 * A missing date becomes an empty cell.
 */
const isoOf = (date: Date | null): string => (date === null ? "" : date.toISOString());

/** Businesses oldest first, with their owners' addresses: one more than the cap tells it was cut. */
async function exportBusinesses(deps: ConsoleDeps): Promise<Exported> {
  const documents: WireDocument[] = [];
  // The bound is "at most" on purpose: after ten full batches exactly 5,000 documents are held,
  // and an eleventh read is what tells a collection of 5,000 from a longer one.
  while (documents.length <= MAX_EXPORT_ROWS) {
    // Each batch starts after the last document held, named by its createdAt and its id (the last
    // path segment), because several businesses can share one createdAt. The first round has no
    // cursor.
    const last = documents.at(-1);
    const batch = await deps.store.query(
      SERVER_CALLER,
      buildQuery("businesses", {
        orderBy: [["createdAt", "asc"]],
        limit: READ_BATCH,
        ...(last === undefined
          ? {}
          : {
              startAfter: [last.fields["createdAt"] ?? null, last.path.slice(last.path.lastIndexOf("/") + 1)],
            }),
      }),
    );
    documents.push(...batch);
    // A batch that is not full is the end of the collection.
    if (batch.length < READ_BATCH) break;
  }
  // Cut before the owners are looked up, so no account is fetched for a row that is dropped.
  const kept = documents.slice(0, MAX_EXPORT_ROWS);
  const ids = kept.map((d) => d.path.slice(d.path.lastIndexOf("/") + 1));
  // The business ids are passed as account ids: a business and its owner's account share one id. A
  // business without such an account gets an empty address.
  const owners = await deps.accounts.getAccounts(ids);
  return {
    header: ["businessId", "businessName", "ownerEmail", "country", "type", "createdAt"],
    rows: kept.map((document, i) => {
      const fields = fromWireFields(document.fields);
      const id = ids[i] as string;
      return [
        id,
        textField(fields, "name"),
        owners.get(id)?.email.toLowerCase() ?? "",
        countryOf(fields),
        textField(fields, "type"),
        isoOf(dateField(fields, "createdAt")),
      ];
    }),
    truncated: documents.length > MAX_EXPORT_ROWS,
  };
}

/**
 * Follows the page tokens until there are none or the cap is passed. Rows are built as the
 * accounts arrive, so at most one page beyond the cap is read.
 */
async function exportAccounts(deps: ConsoleDeps): Promise<Exported> {
  const rows: Cell[][] = [];
  let pageToken: string | null = null;
  let truncated = false;
  do {
    const page = await deps.accounts.listAccounts({ pageSize: READ_BATCH, pageToken });
    for (const account of page.accounts) {
      // Tested before the push: with exactly 5,000 accounts it never holds and truncated stays
      // false, while account 5,001 sets it and is not added.
      if (rows.length === MAX_EXPORT_ROWS) {
        truncated = true;
        // Leaves only the inner loop; the truncated flag in the while condition is what stops the
        // paging.
        break;
      }
      rows.push([
        account.uid,
        account.email,
        account.disabled,
        new Date(account.createdAtMs).toISOString(),
        account.lastSignInAtMs === null ? "" : new Date(account.lastSignInAtMs).toISOString(),
      ]);
    }
    pageToken = page.nextPageToken;
  } while (pageToken !== null && !truncated);
  return { header: ["uid", "email", "disabled", "createdAt", "lastSignInAt"], rows, truncated };
}

const exportRequest = object({ dataset: oneOf(EXPORT_DATASETS) });

export function exportPlatformDataCsv(deps: ConsoleDeps): CallableFunction {
  return defineConsoleFunction(deps.store, {
    name: "exportPlatformDataCsv",
    minimumRole: "readOnly",
    category: "platform",
    // Not a change, but every export is on the audit trail.
    writes: true,
    input: exportRequest,
    handle: async (input) => {
      const { dataset } = input;
      // The input parser lets only the two dataset names through, so the other branch is always
      // "users".
      const exported = dataset === "businesses" ? await exportBusinesses(deps) : await exportAccounts(deps);
      const rowCount = exported.rows.length;
      // The audit entry gets the row count and whether the export was cut, not the exported rows.
      return {
        reply: {
          dataset,
          csv: csvText(exported.header, exported.rows),
          rowCount,
          truncated: exported.truncated,
        },
        audit: {
          subject: { type: "dataset", id: dataset },
          metadata: { rowCount, truncated: exported.truncated },
        },
      };
    },
  });
}
