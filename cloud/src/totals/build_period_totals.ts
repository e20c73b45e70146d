// The one-off build of the kept totals (sale totals by day, month and product, branch stock values, notification counts) from the
// sales, products and notifications already stored, run before the server takes requests.
// It replaces whatever totals a business has, so running it again (after a crash half-way) gives the same.
import { MAX_BATCH_WRITES, type WireDocument, type WireWrite } from "@duka/sdk/protocol/wire";
import { NOTIFICATION_COUNTS_COLLECTION } from "@duka/sdk/protocol/notification_counts_layout";
import {
  MONTH_TOTALS_COLLECTION,
  PERIOD_TOTALS_COLLECTION,
  PRODUCT_TOTALS_COLLECTION,
} from "@duka/sdk/protocol/period_totals_layout";
import { STOCK_TOTALS_COLLECTION } from "@duka/sdk/protocol/stock_totals_layout";
import { SERVER_CALLER } from "../docstore/access_rules.js";
import type { DocumentStoreApi } from "../docstore/document_store_api.js";
import { buildQuery, commitWrites, readDocument, setWrite } from "../docstore/server_store.js";
import { NotificationCountDeltas } from "./notification_counts_writes.js";
import { storedPeriodSale } from "./stored_period_sale.js";
import { TotalsDeltas } from "./period_totals_writes.js";
import { StockDeltas, storedStockValue } from "./stock_totals_writes.js";

/** Raised when the kept figures' layout changes, so that they are built again. */
const BUILT_VERSION = 5;
const MARKER_PATH = "serverState/periodTotals";
const PAGE = 1000;

async function* pagesOf(store: DocumentStoreApi, parent: string): AsyncGenerator<readonly WireDocument[]> {
  let after: string | null = null;
  for (;;) {
    const page = await store.query(
      SERVER_CALLER,
      buildQuery(parent, {
        limit: PAGE,
        ...(after === null ? {} : { startAfter: [after] }),
      }),
    );
    if (page.length > 0) yield page;
    const last = page.at(-1);
    if (page.length < PAGE || last === undefined) return;
    after = last.path.slice(last.path.lastIndexOf("/") + 1);
  }
}

async function commitInBatches(store: DocumentStoreApi, writes: readonly WireWrite[]): Promise<void> {
  for (let i = 0; i < writes.length; i += MAX_BATCH_WRITES) {
    await commitWrites(store, writes.slice(i, i + MAX_BATCH_WRITES));
  }
}

export async function rebuildBusinessTotals(store: DocumentStoreApi, businessId: string): Promise<void> {
  const base = `businesses/${businessId}`;
  const stale: WireWrite[] = [];
  for (const kept of [
    PERIOD_TOTALS_COLLECTION,
    MONTH_TOTALS_COLLECTION,
    PRODUCT_TOTALS_COLLECTION,
    STOCK_TOTALS_COLLECTION,
    NOTIFICATION_COUNTS_COLLECTION,
  ]) {
    for await (const page of pagesOf(store, `${base}/${kept}`)) {
      stale.push(...page.map((doc) => ({ kind: "delete" as const, path: doc.path })));
    }
  }
  await commitInBatches(store, stale);
  const deltas = new TotalsDeltas();
  for await (const page of pagesOf(store, `${base}/sales`)) {
    for (const doc of page) {
      const sale = storedPeriodSale(doc.fields);
      if (sale !== null) deltas.add(businessId, sale, 1);
    }
  }
  const stock = new StockDeltas();
  for await (const page of pagesOf(store, `${base}/products`)) {
    for (const doc of page) {
      const product = storedStockValue(doc.fields);
      if (product !== null) stock.add(businessId, product, 1);
    }
  }
  const counts = new NotificationCountDeltas();
  for await (const page of pagesOf(store, `${base}/notifications`)) {
    for (const doc of page) counts.add(businessId, doc.fields, 1);
  }
  await commitInBatches(store, [...deltas.writes(), ...stock.writes(), ...counts.writes()]);
}

/** Builds every business's totals unless this layout's build has already finished. */
export async function buildPeriodTotalsOnce(store: DocumentStoreApi): Promise<void> {
  const marker = await readDocument(store, MARKER_PATH);
  if (marker?.fields["builtVersion"] === BUILT_VERSION) return;
  for await (const page of pagesOf(store, "businesses")) {
    for (const business of page) await rebuildBusinessTotals(store, business.path.split("/")[1] ?? "");
  }
  await commitWrites(store, [setWrite(MARKER_PATH, { builtVersion: BUILT_VERSION })]);
}
