// Stored wire values as the sale record's readers and its rules see them.
import {
  readStoredLine,
  type StoredLine,
  type StoredSchema,
  type StoredValues,
} from "@duka/sdk/protocol/sale_records";
import { isArrayValue, isMapValue, isTimestampValue } from "@duka/sdk/protocol/value_order";
import type { WireValue } from "@duka/sdk/protocol/wire";
import { dateMs, readableOrNull } from "./stored_field_reads.js";

function timestampMs(value: WireValue | undefined): number | null {
  if (value === undefined || value === null || !isTimestampValue(value)) return null;
  return value.ts[0] * 1000 + Math.floor(value.ts[1] / 1_000_000);
}

const COMMON: Omit<StoredValues<WireValue>, "dateMs"> = {
  text: (value) => (typeof value === "string" ? value : null),
  number: (value) => (typeof value === "number" && Number.isFinite(value) ? value : null),
  boolean: (value) => (typeof value === "boolean" ? value : null),
  list: (value) => (value !== undefined && isArrayValue(value) ? value : null),
};

/** As the app reads them: a date may also be stored as its text. */
export const STORED_WIRE_VALUES: StoredValues<WireValue> = {
  ...COMMON,
  dateMs: (value) => (value === undefined || value === null ? null : readableOrNull(() => dateMs(value))),
};

/** What a write must store: dates as the timestamps the app writes. */
export const WRITTEN_WIRE_VALUES: StoredValues<WireValue> = { ...COMMON, dateMs: timestampMs };

/** The readable lines of a stored list; a missing list is empty. */
export function storedLines<S extends StoredSchema>(schema: S, list: WireValue | undefined): StoredLine<S>[] {
  return (STORED_WIRE_VALUES.list(list) ?? []).flatMap((entry) => {
    const line = isMapValue(entry) ? readStoredLine(schema, entry.m, STORED_WIRE_VALUES) : null;
    return line === null ? [] : [line];
  });
}
