// Sentinels that stand in for a value and ask the server to compute it at commit time.

export type FieldValueKind = "serverTimestamp" | "increment" | "arrayUnion" | "arrayRemove" | "delete";

export class FieldValue {
  /** Not for apps: use serverTimestamp(), increment() and the others. */
  constructor(
    readonly kind: FieldValueKind,
    /** The amount of an increment, the user values of an array transform. */
    readonly operand: number | readonly unknown[] | null,
  ) {}
}

export function serverTimestamp(): FieldValue {
  return new FieldValue("serverTimestamp", null);
}

export function increment(n: number): FieldValue {
  return new FieldValue("increment", n);
}

export function arrayUnion(...elements: unknown[]): FieldValue {
  return new FieldValue("arrayUnion", elements);
}

export function arrayRemove(...elements: unknown[]): FieldValue {
  return new FieldValue("arrayRemove", elements);
}

export function deleteField(): FieldValue {
  return new FieldValue("delete", null);
}
