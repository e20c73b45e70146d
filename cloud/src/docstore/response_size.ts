import type { WireDocumentResult } from "@duka/sdk/protocol/wire";
import { storedJsonLength } from "./document_rows.js";
import { StoreError } from "./store_error.js";

/**
 * Refuses an answer whose documents add up to more than `maxBytes` of JSON (counted in UTF-16
 * units, near enough for a limit), before it is sent and while it is still one copy.
 */
export function checkResponseSize(docs: readonly WireDocumentResult[], maxBytes: number): void {
  let bytes = 0;
  for (const doc of docs) {
    if (doc.exists) bytes += storedJsonLength(doc.fields) ?? JSON.stringify(doc.fields).length;
    bytes += doc.path.length;
    if (bytes > maxBytes) {
      throw new StoreError(
        "resource-exhausted",
        `The answer would be larger than ${maxBytes} bytes; ask for fewer documents`,
      );
    }
  }
}
