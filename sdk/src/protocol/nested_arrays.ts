// The store keeps no array directly inside another, as the hosted store: such values are refused wherever they
// would be written or compared.
import { isArrayValue, isMapValue } from "./value_order.js";
import type { WireFields, WireValue } from "./wire.js";

/** Somewhere in the value an array holds an array as one of its elements. */
export function holdsNestedArray(value: WireValue): boolean {
  if (isArrayValue(value)) return value.some((element) => isArrayValue(element) || holdsNestedArray(element));
  return isMapValue(value) && fieldsHoldNestedArray(value.m);
}

export function fieldsHoldNestedArray(fields: WireFields): boolean {
  return Object.values(fields).some(holdsNestedArray);
}

/** What an array element may not be: an array, or anything holding a nested one. */
export function isNestingElement(value: WireValue): boolean {
  return isArrayValue(value) || holdsNestedArray(value);
}
