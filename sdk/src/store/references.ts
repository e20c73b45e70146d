/*
 * Builds references to documents and collections from path segments and lets callers walk from one
 * to its parent. Public lookups go through doc() and collection(), which join the segments, check
 * the whole path and then check that it names the right kind of thing. Kinds alternate along a
 * path: an even number of segments is a document, an odd number a collection. References hold just
 * a store and a path, so creating one reads nothing and does not mean the document exists. The
 * constructors check nothing themselves.
 */
import { isCollectionPath, isDocumentPath, lastSegment, parentOf, pathProblem } from "../protocol/paths.js";
import { autoId } from "./auto_id.js";
import { Query } from "./query.js";
import { invalidArgument } from "./store_error.js";
import type { Store } from "./store_instance.js";

export class DocumentReference {
  readonly type = "document";

  constructor(
    readonly store: Store,
    readonly path: string,
  ) {}

  get id(): string {
    return lastSegment(this.path);
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.store, parentOf(this.path));
  }
}

/**
 * A collection is itself a query with no constraints, so it can be passed wherever a Query is
 * accepted. Query must already be defined when this class is evaluated, so query.ts should not
 * import values from here.
 */
export class CollectionReference extends Query {
  readonly type = "collection";

  constructor(store: Store, path: string) {
    super(store, path);
  }

  get id(): string {
    return lastSegment(this.collectionPath);
  }

  get path(): string {
    return this.collectionPath;
  }

  /** The document that holds this sub-collection, or null at the top level. */
  get parent(): DocumentReference | null {
    // An empty parent path marks a top-level collection: "businesses" gives null, while
    // "businesses/b1/sales" gives the document "businesses/b1".
    const parent = parentOf(this.collectionPath);
    return parent === "" ? null : new DocumentReference(this.store, parent);
  }
}

type Parent = Store | DocumentReference | CollectionReference;

/**
 * Segments may themselves contain slashes, so the check runs on the joined path:
 * "businesses/b1/sales" and "s1" become "businesses/b1/sales/s1". The what argument names the
 * public function in errors.
 */
function joinPath(parent: Parent, segments: readonly string[], what: string): { store: Store; path: string } {
  for (const segment of segments) {
    if (typeof segment !== "string") throw invalidArgument(`${what}: path segments must be strings`);
  }
  // A parent that is neither kind of reference is taken to be the store itself, and the path then
  // starts from the root.
  const isReference = parent instanceof DocumentReference || parent instanceof CollectionReference;
  const path = [...(isReference ? [parent.path] : []), ...segments].join("/");
  const problem = pathProblem(path);
  if (problem !== null) throw invalidArgument(`${what}: ${problem}`);
  return { store: isReference ? parent.store : parent, path };
}

/** A document by path; on a collection without a path, a new document with a fresh id. */
export function doc(parent: Parent, path?: string, ...pathSegments: string[]): DocumentReference {
  const segments =
    path === undefined ? (parent instanceof CollectionReference ? [autoId()] : []) : [path, ...pathSegments];
  const joined = joinPath(parent, segments, "doc()");
  // Parity is judged on the full path, so a relative path of one segment is right under a
  // collection and wrong directly under the store.
  if (!isDocumentPath(joined.path)) {
    throw invalidArgument(
      `doc(): "${joined.path}" is a collection path; a document path has an even number of segments`,
    );
  }
  return new DocumentReference(joined.store, joined.path);
}

export function collection(parent: Parent, path: string, ...pathSegments: string[]): CollectionReference {
  const joined = joinPath(parent, [path, ...pathSegments], "collection()");
  if (!isCollectionPath(joined.path)) {
    throw invalidArgument(
      `collection(): "${joined.path}" is a document path; a collection path has an odd number of segments`,
    );
  }
  return new CollectionReference(joined.store, joined.path);
}

/** A reference to the document at a path the server named. */
export function documentAt(store: Store, path: string): DocumentReference {
  // Skips the checks that doc() makes, so a path typed by a caller should go through doc()
  // instead.
  return new DocumentReference(store, path);
}
