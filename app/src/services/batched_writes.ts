// Many writes split into batched writes of a fixed size, each committed before the next is built.
import { writeBatch, type WriteBatch } from "@duka/sdk/store/store";
import { cloudStore } from "./cloud_app.js";

/** Below the store's cap of 500 writes per batch. */
export const BATCH_CHUNK = 450;

export async function commitInChunks<T>(
  items: readonly T[],
  chunkSize: number,
  addWrite: (batch: WriteBatch, item: T) => void,
  afterCommit?: (chunk: readonly T[]) => Promise<void>,
): Promise<void> {
  for (let start = 0; start < items.length; start += chunkSize) {
    const chunk = items.slice(start, start + chunkSize);
    const batch = writeBatch(cloudStore());
    for (const item of chunk) addWrite(batch, item);
    await batch.commit();
    await afterCommit?.(chunk);
  }
}
