// Live lists of records read from query snapshots, and the client-side branch filter.
import type { DocumentData, Query, QuerySnapshot } from "@duka/sdk/store/store";
import { mapStream, queryStream, type Stream } from "./stream.js";

export type RecordReader<T> = (id: string, map: DocumentData) => T;

export function recordsOf<T>(snapshot: QuerySnapshot, read: RecordReader<T>): T[] {
  return snapshot.docs.map((document) => read(document.id, document.data()));
}

export function recordListStream<T>(query: Query, read: RecordReader<T>): Stream<T[]> {
  return mapStream(queryStream(query), (snapshot) => recordsOf(snapshot, read));
}

export function forBranch<T extends { readonly branchId: string }>(
  source: Stream<T[]>,
  branchId: string,
): Stream<T[]> {
  return mapStream(source, (records) => records.filter((record) => record.branchId === branchId));
}
