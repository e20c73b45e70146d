// The server-side operator record platformOperators/{uid}: the only source of an operator's role.
// The ID token's platformAdmin / adminRole / adminClaimsVersion claims merely mirror it.
import type { WireFields } from "@duka/sdk/protocol/wire";

const PLATFORM_OPERATORS = "platformOperators";

/** From the least to the most powerful. */
export const OPERATOR_ROLES = ["readOnly", "support", "admin", "superAdmin"] as const;
export type OperatorRole = (typeof OPERATOR_ROLES)[number];

export interface OperatorRecord {
  readonly role: OperatorRole;
  /** Raised on every change, so a token carrying older claims can be told apart. */
  readonly claimsVersion: number;
  readonly active: boolean;
}

export function isOperatorRole(value: unknown): value is OperatorRole {
  return typeof value === "string" && (OPERATOR_ROLES as readonly string[]).includes(value);
}

export function operatorRecordPath(uid: string): string {
  return `${PLATFORM_OPERATORS}/${uid}`;
}

/** The record as stored, or null when it is malformed (a malformed record grants nothing). */
export function operatorRecordFromFields(fields: WireFields): OperatorRecord | null {
  const { role, claimsVersion, active } = fields;
  if (!isOperatorRole(role) || typeof claimsVersion !== "number" || !Number.isInteger(claimsVersion)) {
    return null;
  }
  return { role, claimsVersion, active: active === true };
}

export function operatorRecordFields(record: OperatorRecord): WireFields {
  return { role: record.role, claimsVersion: record.claimsVersion, active: record.active };
}
