import { DOCUMENT_ID_FIELD } from "../protocol/wire.js";
import { invalidArgument } from "./store_error.js";

/** A path to a field whose segments may themselves contain dots. */
export class FieldPath {
  readonly segments: readonly string[];

  constructor(...segments: string[]) {
    if (segments.length === 0 || segments.some((s) => s.length === 0)) {
      throw invalidArgument("A field path needs at least one segment and no empty segment");
    }
    this.segments = segments;
  }
}

const DOCUMENT_ID = new FieldPath(DOCUMENT_ID_FIELD);

/** The pseudo field that orders and filters by document id. */
export function documentId(): FieldPath {
  return DOCUMENT_ID;
}

/** A dotted text such as "address.city", or a FieldPath, as its segments. */
export function fieldPathSegments(path: string | FieldPath, what: string): readonly string[] {
  if (path instanceof FieldPath) return path.segments;
  if (typeof path !== "string" || path.length === 0) throw invalidArgument(`${what}: expected a field path`);
  const segments = path.split(".");
  if (segments.some((s) => s.length === 0)) throw invalidArgument(`${what}: "${path}" has an empty segment`);
  return segments;
}
