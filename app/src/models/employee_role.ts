// What a person does in the business; the role decides the default permissions.
import { enumFromValue } from "./map_readers.js";

const EMPLOYEE_ROLES = ["Owner", "Manager", "Cashier", "Storekeeper", "Salesperson"] as const;
export type EmployeeRole = (typeof EMPLOYEE_ROLES)[number];

export const EmployeeRole = {
  values: EMPLOYEE_ROLES,
  /** An unknown or missing text reads as a cashier, the role with the fewest rights. */
  fromValue(value: unknown): EmployeeRole {
    return enumFromValue(EMPLOYEE_ROLES, value, "Cashier");
  },
} as const;

const COMMISSION_TYPES = ["On Sale Amount", "On Profit"] as const;
/** Commission on the sale totals, or on the line margins. */
export type CommissionType = (typeof COMMISSION_TYPES)[number];

export const CommissionType = {
  values: COMMISSION_TYPES,
  fromValue(value: unknown): CommissionType {
    return enumFromValue(COMMISSION_TYPES, value, "On Sale Amount");
  },
} as const;
