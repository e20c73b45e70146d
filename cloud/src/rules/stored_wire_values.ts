// Stored wire values as the sale record's readers and its rules see them.
import type { StoredValues } from "@duka/sdk/protocol/sale_records";
import { isArrayValue, isTimestampValue } from "@duka/sdk/protocol/value_order";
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
