// Who an expense is recorded by: the signed-in staff member, or the owner as their own record names them.
import type { AppSession } from "../../models/app_session.js";
import { EmployeesService } from "../../services/employees_service.js";

export interface ExpenseRecorder {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly role: string;
}

/** The owner records as the business; a missing or unreadable owner record reads as "Owner". */
export async function resolveExpenseRecorder(session: AppSession): Promise<ExpenseRecorder> {
  const { businessId, employee } = session;
  if (employee !== null) {
    return { id: employee.id, name: employee.name, phone: employee.phone, role: employee.role };
  }
  try {
    const owner = await EmployeesService.getEmployee(businessId, businessId);
    return {
      id: businessId,
      name: owner === null || owner.name === "" ? "Owner" : owner.name,
      phone: owner?.phone ?? "",
      role: owner?.role ?? "Owner",
    };
  } catch {
    return { id: businessId, name: "Owner", phone: "", role: "Owner" };
  }
}

/** "Name (Role)", or the name alone without a role. */
export function recorderLabel(recorder: Pick<ExpenseRecorder, "name" | "role">): string {
  return recorder.role === "" ? recorder.name : `${recorder.name} (${recorder.role})`;
}
