// A listener event as the socket's text. Listeners of the same documents are sent the same document
// objects, so each document is turned into JSON once however many listeners it goes to.
import type { WireDocumentResult } from "@duka/sdk/protocol/wire";
import type { ListenEvent } from "./document_store_api.js";

const documentJson = new WeakMap<WireDocumentResult, string>();

function jsonOf(doc: WireDocumentResult): string {
  let json = documentJson.get(doc);
  if (json === undefined) {
    json = JSON.stringify(doc);
    documentJson.set(doc, json);
  }
  return json;
}

/** The same text as `JSON.stringify({ ...event, id })`, in another key order. */
export function listenMessageJson(event: ListenEvent, id: number): string {
  switch (event.type) {
    case "doc":
      return `{"type":"doc","id":${id},"doc":${jsonOf(event.doc)}}`;
    case "changes": {
      const changes = event.changes.map((c) =>
        c.kind === "removed" ? JSON.stringify(c) : `{"kind":"${c.kind}","doc":${jsonOf(c.doc)}}`,
      );
      return `{"type":"changes","id":${id},"initial":${event.initial},"changes":[${changes.join(",")}]}`;
    }
    case "error":
      return JSON.stringify({ ...event, id });
  }
}
