// The picked invoice photos, kept in the browser's IndexedDB under their path.

const DATABASE_NAME = "invoice_scans";
const STORE_NAME = "photos";

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, 1);
    // Runs when the database does not exist yet at version 1. The store has no key path, so every
    // put must pass its key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB could not be opened"));
  });
}

async function inStore<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await openDatabase();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(STORE_NAME, mode);
      // The request must be made before this callback returns, because an idle transaction
      // finishes by itself.
      const request = act(transaction.objectStore(STORE_NAME));
      // Waits for the whole transaction and not just the request, so a resolved put has been
      // committed.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB write failed"));
      transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB write was aborted"));
    });
  } finally {
    database.close();
  }
}

export async function putInvoicePhoto(path: string, photo: Blob): Promise<void> {
  // A second put under the same path replaces the first photo.
  await inStore("readwrite", (store) => store.put(photo, path));
}

/** Null when no photo is kept under the path. */
export async function getInvoicePhoto(path: string): Promise<Blob | null> {
  const found: unknown = await inStore("readonly", (store) => store.get(path));
  // A missing key gives undefined, which becomes null here.
  return found instanceof Blob ? found : null;
}
