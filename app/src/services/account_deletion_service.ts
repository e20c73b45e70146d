// Closing a business for good: its records, its photos, its staff accounts and directory, the business
// document and, last, the owner's own account.
import {
  AuthError,
  EmailAuthProvider,
  deleteUser,
  getAuth,
  reauthenticateWithCredential,
} from "@duka/sdk/auth/auth";
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import { deleteObject, getStorage, ref, refFromURL, type StorageReference } from "@duka/sdk/storage/storage";
import { StorageError } from "@duka/sdk/storage/storage_error";
import {
  collection,
  getDocs,
  limit,
  query,
  type CollectionReference,
  type DocumentReference,
} from "@duka/sdk/store/store";
import { AppError } from "../utils/app_error.js";
import { commitInChunks } from "./batched_writes.js";
import { businessCollection, type BusinessCollection } from "./business_paths.js";
import { cloudApp } from "./cloud_app.js";

const COLLECTION_PAGE = 300;
const SUPPLIER_PAGE = 200;
const DELETE_BATCH = 400;

// Employees stay for the back end, which finds the staff accounts through them; it also deletes the
// collections the access rules keep the owner from deleting (the activity log, notifications, other
// readers' preferences and devices, and the branches, which the employee records still name).
const PLAIN_COLLECTIONS: readonly BusinessCollection[] = [
  "products",
  "sales",
  "expenses",
  "stockMovements",
  "sessions",
  "trash",
  "categories",
  "purchases",
];

/** The photo's object, or null for an address that names none of ours (a file left on a device). */
function photoRef(imagePath: unknown): StorageReference | null {
  if (typeof imagePath !== "string") return null;
  const storage = getStorage(cloudApp());
  if (imagePath.startsWith("businesses/")) return ref(storage, imagePath);
  try {
    return refFromURL(storage, imagePath);
  } catch {
    return null;
  }
}

async function deletePhoto(imagePath: unknown): Promise<void> {
  const photo = photoRef(imagePath);
  if (photo === null) return;
  try {
    await deleteObject(photo);
  } catch (error) {
    // Gone already: an earlier run got this far, or the product pointed at a replaced photo.
    if (!(error instanceof StorageError && error.code === "storage/object-not-found")) throw error;
  }
}

/** How a closing failed, as the deletion sheet words it. */
export type AccountDeletionFailure = "wrong_password" | "unverified" | "failed";

export function accountDeletionFailureOf(error: unknown): AccountDeletionFailure {
  if (!(error instanceof AuthError)) return "failed";
  return error.shortCode === "wrong-password" || error.shortCode === "invalid-credential"
    ? "wrong_password"
    : "unverified";
}

export class AccountDeletionService {
  /**
   * Proves the password (as typed) before anything is deleted, then deletes the business and the account;
   * the caller then ends the session on this device (the app's logout).
   */
  static async closeAccount(businessId: string, password: string): Promise<void> {
    const user = getAuth(cloudApp()).currentUser;
    if (user === null || user.email === null || user.email === "") throw new AppError("account_not_found");
    await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
    await AccountDeletionService.deleteBusinessAccount(businessId);
  }

  static async deleteBusinessAccount(businessId: string): Promise<void> {
    for (const name of ["customers", "creditPayments", "installmentPlans"] as const) {
      await AccountDeletionService._deleteCollection(businessCollection(businessId, name));
    }
    await AccountDeletionService._deleteSuppliersTree(businessCollection(businessId, "suppliers"));
    for (const name of PLAIN_COLLECTIONS) {
      await AccountDeletionService._deleteCollection(businessCollection(businessId, name));
    }
    // Staff accounts, preferences, the directory, the rest of the records and the business document.
    await httpsCallable<{ businessId: string }, unknown>(
      getFunctions(cloudApp()),
      "deleteBusinessData",
    )({ businessId });
    const user = getAuth(cloudApp()).currentUser;
    if (user !== null) await deleteUser(user);
  }

  static async _deleteCollection(target: CollectionReference): Promise<void> {
    for (;;) {
      const page = await getDocs(query(target, limit(COLLECTION_PAGE)));
      if (page.empty) return;
      // Product photos go with their products, before the address to them is lost.
      for (const snapshot of page.docs) await deletePhoto(snapshot.get("imagePath"));
      await AccountDeletionService._deleteDocsInBatches(page.docs.map((d) => d.ref));
      if (page.size < COLLECTION_PAGE) return;
    }
  }

  static async _deleteSuppliersTree(suppliers: CollectionReference): Promise<void> {
    for (;;) {
      const page = await getDocs(query(suppliers, limit(SUPPLIER_PAGE)));
      if (page.empty) return;
      for (const supplier of page.docs) {
        const loans = await getDocs(collection(supplier.ref, "loans"));
        for (const loan of loans.docs) {
          await AccountDeletionService._deleteCollection(collection(loan.ref, "payments"));
        }
        await AccountDeletionService._deleteDocsInBatches(loans.docs.map((d) => d.ref));
      }
      await AccountDeletionService._deleteDocsInBatches(page.docs.map((d) => d.ref));
      if (page.size < SUPPLIER_PAGE) return;
    }
  }

  static async _deleteDocsInBatches(references: readonly DocumentReference[]): Promise<void> {
    await commitInChunks(references, DELETE_BATCH, (batch, reference) => batch.delete(reference));
  }
}
