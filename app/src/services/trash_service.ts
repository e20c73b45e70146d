// The deleted-data bin: soft delete, restore under the old id, and purges that also remove product photos.
import { segmentProblem } from "@duka/sdk/protocol/paths";
import {
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  runTransaction,
  StoreError,
  Timestamp,
  where,
  writeBatch,
} from "@duka/sdk/store/store";
import { isStoredMap, type StoredMap } from "../models/map_readers.js";
import { TRASH_RETENTION_DAYS, TrashItem, type TrashItemType } from "../models/trash_item.js";
import { BATCH_CHUNK, commitInChunks } from "./batched_writes.js";
import { businessCollection, businessDocRef, type BusinessCollection } from "./business_paths.js";
import { cloudStore } from "./cloud_app.js";
import { recordListStream } from "./record_streams.js";
import { deleteStoredPhoto } from "./stored_photo.js";
import type { Stream } from "./stream.js";
import { AppError } from "../utils/app_error.js";

const TRASH_COLLECTIONS: Readonly<Record<TrashItemType, BusinessCollection>> = {
  product: "products",
  customer: "customers",
  employee: "employees",
  sale: "sales",
  expense: "expenses",
  supplier: "suppliers",
};

/** Kinds the app never moves to the bin; an entry of theirs is not written back. */
const NOT_RESTORABLE: readonly TrashItemType[] = ["employee", "sale"];

function recordRef(businessId: string, type: TrashItemType, recordId: string) {
  // A record id names one document of its collection, never a path below it.
  if (segmentProblem(recordId) !== null) throw new AppError("invalid_id");
  return businessDocRef(businessId, TRASH_COLLECTIONS[type], recordId);
}

/** Deletes a product entry's photo in the object store; other kinds have none. Never fails. */
async function deletePhoto(entry: StoredMap | undefined): Promise<void> {
  const data = entry?.["data"];
  if (entry?.["type"] !== "product" || !isStoredMap(data)) return;
  const address = data["imagePath"];
  if (typeof address === "string") await deleteStoredPhoto(address);
}

export class TrashService {
  /** The stored record, as it stands when it is deleted, and its deletion land together or not at all. */
  static async moveToTrash(
    businessId: string,
    name: string,
    recordId: string,
    type: TrashItemType,
  ): Promise<void> {
    const record = recordRef(businessId, type, recordId);
    await runTransaction(cloudStore(), async (transaction) => {
      const data = (await transaction.get(record)).data();
      if (data === undefined) throw new AppError("not_found");
      const item = new TrashItem({ id: "", originalId: recordId, type, name, data, deletedAt: new Date() });
      transaction.set(doc(businessCollection(businessId, "trash")), item.toMap());
      transaction.delete(record);
    });
  }

  static watchTrash(businessId: string): Stream<TrashItem[]> {
    return recordListStream(
      query(businessCollection(businessId, "trash"), orderBy("deletedAt", "desc")),
      TrashItem.fromMap,
    );
  }

  /** Writes the copy back under the record's old id and drops the entry; a record stored there again stays. */
  static async restore(businessId: string, item: TrashItem): Promise<void> {
    const { type, originalId, data, id } = item;
    if (NOT_RESTORABLE.includes(type)) throw new AppError("not_restorable");
    const batch = writeBatch(cloudStore());
    batch.create(recordRef(businessId, type, originalId), data);
    batch.delete(businessDocRef(businessId, "trash", id));
    try {
      await batch.commit();
    } catch (error) {
      if (error instanceof StoreError && error.code === "already-exists")
        throw new AppError("restore_target_exists");
      throw error;
    }
  }

  /** The photo goes only once the entry is gone, so a failed delete leaves a restorable record. */
  static async permanentDelete(businessId: string, entryId: string): Promise<void> {
    const entryRef = businessDocRef(businessId, "trash", entryId);
    const stored = await getDoc(entryRef).then(
      (snapshot) => snapshot.data(),
      () => undefined,
    );
    await deleteDoc(entryRef);
    await deletePhoto(stored);
  }

  /** Purges entries older than the retention period, a batch at a time, each batch's photos after its commit. */
  static async cleanupExpired(businessId: string): Promise<void> {
    const cutoff = new Date(Date.now() - TRASH_RETENTION_DAYS * 86_400_000);
    const expired = await getDocs(
      query(businessCollection(businessId, "trash"), where("deletedAt", "<", Timestamp.fromDate(cutoff))),
    );
    await commitInChunks(
      expired.docs,
      BATCH_CHUNK,
      (batch, entry) => batch.delete(entry.ref),
      async (chunk) => {
        for (const entry of chunk) await deletePhoto(entry.data());
      },
    );
  }
}
