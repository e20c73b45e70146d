// The top-level staff sign-in directory, keyed by phone key.
import { doc, getDoc, type DocumentReference } from "@duka/sdk/store/store";
import { StaffIndexEntry } from "../models/staff_index_entry.js";
import { cloudStore } from "./cloud_app.js";

export function staffIndexRef(phoneKey: string): DocumentReference {
  return doc(cloudStore(), "staffIndex", phoneKey);
}

/** The entry of the key, or null when there is none. */
export async function readStaffIndexEntry(phoneKey: string): Promise<StaffIndexEntry | null> {
  const snapshot = await getDoc(staffIndexRef(phoneKey));
  const data = snapshot.data();
  return data === undefined ? null : StaffIndexEntry.fromMap(phoneKey, data);
}
