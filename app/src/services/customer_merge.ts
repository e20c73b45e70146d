// Folding a duplicate customer into another: its orders, payments and plans move first, then one
// transaction adds the duplicate's totals to the kept customer and deletes the duplicate.
import {
  getDoc,
  getDocs,
  query,
  runTransaction,
  StoreError,
  where,
  type DocumentReference,
  type QueryDocumentSnapshot,
} from "@duka/sdk/store/store";
import { Customer } from "../models/customer.js";
import { BATCH_CHUNK, commitInChunks } from "./batched_writes.js";
import { businessRef, collectionIn, docIn, type BusinessCollection } from "./business_paths.js";
import { AppError } from "../utils/app_error.js";

const MOVED_COLLECTIONS = [
  "sales",
  "creditPayments",
  "installmentPlans",
] as const satisfies BusinessCollection[];

interface Move {
  readonly ref: DocumentReference;
  readonly fields: Readonly<Record<string, unknown>>;
}

async function documentsOf(business: DocumentReference, name: BusinessCollection, customerId: string) {
  const snapshot = await getDocs(query(collectionIn(business, name), where("customerId", "==", customerId)));
  return snapshot.docs;
}

/** How far a merge has got: records re-pointed out of all to re-point. */
export type MergeProgress = (moved: number, total: number) => void;

export async function mergeCustomers(
  businessId: string,
  kept: Customer,
  duplicate: Customer,
  onProgress?: MergeProgress,
): Promise<void> {
  // Folding a customer into itself would delete it.
  if (kept.id === duplicate.id) throw new AppError("merge_into_itself");
  const business = businessRef(businessId);
  const keptRef = docIn(business, "customers", kept.id);
  const duplicateRef = docIn(business, "customers", duplicate.id);
  const [keptNow, ...owned] = await Promise.all([
    getDoc(keptRef),
    ...MOVED_COLLECTIONS.map((name) => documentsOf(business, name, duplicate.id)),
  ]);
  // Nothing moves onto a customer that is gone.
  if (keptNow?.exists() !== true) throw new StoreError("not-found", `No customer ${kept.id}`);

  const moves = MOVED_COLLECTIONS.flatMap((name, index) =>
    (owned[index] as QueryDocumentSnapshot[]).map((document): Move => ({
      ref: document.ref,
      fields: name === "sales" ? { customerId: kept.id, customerName: kept.name } : { customerId: kept.id },
    })),
  );
  // Moved before the duplicate is deleted, so a failure never leaves orders on a deleted customer.
  let moved = 0;
  onProgress?.(moved, moves.length);
  await commitInChunks(
    moves,
    BATCH_CHUNK,
    (batch, move) => batch.update(move.ref, move.fields),
    (chunk) => {
      moved += chunk.length;
      onProgress?.(moved, moves.length);
      return Promise.resolve();
    },
  );

  await runTransaction(business.store, async (transaction) => {
    const [keptSnapshot, duplicateSnapshot] = await transaction.getAll([keptRef, duplicateRef]);
    const keptData = keptSnapshot?.data();
    const duplicateData = duplicateSnapshot?.data();
    if (keptData === undefined) throw new StoreError("not-found", `No customer ${kept.id}`);
    if (duplicateData === undefined) throw new AppError("not_found");
    const into = Customer.fromMap(kept.id, keptData);
    const from = Customer.fromMap(duplicate.id, duplicateData);
    const latest = from.lastPurchaseAt;
    const isLater = latest !== null && (into.lastPurchaseAt === null || into.lastPurchaseAt < latest);
    transaction.update(keptRef, {
      totalPurchases: into.totalPurchases + from.totalPurchases,
      creditBalance: into.creditBalance + from.creditBalance,
      totalOrders: into.totalOrders + from.totalOrders,
      ...(isLater ? { lastPurchaseAt: latest } : {}),
    });
    transaction.delete(duplicateRef);
  });
}
