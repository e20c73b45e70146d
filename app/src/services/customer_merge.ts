// Folding a duplicate customer into another. Its orders move in slices, each slice in one transaction
// that also moves what those orders owe and count from the duplicate's totals to the kept customer's,
// so both balances stay true to their orders whenever the merge stops. The duplicate is deleted, with
// whatever totals are left added to the kept customer, only by a transaction that found nothing still
// pointing at it; a merge that failed part way resumes when run again.
import {
  getDocs,
  query,
  runTransaction,
  StoreError,
  where,
  type DocumentReference,
  type DocumentSnapshot,
  type Transaction,
} from "@duka/sdk/store/store";
import { clamp } from "@duka/sdk/protocol/sale_amounts";
import { Customer } from "../models/customer.js";
import { Sale } from "../models/sale.js";
import { BATCH_CHUNK } from "./batched_writes.js";
import { businessRef, collectionIn, docIn, type BusinessCollection } from "./business_paths.js";
import { owedOnSale } from "./sales_service.js";
import { AppError } from "../utils/app_error.js";

const MOVED_COLLECTIONS = [
  "sales",
  "creditPayments",
  "installmentPlans",
] as const satisfies BusinessCollection[];

/** Slices of orders moved before the merge gives up on a duplicate that keeps getting new ones. */
const MAX_ROUNDS = 20;
const MAX_ORDER_COUNT = 2_147_483_648;

interface Owned {
  readonly ref: DocumentReference;
  readonly isSale: boolean;
}

/** How far a merge has got: records re-pointed out of all to re-point. */
export type MergeProgress = (moved: number, total: number) => void;

interface MergeRefs {
  readonly business: DocumentReference;
  readonly kept: DocumentReference;
  readonly duplicate: DocumentReference;
}

async function ownedBy(refs: MergeRefs): Promise<Owned[]> {
  const lists = await Promise.all(
    MOVED_COLLECTIONS.map((name) =>
      getDocs(query(collectionIn(refs.business, name), where("customerId", "==", refs.duplicate.id))),
    ),
  );
  return MOVED_COLLECTIONS.flatMap((name, index) =>
    (lists[index]?.docs ?? []).map((document) => ({ ref: document.ref, isSale: name === "sales" })),
  );
}

function customerOf(snapshot: DocumentSnapshot | undefined, id: string): Customer | null {
  const data = snapshot?.data();
  return data === undefined ? null : Customer.fromMap(id, data);
}

async function readCustomers(
  transaction: Transaction,
  refs: MergeRefs,
): Promise<{ readonly into: Customer; readonly from: Customer }> {
  const [keptNow, duplicateNow] = await transaction.getAll([refs.kept, refs.duplicate]);
  const into = customerOf(keptNow, refs.kept.id);
  const from = customerOf(duplicateNow, refs.duplicate.id);
  // Nothing moves onto a customer that is gone.
  if (into === null) throw new StoreError("not-found", `No customer ${refs.kept.id}`);
  if (from === null) throw new AppError("not_found");
  return { into, from };
}

/** Moves one slice and what its orders owe and count; answers how many records it moved. */
async function moveSlice(refs: MergeRefs, slice: readonly Owned[]): Promise<number> {
  return runTransaction(refs.business.store, async (transaction) => {
    const { into, from } = await readCustomers(transaction, refs);
    const snapshots = await transaction.getAll(slice.map((owned) => owned.ref));
    let [debt, purchases, orders, moved] = [0, 0, 0, 0];
    const writes: [DocumentReference, Record<string, unknown>][] = [];
    slice.forEach((owned, index) => {
      const data = snapshots[index]?.data();
      // Moved meanwhile, or gone.
      if (data?.["customerId"] !== from.id) return;
      moved++;
      if (!owned.isSale) {
        writes.push([owned.ref, { customerId: into.id }]);
        return;
      }
      writes.push([owned.ref, { customerId: into.id, customerName: into.name }]);
      const sale = Sale.fromMap(owned.ref.id, data);
      // A voided order was taken off its customer's totals already.
      if (sale.voided) return;
      debt += owedOnSale(sale);
      purchases += sale.netTotal;
      orders++;
    });
    for (const [ref, fields] of writes) transaction.update(ref, fields);
    if (orders > 0) {
      transaction.update(refs.duplicate, {
        creditBalance: debt > 0 ? Math.max(0, from.creditBalance - debt) : from.creditBalance,
        totalPurchases: Math.max(0, from.totalPurchases - purchases),
        totalOrders: clamp(from.totalOrders - orders, 0, MAX_ORDER_COUNT),
      });
      transaction.update(refs.kept, {
        creditBalance: into.creditBalance + debt,
        totalPurchases: into.totalPurchases + purchases,
        totalOrders: into.totalOrders + orders,
      });
    }
    return moved;
  });
}

/**
 * Deletes the duplicate and adds its remaining totals to the kept customer, unless something still
 * points at it: answers false then. The duplicate is read before the look for its records, so a sale
 * recorded for it after that look changes it and fails the commit.
 */
async function finish(refs: MergeRefs): Promise<boolean> {
  return runTransaction(refs.business.store, async (transaction) => {
    const { into, from } = await readCustomers(transaction, refs);
    if ((await ownedBy(refs)).length > 0) return false;
    const latest = from.lastPurchaseAt;
    const isLater = latest !== null && (into.lastPurchaseAt === null || into.lastPurchaseAt < latest);
    transaction.update(refs.kept, {
      totalPurchases: into.totalPurchases + from.totalPurchases,
      creditBalance: into.creditBalance + from.creditBalance,
      totalOrders: into.totalOrders + from.totalOrders,
      ...(isLater ? { lastPurchaseAt: latest } : {}),
    });
    transaction.delete(refs.duplicate);
    return true;
  });
}

export async function mergeCustomers(
  businessId: string,
  kept: Customer,
  duplicate: Customer,
  onProgress?: MergeProgress,
): Promise<void> {
  // Folding a customer into itself would delete it.
  if (kept.id === duplicate.id) throw new AppError("merge_into_itself");
  const business = businessRef(businessId);
  const refs: MergeRefs = {
    business,
    kept: docIn(business, "customers", kept.id),
    duplicate: docIn(business, "customers", duplicate.id),
  };
  let moved = 0;
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const owned = await ownedBy(refs);
    let total = moved + owned.length;
    if (round === 0 || owned.length > 0) onProgress?.(moved, total);
    if (owned.length === 0) {
      if (await finish(refs)) return;
      continue;
    }
    for (let start = 0; start < owned.length; start += BATCH_CHUNK) {
      const slice = owned.slice(start, start + BATCH_CHUNK);
      const movedNow = await moveSlice(refs, slice);
      // Records moved meanwhile by someone else no longer count.
      total -= slice.length - movedNow;
      moved += movedNow;
      onProgress?.(moved, total);
    }
  }
  throw new StoreError("aborted", `Customer ${duplicate.id} kept getting new records during the merge`);
}
