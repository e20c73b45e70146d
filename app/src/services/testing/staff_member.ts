// For service tests against the real rules: a staff member of the business, signed in on an app of its own.
import type { App } from "@duka/sdk/app";
import type { TestCloud } from "@duka/cloud/testing/test_cloud";
import { employeeActing } from "../../models/acting_user.js";
import type { AuditActor } from "../../models/activity_log_entry.js";
import type { EmployeeRole } from "../../models/employee_role.js";
import type { Permissions } from "../../models/permissions.js";
import { pointServicesAt } from "../cloud_app.js";
import { EmployeesService } from "../employees_service.js";
import { FirestoreService } from "../firestore_service.js";
import { StaffAuthService } from "../staff_auth_service.js";
import { readStaffIndexEntry } from "../staff_directory.js";

export interface StaffMemberSpec {
  readonly name: string;
  readonly phone: string;
  readonly pin: string;
  readonly role: EmployeeRole;
  readonly permissions: Permissions;
}

/** Added by the owner whose app the services use; the services act as the owner again afterwards. */
export async function signInStaffMember(
  cloud: TestCloud,
  owner: App,
  businessId: string,
  staff: StaffMemberSpec,
): Promise<{ readonly app: App; readonly actor: AuditActor }> {
  await EmployeesService.addEmployee(businessId, {
    branchId: "main",
    name: staff.name,
    email: "",
    phone: staff.phone,
    pin: staff.pin,
    role: staff.role,
    permissions: staff.permissions,
    commissionRate: 0,
    commissionType: "On Profit",
    salesTarget: 0,
  });
  const phone = FirestoreService.normalisePhone(staff.phone);
  const entry = await readStaffIndexEntry(StaffAuthService.phoneKey(phone));
  if (entry === null) throw new Error(`${staff.name} has no directory entry`);
  const app = cloud.newApp();
  pointServicesAt(app);
  try {
    await StaffAuthService.signIn(entry.authGen, phone, staff.pin);
  } finally {
    pointServicesAt(owner);
  }
  return { app, actor: { ...employeeActing(entry.employeeId, staff.name), role: staff.role } };
}
