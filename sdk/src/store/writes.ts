// The wire form of set, update and delete, shared by single writes, batches and transactions.
import { getField } from "../protocol/query_matches.js";
import type {
  FieldPath as WireFieldPath,
  WireFields,
  WireFieldTransform,
  WireWrite,
} from "../protocol/wire.js";
import { fieldPathSegments, FieldPath } from "./field_path.js";
import type { DocumentReference } from "./references.js";
import { invalidArgument } from "./store_error.js";
import type { Store } from "./store_instance.js";
import { encodeDocumentData, encodeUpdate, isPlainObject } from "./user_values.js";

export interface SetOptions {
  /** Keep the fields the data does not name; nested maps merge field by field. */
  readonly merge?: boolean;
  /** Write only these fields of the data, each replaced whole; the others stay as they are. */
  readonly mergeFields?: readonly (string | FieldPath)[];
}

/** Either one object of dotted field paths, or field/value pairs. */
export type UpdateArguments =
  [data: Readonly<Record<string, unknown>>] | [field: string | FieldPath, value: unknown, ...more: unknown[]];

const SET_OPTION_KEYS: ReadonlySet<string> = new Set(["merge", "mergeFields"]);

function startsWith(field: readonly string[], prefix: readonly string[]): boolean {
  return prefix.length <= field.length && prefix.every((segment, i) => field[i] === segment);
}

/** The mask of a mergeFields set: every named field must be in the data, as a value or a transform. */
function mergeMask(
  list: unknown,
  fields: WireFields,
  transforms: readonly WireFieldTransform[],
  what: string,
): WireFieldPath[] {
  if (!Array.isArray(list)) throw invalidArgument(`${what}: mergeFields must be a list of field paths`);
  return (list as readonly unknown[]).map((entry): WireFieldPath => {
    if (typeof entry !== "string" && !(entry instanceof FieldPath)) {
      throw invalidArgument(`${what}: mergeFields must be a list of field paths`);
    }
    const field = fieldPathSegments(entry, what);
    const present =
      getField(fields, field) !== undefined || transforms.some((t) => startsWith(t.field, field));
    if (!present)
      throw invalidArgument(`${what}: the field "${field.join(".")}" of mergeFields is not in the data`);
    return field;
  });
}

export function setWrite(ref: DocumentReference, data: unknown, options: SetOptions = {}): WireWrite {
  const what = `setDoc() on ${ref.path}`;
  if (!isPlainObject(options)) throw invalidArgument(`${what}: the options must be a plain object`);
  const unknown = Object.keys(options).find((key) => !SET_OPTION_KEYS.has(key));
  if (unknown !== undefined) throw invalidArgument(`${what}: unknown option "${unknown}"`);
  if (options.merge !== undefined && typeof options.merge !== "boolean") {
    throw invalidArgument(`${what}: merge must be true or false`);
  }
  if (options.merge !== undefined && options.mergeFields !== undefined) {
    throw invalidArgument(`${what}: give either merge or mergeFields, not both`);
  }
  const masked = options.mergeFields !== undefined;
  const merge = options.merge === true || masked;
  const { fields, transforms } = encodeDocumentData(data, merge, what);
  if (!masked) return { kind: "set", path: ref.path, data: fields, merge, transforms };
  const mask = mergeMask(options.mergeFields, fields, transforms, what);
  return {
    kind: "set",
    path: ref.path,
    data: fields,
    merge,
    mergeFields: mask,
    // Transforms outside the named fields are not applied, like their values.
    transforms: transforms.filter((t) => mask.some((field) => startsWith(t.field, field))),
  };
}

export function updateWrite(ref: DocumentReference, args: UpdateArguments): WireWrite {
  const what = `updateDoc() on ${ref.path}`;
  const entries: [readonly string[], unknown][] = [];
  const [first] = args;
  if (args.length === 1 && isPlainObject(first)) {
    for (const [key, value] of Object.entries(first)) entries.push([fieldPathSegments(key, what), value]);
  } else {
    if (args.length % 2 !== 0) throw invalidArgument(`${what}: expected field and value pairs`);
    for (let i = 0; i < args.length; i += 2) {
      const field = args[i];
      if (typeof field !== "string" && !(field instanceof FieldPath)) {
        throw invalidArgument(`${what}: argument ${i + 1} must be a field path`);
      }
      entries.push([fieldPathSegments(field, what), args[i + 1]]);
    }
  }
  const { fields, transforms } = encodeUpdate(entries, what);
  return { kind: "update", path: ref.path, fields, transforms };
}

export function deleteWrite(ref: DocumentReference): WireWrite {
  return { kind: "delete", path: ref.path };
}

/** The writes of a batch or a transaction, collected to be committed together. */
export abstract class WriteList {
  /** Internal. */
  readonly writes: WireWrite[] = [];

  constructor(
    protected readonly store: Store,
    private readonly what: string,
  ) {}

  set(ref: DocumentReference, data: unknown, options?: SetOptions): this {
    return this.add(ref, () => setWrite(ref, data, options));
  }

  update(ref: DocumentReference, ...args: UpdateArguments): this {
    return this.add(ref, () => updateWrite(ref, args));
  }

  delete(ref: DocumentReference): this {
    return this.add(ref, () => deleteWrite(ref));
  }

  /** Refuses a document of another app's store, and whatever the subclass refuses. */
  protected checkDocument(ref: DocumentReference): void {
    if (ref.store !== this.store)
      throw invalidArgument(`${this.what}: the document belongs to another app's store`);
  }

  private add(ref: DocumentReference, write: () => WireWrite): this {
    this.checkDocument(ref);
    this.writes.push(write());
    return this;
  }
}
