// Console settings kept one document per key (flags, parameters): their shared removal.
import type { DocumentStoreApi } from "../../../docstore/document_store_api.js";
import { FunctionError } from "../../function_error.js";
import type { CallableFunction } from "../../function_host.js";
import { object, type Parser } from "../../input_parser.js";
import { commitWrites, readDocument, type StoredDocument } from "../../../docstore/server_store.js";
import { defineConsoleFunction } from "../console_guard.js";

/** The document, or "not-found" with the given text. */
export async function existingDocument(
  store: DocumentStoreApi,
  path: string,
  missing: string,
): Promise<StoredDocument> {
  const doc = await readDocument(store, path);
  if (doc === null) throw new FunctionError("not-found", missing);
  return doc;
}

/** An admin's removal of the document of one key, audited with the key. */
export function deleteByKey(
  store: DocumentStoreApi,
  spec: {
    readonly name: string;
    readonly collection: string;
    readonly key: Parser<string>;
    readonly subjectType: string;
    readonly missing: (key: string) => string;
  },
): CallableFunction {
  return defineConsoleFunction<{ key: string }>(store, {
    name: spec.name,
    minimumRole: "admin",
    category: "platform",
    writes: true,
    input: object({ key: spec.key }),
    handle: async ({ key }) => {
      const doc = await existingDocument(store, `${spec.collection}/${key}`, spec.missing(key));
      await commitWrites(store, [{ kind: "delete", path: doc.path }]);
      return { reply: null, audit: { subject: { type: spec.subjectType, id: key } } };
    },
  });
}
