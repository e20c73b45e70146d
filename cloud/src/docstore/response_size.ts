import type { WireDocumentResult } from "@duka/sdk/protocol/wire";
import { StoreError } from "./store_error.js";

/**
 * Refuses an answer whose documents add up to more than `maxBytes` of JSON (counted in UTF-16
 * units, near enough for a limit), before it is sent and while it is still one copy.
 */
export function checkResponseSize(docs: readonly WireDocumentResult[], maxBytes: number): void {
  let bytes = 0;
  for (const doc of docs) {
    bytes += doc.path.length + (doc.exists ? JSON.stringify(doc.fields).length : 0);
    if (bytes > maxBytes) {
      throw new StoreError(
        "resource-exhausted",
        `The answer would be larger than ${maxBytes} bytes; ask for fewer documents`,
      );
    }
  }
}
