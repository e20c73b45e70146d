// Who performs an operation: the signed-in employee, or the owner acting under the business id.
export interface ActingUser {
  /** The employee's id, or the business id for the owner. */
  readonly id: string;
  /** The employee's name, or "Owner". */
  readonly name: string;
  /** The employee's id, empty for the owner. */
  readonly employeeId: string;
}

export const OWNER_NAME = "Owner";

export function ownerActing(businessId: string): ActingUser {
  return { id: businessId, name: OWNER_NAME, employeeId: "" };
}

export function employeeActing(employeeId: string, employeeName: string): ActingUser {
  return { id: employeeId, name: employeeName, employeeId };
}
