// Removing a photo from the object store once no record points at it any more.
import { deleteObject, getStorage, refFromURL } from "@duka/sdk/storage/storage";
import { cloudApp } from "./cloud_app.js";

/** Deletes the object behind a download address; anything else (empty, a device path) is left alone. Never fails. */
export async function deleteStoredPhoto(address: string | null | undefined): Promise<void> {
  if (address === null || address === undefined || !address.startsWith("http")) return;
  try {
    await deleteObject(refFromURL(getStorage(cloudApp()), address));
  } catch {
    // Already gone, not ours to delete, or offline: the record no longer names it either way.
  }
}

/** Whether the address is a download address of our own object store, the only place photos load from. */
export function isOwnStoredPhoto(address: string): boolean {
  try {
    refFromURL(getStorage(cloudApp()), address);
    return true;
  } catch {
    return false;
  }
}
