// The store's public functions, in the modular shape apps know.
import { getApp, type App } from "../app.js";
import { QueryView, DocumentView } from "./live_views.js";
import type { ListenMessage } from "./listen_connection.js";
import type { Query } from "./query.js";
import { doc, documentAt, DocumentReference, type CollectionReference } from "./references.js";
import { DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from "./snapshots.js";
import { StoreError } from "./store_error.js";
import { storeOf, type Store } from "./store_instance.js";
import type { DocumentData } from "./user_values.js";
import { deleteWrite, setWrite, updateWrite, type SetOptions, type UpdateArguments } from "./writes.js";

export type { App } from "../app.js";
export {
  average,
  count,
  getAggregateFromServer,
  getCountFromServer,
  sum,
  type AggregateSpec,
} from "./aggregates.js";
export { documentId, FieldPath } from "./field_path.js";
export { arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from "./field_value.js";
export {
  endAt,
  endBefore,
  limit,
  limitToLast,
  orderBy,
  query,
  startAfter,
  startAt,
  where,
  type Query,
  type QueryConstraint,
} from "./query.js";
export { collection, doc, type CollectionReference, type DocumentReference } from "./references.js";
export type { DocumentChange, DocumentSnapshot, QueryDocumentSnapshot, QuerySnapshot } from "./snapshots.js";
export { StoreError, type StoreErrorCode } from "./store_error.js";
export type { Store } from "./store_instance.js";
export { Timestamp } from "./timestamp.js";
export { runTransaction, type Transaction } from "./transaction.js";
export type { DocumentData } from "./user_values.js";
export { writeBatch, type WriteBatch } from "./write_batch.js";
export type { SetOptions, UpdateArguments } from "./writes.js";

/**
 * The default is evaluated only when no app is passed, so getApp() is not called for callers that
 * name their app.
 */
export function getStore(app: App = getApp()): Store {
  return storeOf(app);
}

export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  // One path is asked for, so the first entry is its answer. A document that does not exist still
  // has an entry, marked as not existing; an absent entry is an error.
  const [wire] = await ref.store.getDocuments([ref.path]);
  if (wire === undefined) throw new StoreError("internal", `No answer for ${ref.path}`);
  return new DocumentSnapshot(ref, wire);
}

/** Reads several documents of one store in one request, outside any transaction; in the order of `refs`. */
export async function getAllDocs(refs: readonly DocumentReference[]): Promise<DocumentSnapshot[]> {
  const store = refs[0]?.store;
  // No references means no store to ask, so the answer is empty without a request.
  if (store === undefined) return [];
  // Stores are compared by identity, and a mix is refused before anything is sent, because the
  // single request goes to the first reference's store.
  if (refs.some((ref) => ref.store !== store)) {
    throw new StoreError("invalid-argument", "getAllDocs(): the documents belong to different stores");
  }
  // A path listed twice is requested once. For refs a, b, a the request holds a and b, and the
  // result still has three snapshots.
  const paths = [...new Set(refs.map((ref) => ref.path))];
  // Answers are matched by path and not by position, so the result follows refs whatever order
  // they arrive in.
  const byPath = new Map((await store.getDocuments(paths)).map((wire) => [wire.path, wire]));
  return refs.map((ref) => {
    const wire = byPath.get(ref.path);
    if (wire === undefined) throw new StoreError("internal", `No answer for ${ref.path}`);
    return new DocumentSnapshot(ref, wire);
  });
}

/**
 * Runs the query once. As the function is async, a cursor that toWire() refuses shows up as a
 * rejected promise and not as a direct throw.
 */
export async function getDocs(q: Query): Promise<QuerySnapshot> {
  const documents = await q.store.runQuery(q.toWire());
  const docs = documents.map((wire) => new QueryDocumentSnapshot(documentAt(q.store, wire.path), wire));
  // There is no earlier snapshot to compare with, so each document is reported as added at its own
  // position, with -1 as its old index.
  return new QuerySnapshot(
    q,
    docs,
    docs.map((d, i) => ({ type: "added", doc: d, oldIndex: -1, newIndex: i })),
  );
}

/**
 * Sends a commit holding this single write. The write is built inside the async function, so an
 * error thrown while building it rejects the promise.
 */
export async function setDoc(
  ref: DocumentReference,
  data: DocumentData,
  options?: SetOptions,
): Promise<void> {
  await ref.store.commit([setWrite(ref, data, options)]);
}

export async function updateDoc(ref: DocumentReference, ...args: UpdateArguments): Promise<void> {
  await ref.store.commit([updateWrite(ref, args)]);
}

export async function deleteDoc(ref: DocumentReference): Promise<void> {
  await ref.store.commit([deleteWrite(ref)]);
}

/** Writes a new document with a fresh id and answers its reference. */
export async function addDoc(parent: CollectionReference, data: DocumentData): Promise<DocumentReference> {
  // The id is made on the client, so the path is known before the commit. The caller gets the
  // reference only once the write has succeeded.
  const ref = doc(parent);
  await setDoc(ref, data);
  return ref;
}

/**
 * Both callbacks may be left out. Without next, snapshots are dropped; without error, a failure
 * goes to the console.
 */
export interface SnapshotObserver<S> {
  readonly next?: (snapshot: S) => void;
  readonly error?: (error: StoreError) => void;
}

export type Unsubscribe = () => void;

/** Listens to a document or a query: the current state first, then every change, until unsubscribed. */
export function onSnapshot(
  ref: DocumentReference,
  next: ((snapshot: DocumentSnapshot) => void) | SnapshotObserver<DocumentSnapshot>,
  error?: (error: StoreError) => void,
): Unsubscribe;
export function onSnapshot(
  query: Query,
  next: ((snapshot: QuerySnapshot) => void) | SnapshotObserver<QuerySnapshot>,
  error?: (error: StoreError) => void,
): Unsubscribe;
/**
 * The never parameters let this one signature accept the callbacks of both overloads. It is not
 * visible to callers, who must match one of the two above.
 */
export function onSnapshot(
  target: DocumentReference | Query,
  next: ((snapshot: never) => void) | SnapshotObserver<never>,
  error?: (error: StoreError) => void,
): Unsubscribe {
  // The overloads pair each target with its snapshot type.
  const observer = (typeof next === "function" ? { next, error } : next) as SnapshotObserver<
    DocumentSnapshot | QuerySnapshot
  >;
  // Shared by the message handler, fail and the returned unsubscribe function. It goes from true
  // to false once and never back, so after an error or an unsubscribe no callback is called again.
  let isActive = true;
  // Ends the listener and reports at most one error. The flag is cleared before the callback runs,
  // so a second failure raised from within it is ignored.
  const fail = (cause: StoreError): void => {
    if (!isActive) return;
    isActive = false;
    if (observer.error !== undefined) observer.error(cause);
    else console.error("A store listener ended with an error", cause);
  };
  // Assigned before listen() is called in both branches, so the handler finds a view even if a
  // message is delivered during that call.
  let view: { receive(message: ListenMessage): DocumentSnapshot | QuerySnapshot | null };
  let stop: Unsubscribe = () => undefined;
  try {
    // A collection reference is a Query and not a DocumentReference, so it takes the other branch
    // and is listened to as a query.
    if (target instanceof DocumentReference) {
      view = new DocumentView(target);
      stop = target.store.listener.listen({ doc: target.path }, handlerFor());
    } else {
      // Resolved once and given to both the view and the listener, so local sorting and limiting
      // follow the same query that is listened to. This is also where a bad cursor throws.
      const wireQuery = target.toWire();
      view = new QueryView(target, wireQuery);
      stop = target.store.listener.listen({ query: wireQuery }, handlerFor());
    }
  } catch (cause) {
    // Invalid arguments reach the error callback like the server's refusals do.
    const refusal = cause instanceof StoreError ? cause : new StoreError("invalid-argument", String(cause));
    // Deferred so that the error callback runs after onSnapshot() has returned and the caller
    // holds its unsubscribe function. Unsubscribing in the same synchronous run suppresses the
    // error, because fail checks the flag.
    queueMicrotask(() => fail(refusal));
  }

  // A function declaration is hoisted, which is why the code above can call it. It reads view when
  // a message arrives, not when the handler is made.
  function handlerFor() {
    return {
      onMessage(message: ListenMessage): void {
        if (!isActive) return;
        const snapshot = view.receive(message);
        // A null from the view means there is nothing new to deliver, for example when the same
        // document version is sent again after a reconnect.
        if (snapshot !== null) observer.next?.(snapshot);
      },
      onError: fail,
    };
  }

  return () => {
    // Cleared before stop(), so a message or error that arrives while stopping is dropped. Calling
    // the function also silences an error still waiting in the microtask queue.
    isActive = false;
    stop();
  };
}
