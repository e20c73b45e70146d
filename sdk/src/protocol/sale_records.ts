// The stored form of a sale and of its lines and refund lines: what the rules require of every write, and
// how every reader (the app, the kept totals, the rules themselves) takes a stored line.

type StoredKind = "text" | "number" | "date" | "boolean" | "list";

interface StoredField {
  readonly kind: StoredKind;
  /** The writers always store it; absent, or null, is refused. */
  readonly required: boolean;
  /**
   * What a reader of a line takes when the value is missing or of another kind. Without one the line cannot be
   * read: its figures are missing.
   */
  readonly fallback?: string | number | null;
}

export type StoredSchema = Readonly<Record<string, StoredField>>;

export const SALE_LINE_FIELDS = {
  productId: { kind: "text", required: true },
  name: { kind: "text", required: true, fallback: "" },
  qty: { kind: "number", required: true },
  unitPrice: { kind: "number", required: true },
  unitCost: { kind: "number", required: true },
  itemDiscount: { kind: "number", required: false, fallback: 0 },
} as const satisfies StoredSchema;

export const REFUND_LINE_FIELDS = {
  eventId: { kind: "text", required: false, fallback: "" },
  productId: { kind: "text", required: true },
  name: { kind: "text", required: true, fallback: "" },
  qty: { kind: "number", required: true },
  amount: { kind: "number", required: true },
  unitCost: { kind: "number", required: false, fallback: 0 },
  refundedAt: { kind: "date", required: true },
  reasonCode: { kind: "text", required: false, fallback: "other" },
  reason: { kind: "text", required: false, fallback: null },
  processedBy: { kind: "text", required: false, fallback: "" },
  processedByName: { kind: "text", required: false, fallback: "" },
} as const satisfies StoredSchema;

/** The sale document's own fields; a sale missing a required one cannot be read at all. */
export const SALE_FIELDS = {
  items: { kind: "list", required: true },
  subtotal: { kind: "number", required: false },
  total: { kind: "number", required: true },
  discount: { kind: "number", required: true },
  paymentMethod: { kind: "text", required: true },
  amountTendered: { kind: "number", required: false },
  paidAmount: { kind: "number", required: false },
  secondaryAmount: { kind: "number", required: false },
  secondaryPaymentMethod: { kind: "text", required: false },
  saleStatus: { kind: "text", required: false },
  customerId: { kind: "text", required: false },
  customerName: { kind: "text", required: false },
  customerPhone: { kind: "text", required: false },
  soldBy: { kind: "text", required: true },
  soldByName: { kind: "text", required: false },
  createdAt: { kind: "date", required: true },
  saleDate: { kind: "date", required: false },
  lastEditedBy: { kind: "text", required: false },
  lastEditedAt: { kind: "date", required: false },
  voided: { kind: "boolean", required: false },
  voidedAt: { kind: "date", required: false },
  voidReason: { kind: "text", required: false },
  voidedBy: { kind: "text", required: false },
  voidedByName: { kind: "text", required: false },
  refunds: { kind: "list", required: false },
  branchId: { kind: "text", required: false },
} as const satisfies StoredSchema;

/** How one side sees its stored values: each answers null for a value of another kind (or none). */
export interface StoredValues<V> {
  readonly text: (value: V | undefined) => string | null;
  readonly number: (value: V | undefined) => number | null;
  /** Milliseconds since the epoch. */
  readonly dateMs: (value: V | undefined) => number | null;
  readonly boolean: (value: V | undefined) => boolean | null;
  readonly list: (value: V | undefined) => readonly V[] | null;
}

type ValueOfKind<K extends StoredKind> = K extends "text" ? string : number;

/** A line as read: dates as milliseconds since the epoch. */
export type StoredLine<S extends StoredSchema> = {
  readonly [F in keyof S]: S[F]["kind"] extends "text" | "number" | "date"
    ? ValueOfKind<S[F]["kind"]> | (S[F] extends { readonly fallback: null } ? null : never)
    : never;
};

export type StoredSaleLine = StoredLine<typeof SALE_LINE_FIELDS>;
export type StoredRefundLine = StoredLine<typeof REFUND_LINE_FIELDS>;

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

function valueOfKind<V>(values: StoredValues<V>, kind: StoredKind, value: V | undefined): unknown {
  switch (kind) {
    case "text":
      return values.text(value);
    case "number":
      return values.number(value);
    case "date":
      return values.dateMs(value);
    case "boolean":
      return values.boolean(value);
    case "list":
      return values.list(value);
  }
}

/**
 * A stored line with each odd value taken as its fallback; null only when one of its figures is missing, so a
 * reader leaves that line out and still reads the rest of the sale.
 */
export function readStoredLine<S extends StoredSchema, V>(
  schema: S,
  fields: Readonly<Record<string, V>>,
  values: StoredValues<V>,
): StoredLine<S> | null {
  const line: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(schema)) {
    const value = valueOfKind(values, spec.kind, fields[key]);
    if (value !== null) line[key] = value;
    else if (spec.fallback !== undefined) line[key] = spec.fallback;
    else return null;
  }
  return line as StoredLine<S>;
}

/** The first named field that is not of its kind, or absent where it must be there; null when none is. */
export function oddStoredField<V>(
  schema: StoredSchema,
  fields: Readonly<Record<string, V>>,
  keys: Iterable<string>,
  values: StoredValues<V>,
): string | null {
  for (const key of keys) {
    const spec = schema[key];
    if (spec === undefined) continue;
    const value = fields[key];
    if (isAbsent(value) ? spec.required : valueOfKind(values, spec.kind, value) === null) return key;
  }
  return null;
}

/** Each named field is of its kind, or absent where it may be. */
export function hasStoredKinds<V>(
  schema: StoredSchema,
  fields: Readonly<Record<string, V>>,
  keys: Iterable<string>,
  values: StoredValues<V>,
): boolean {
  return oddStoredField(schema, fields, keys, values) === null;
}

/** A whole document or line of the schema's shape: every field of its kind, the required ones present. */
export function isStoredShape<V>(
  schema: StoredSchema,
  fields: Readonly<Record<string, V>>,
  values: StoredValues<V>,
): boolean {
  return hasStoredKinds(schema, fields, Object.keys(schema), values);
}

/** As `isStoredShape`, with no field the schema does not name. */
export function isExactStoredShape<V>(
  schema: StoredSchema,
  fields: Readonly<Record<string, V>>,
  values: StoredValues<V>,
): boolean {
  return Object.keys(fields).every((key) => key in schema) && isStoredShape(schema, fields, values);
}
