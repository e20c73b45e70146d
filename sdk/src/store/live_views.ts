// What a listener has seen so far, turned into the snapshots it is given. After a reconnect the
// server sends everything again; comparing with what was delivered keeps that invisible.
import { compareByOrder, effectiveOrder } from "../protocol/query_matches.js";
import type { WireDocument, WireDocumentResult, WireOrder, WireQuery } from "../protocol/wire.js";
import { docChangesBetween } from "./doc_changes.js";
import type { ListenMessage } from "./listen_connection.js";
import type { Query } from "./query.js";
import { documentAt, type DocumentReference } from "./references.js";
import { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from "./snapshots.js";

export class DocumentView {
  private last: WireDocumentResult | null = null;

  constructor(private readonly ref: DocumentReference) {}

  /** The snapshot to deliver, or null when nothing changed since the last one. */
  receive(message: ListenMessage): DocumentSnapshot | null {
    if (message.type !== "doc") return null;
    const doc = message.doc;
    const last = this.last;
    const isSame =
      last !== null &&
      (last.exists && doc.exists ? last.version === doc.version : last.exists === doc.exists);
    this.last = doc;
    return isSame ? null : new DocumentSnapshot(this.ref, doc);
  }
}

export class QueryView {
  private readonly wireQuery: WireQuery;
  private readonly order: readonly WireOrder[];
  /** The server's result set as its messages describe it. */
  private readonly current = new Map<string, WireDocument>();
  private delivered: QueryDocumentSnapshot[] | null = null;

  constructor(
    private readonly query: Query,
    wireQuery: WireQuery,
  ) {
    this.wireQuery = wireQuery;
    this.order = effectiveOrder(wireQuery);
  }

  receive(message: ListenMessage): QuerySnapshot | null {
    if (message.type !== "changes") return null;
    if (message.initial) this.current.clear();
    for (const change of message.changes) {
      if (change.kind === "removed") this.current.delete(change.path);
      else this.current.set(change.doc.path, change.doc);
    }
    return this.snapshot();
  }

  private snapshot(): QuerySnapshot | null {
    const sorted = [...this.current.values()].sort((a, b) => compareByOrder(this.order, a, b));
    const { limit, limitToLast } = this.wireQuery;
    const inWindow =
      limit === null
        ? sorted
        : limitToLast
          ? sorted.slice(Math.max(0, sorted.length - limit))
          : sorted.slice(0, limit);
    const previous = this.delivered;
    const previousByPath = new Map(previous?.map((d) => [d.ref.path, d]));
    // Unchanged documents keep their snapshot objects, so apps can compare them by identity.
    const docs = inWindow.map((wire) => {
      const kept = previousByPath.get(wire.path);
      return kept !== undefined && kept.wire.version === wire.version
        ? kept
        : new QueryDocumentSnapshot(documentAt(this.query.store, wire.path), wire);
    });
    const changes = docChangesBetween(previous ?? [], docs);
    if (previous !== null && changes.length === 0) return null;
    this.delivered = docs;
    return new QuerySnapshot(this.query, docs, changes);
  }
}
