// @vitest-environment node
import { describe, expect, it } from "vitest";
import { EmployeesService } from "./employees_service.js";
import { TargetsService } from "./targets_service.js";
import { valueOf, withServiceTestCloud } from "./testing/service_test_cloud.js";

/**
 * The services act as whoever was chosen last: after actAsStaff the calls run as that member until
 * actAsOwner switches back.
 */
const { newBusiness, actAsStaff, actAsOwner } = withServiceTestCloud();

/**
 * Gives undefined when the employee is not found, which then fails the toMatchObject checks.
 */
const flagsOf = async (businessId: string, employeeId: string) =>
  (await EmployeesService.getEmployee(businessId, employeeId))?.permissions;

describe("what a staff member may change of the staff, through the real rules", () => {
  it("refuses a manager without staff rights every change to the owner's record", async () => {
    const businessId = await newBusiness();
    await actAsStaff(businessId, { role: "Manager" });
    // The owner's employee record has the business's own id, hence businessId twice. The changes
    // are wrapped in functions so that each starts only when its turn comes and its rejection is
    // awaited at once.
    for (const change of [
      () => EmployeesService.updateSalesTarget(businessId, businessId, 1),
      () => EmployeesService.setActive(businessId, businessId, false),
      () => EmployeesService.changePin(businessId, businessId, "1111"),
    ]) {
      await expect(change()).rejects.toMatchObject({ code: "permission-denied" });
    }
  });

  it("lets a staff admin manage others only within the rights they hold, never themselves or the owner", async () => {
    const businessId = await newBusiness();
    const { uid: cashierId } = await actAsStaff(businessId, { role: "Cashier" });
    // Without this the services would still be acting as the cashier when the admin is added.
    actAsOwner(businessId);
    const { uid: adminId } = await actAsStaff(businessId, {
      role: "Manager",
      permissions: { canManageEmployees: true },
    });
    // Held by the admin: granted. Not held (settings): refused.
    await EmployeesService.updatePermissionFlags(businessId, cashierId, { canViewReports: true });
    // Same admin and same cashier as the granted call above; only the flag differs, so the refusal
    // comes from the right the admin lacks.
    await expect(
      EmployeesService.updatePermissionFlags(businessId, cashierId, { canManageSettings: true }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    // This turns a right off on the admin's own record, so the refusal cannot be about handing out
    // more than the admin holds.
    await expect(
      EmployeesService.updatePermissionFlags(businessId, adminId, { canViewSales: false }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    for (const change of [
      () => EmployeesService.updateSalesTarget(businessId, businessId, 1),
      () => EmployeesService.setActive(businessId, businessId, false),
      () => EmployeesService.changePin(businessId, businessId, "1111"),
      () => EmployeesService.deleteEmployee(businessId, businessId, "+255700000999"),
    ]) {
      await expect(change()).rejects.toMatchObject({ code: "permission-denied" });
    }
    // Read back as the owner to see what was really stored: the granted flag is on, and the
    // refused one is still off.
    actAsOwner(businessId);
    expect(await flagsOf(businessId, cashierId)).toMatchObject({
      canViewReports: true,
      canManageSettings: false,
    });
  });

  it("saves only the flags given, so a change made elsewhere meanwhile stays", async () => {
    const businessId = await newBusiness();
    const { uid } = await actAsStaff(businessId, { role: "Cashier" });
    actAsOwner(businessId);
    // Another device turns reports on; this page then saves its own one change.
    await EmployeesService.updatePermissionFlags(businessId, uid, { canViewReports: true });
    // If this save sent a full set of flags as the page last knew them, canViewReports would go
    // back to false.
    await EmployeesService.updatePermissionFlags(businessId, uid, { canManageExpenses: true });
    // No call here sets canCreateSales; it comes with the Cashier role and has to survive both
    // saves.
    expect(await flagsOf(businessId, uid)).toMatchObject({
      canViewReports: true,
      canManageExpenses: true,
      canCreateSales: true,
    });
  });
});

describe("business targets", () => {
  it("are written by the owner only, and never create a missing business", async () => {
    const businessId = await newBusiness();
    await TargetsService.setTarget(businessId, "monthlyTarget", 500_000);
    // Targets that were never set read as 0, not as missing fields.
    expect(await valueOf(TargetsService.watchTargets(businessId))).toEqual({
      monthlyTarget: 500_000,
      quarterlyTarget: 0,
      annualTarget: 0,
    });
    // Turns the outcome into a value: a refusal gives its error, while a success gives null and
    // fails the check for a code below.
    const missing: unknown = await TargetsService.setTarget(`${businessId}-none`, "annualTarget", 1).then(
      () => null,
      (error: unknown) => error,
    );
    expect(missing).toHaveProperty("code");
    // Either refusal will do; what matters is that the write does not go through.
    expect(["permission-denied", "not-found"]).toContain((missing as { readonly code: unknown }).code);
    await actAsStaff(businessId, { role: "Manager" });
    // The business exists this time, so the refusal is down to the role.
    await expect(TargetsService.setTarget(businessId, "monthlyTarget", 1)).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});
