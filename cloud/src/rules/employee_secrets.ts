// The PIN hash and its salt on employee records: never sent to a client, and never a query's operand.
import type { WireFields, WireQuery } from "@duka/sdk/protocol/wire";
import { SERVER_CALLER, type Caller } from "../docstore/access_rules.js";
import { collectionPlace, documentPlace } from "./rule_paths.js";

const SECRET_EMPLOYEE_FIELDS = ["pin", "pinSalt"];

export function redactEmployeeSecrets(caller: Caller | null, path: string, fields: WireFields): WireFields {
  if (caller === SERVER_CALLER) return fields;
  const place = documentPlace(path);
  if (place.kind !== "inBusiness" || place.collection !== "employees" || place.nested.length > 0)
    return fields;
  if (!SECRET_EMPLOYEE_FIELDS.some((key) => key in fields)) return fields;
  return Object.fromEntries(Object.entries(fields).filter(([key]) => !SECRET_EMPLOYEE_FIELDS.includes(key)));
}

/**
 * Whether a query on employee records filters or orders on a secret. Its results would answer
 * questions about the secret even with the fields removed; cursors hold values of the order fields
 * only, so they are covered too.
 */
export function queriesEmployeeSecrets(query: WireQuery): boolean {
  const place = collectionPlace(query.parent);
  if (place.kind !== "inBusiness" || place.collection !== "employees" || place.nested) return false;
  return [...query.filters, ...query.orderBy].some(({ field }) =>
    SECRET_EMPLOYEE_FIELDS.includes(field[0] ?? ""),
  );
}
