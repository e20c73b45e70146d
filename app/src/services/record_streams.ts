// Live lists of records read from query snapshots, and the client-side branch filter.
import type { DocumentData, Query, QuerySnapshot } from "@duka/sdk/store/store";
import { mapStream, queryStream, type Stream } from "./stream.js";

export type RecordReader<T> = (id: string, map: DocumentData) => T;

export function recordsOf<T>(snapshot: QuerySnapshot, read: RecordReader<T>): T[] {
  return snapshot.docs.map((document) => read(document.id, document.data()));
}

/** Told about a stored document that could not be read; the list goes on without it. */
export type UnreadableRecordHandler = (error: unknown, documentId: string) => void;

/** The snapshot's records; one that cannot be read goes to `onUnreadable` and the rest go on without it. */
export function readableRecords<T>(
  snapshot: QuerySnapshot,
  read: RecordReader<T>,
  onUnreadable: UnreadableRecordHandler,
): T[] {
  return snapshot.docs.flatMap((document) => {
    try {
      return [read(document.id, document.data())];
    } catch (error) {
      onUnreadable(error, document.id);
      return [];
    }
  });
}

export function recordListStream<T>(
  query: Query,
  read: RecordReader<T>,
  onUnreadable?: UnreadableRecordHandler,
): Stream<T[]> {
  if (onUnreadable === undefined)
    return mapStream(queryStream(query), (snapshot) => recordsOf(snapshot, read));
  return mapStream(queryStream(query), (snapshot) => readableRecords(snapshot, read, onUnreadable));
}

export function forBranch<T extends { readonly branchId: string }>(
  source: Stream<T[]>,
  branchId: string,
): Stream<T[]> {
  return mapStream(source, (records) => records.filter((record) => record.branchId === branchId));
}
