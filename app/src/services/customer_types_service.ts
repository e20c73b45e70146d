// Customer types: the six fixed defaults followed by the business's own, kept as a list on the business.
import {
  arrayRemove,
  arrayUnion,
  getCountFromServer,
  getDoc,
  getDocs,
  query,
  setDoc,
  where,
  type DocumentSnapshot,
} from "@duka/sdk/store/store";
import { DEFAULT_CUSTOMER_TYPES } from "../models/customer_type.js";
import { BATCH_CHUNK, commitInChunks } from "./batched_writes.js";
import { businessCollection, businessRef } from "./business_paths.js";
import { documentStream, mapStream, type Stream } from "./stream.js";

/** The defaults, then the stored types trimmed, without empty ones or repeats that differ only in case. */
function mergedTypes(business: DocumentSnapshot): string[] {
  const stored: unknown = business.get("customerTypes");
  const custom = Array.isArray(stored) ? stored.map(storedType) : [];
  const seen = new Set<string>();
  return [...DEFAULT_CUSTOMER_TYPES, ...custom].flatMap((type) => {
    const name = type.trim();
    const key = name.toLowerCase();
    if (name === "" || seen.has(key)) return [];
    seen.add(key);
    return [name];
  });
}

function storedType(value: unknown, index: number): string {
  if (typeof value !== "string")
    throw new TypeError(`customerTypes[${index}]: expected text, got ${typeof value}`);
  return value;
}

async function changeStoredTypes(businessId: string, change: ReturnType<typeof arrayUnion>): Promise<void> {
  await setDoc(businessRef(businessId), { customerTypes: change }, { merge: true });
}

export class CustomerTypesService {
  static async getTypes(businessId: string): Promise<string[]> {
    return mergedTypes(await getDoc(businessRef(businessId)));
  }

  static watchTypes(businessId: string): Stream<string[]> {
    return mapStream(documentStream(businessRef(businessId)), mergedTypes);
  }

  static isDefault(name: string): boolean {
    const key = name.trim().toLowerCase();
    return DEFAULT_CUSTOMER_TYPES.some((type) => type.toLowerCase() === key);
  }

  static async addType(businessId: string, name: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === "") return;
    const key = trimmed.toLowerCase();
    const types = await CustomerTypesService.getTypes(businessId);
    if (types.some((type) => type.toLowerCase() === key)) return;
    await changeStoredTypes(businessId, arrayUnion(trimmed));
  }

  /** Answers whether it was removed: defaults and types still held by a customer stay. */
  static async removeType(businessId: string, name: string): Promise<boolean> {
    if (CustomerTypesService.isDefault(name)) return false;
    if ((await CustomerTypesService.assignedCount(businessId, name)) > 0) return false;
    await changeStoredTypes(businessId, arrayRemove(name));
    return true;
  }

  /** Customers of every branch holding exactly this type, counted on the server. */
  static async assignedCount(businessId: string, name: string): Promise<number> {
    const snapshot = await getCountFromServer(customersOfType(businessId, name));
    return snapshot.data().count;
  }

  /** Renames a custom type and relabels its customers slice by slice; the new name is not checked. */
  static async renameType(businessId: string, oldName: string, newName: string): Promise<void> {
    const trimmed = newName.trim();
    if (trimmed === "" || CustomerTypesService.isDefault(oldName)) return;
    await changeStoredTypes(businessId, arrayRemove(oldName));
    await changeStoredTypes(businessId, arrayUnion(trimmed));
    const customers = await getDocs(customersOfType(businessId, oldName));
    await commitInChunks(customers.docs, BATCH_CHUNK, (batch, customer) => {
      batch.update(customer.ref, { customerType: trimmed });
    });
  }
}

function customersOfType(businessId: string, name: string) {
  return query(businessCollection(businessId, "customers"), where("customerType", "==", name));
}
