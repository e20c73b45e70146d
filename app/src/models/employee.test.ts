/*
 * Checks how stored maps become Employee records and back, and how roles lead to permission flags.
 * The first group covers missing keys, wrongly typed values and a full round trip; the second
 * covers reading role and commission texts, the flags each role starts with, and what a session
 * then allows. Each test builds its own records, so none relies on another having run.
 */
import { describe, expect, it } from "vitest";
import { PERMISSION_KEYS } from "@duka/sdk/protocol/permission_keys";
import { Timestamp } from "@duka/sdk/store/store";
import { AppSession } from "./app_session.js";
import { Employee } from "./employee.js";
import { CommissionType, EmployeeRole } from "./employee_role.js";
import { defaultPermissions } from "./permissions.js";

describe("Employee", () => {
  it("reads missing keys as their defaults, an active flag included", () => {
    // The null role falls back to Cashier, and the text "all" is not a map, so it gives no flags
    // instead of failing.
    const employee = Employee.fromMap("e1", { name: "Juma", role: null, permissions: "all" });
    // createdAt is left out of the match because a missing one takes the current time.
    expect(employee).toMatchObject({
      id: "e1",
      name: "Juma",
      email: "",
      phone: "",
      pin: "",
      pinSalt: "",
      role: "Cashier",
      permissions: {},
      active: true,
      salesTarget: 0,
      commissionRate: 0,
      commissionType: "On Sale Amount",
      branchId: "main",
    });
  });

  it.each([
    ["name", 5],
    ["active", "yes"],
    ["salesTarget", "100"],
    ["permissions", { canViewSales: "true" }],
  ])("fails on a stored %s of another type", (key, value) => {
    // In the permissions case the map itself is accepted; its flag "true" is text, not a boolean,
    // and that throws.
    expect(() => Employee.fromMap("e1", { [key]: value })).toThrow(TypeError);
  });

  it("writes all thirteen keys and reads them back", () => {
    const createdAt = new Date("2025-03-01T08:00:00Z");
    // Every value here differs from its default, so a key lost on the way out or back breaks the
    // equality below.
    const employee = Employee.fromMap("e1", {
      name: "Neema",
      email: "neema@shop.test",
      phone: "+255700000001",
      pin: "a".repeat(64),
      pinSalt: "s".repeat(24),
      role: "Storekeeper",
      permissions: { canManageInventory: true },
      active: false,
      createdAt: Timestamp.fromDate(createdAt),
      salesTarget: 5,
      commissionRate: 1.5,
      commissionType: "On Profit",
      branchId: "b2",
    });
    const map = employee.toMap();
    // The id is not among the thirteen; it is passed to fromMap separately.
    expect(Object.keys(map)).toHaveLength(13);
    expect(Employee.fromMap("e1", map)).toEqual(employee);
    expect(map["createdAt"]).toEqual(Timestamp.fromDate(createdAt));
  });
});

describe("roles and permissions", () => {
  it.each([
    ["Manager", "Manager"],
    ["manager", "Cashier"],
    ["", "Cashier"],
    [undefined, "Cashier"],
  ])("reads the role %s as %s", (stored, role) => {
    expect(EmployeeRole.fromValue(stored)).toBe(role);
  });

  it("reads an unknown commission type as on the sale amount", () => {
    expect(CommissionType.fromValue("On Profit")).toBe("On Profit");
    expect(CommissionType.fromValue("on profit")).toBe("On Sale Amount");
  });

  it("gives each role its defaults", () => {
    // Keeps the map's key order, so the comparisons below check order as well as content.
    const granted = (role: EmployeeRole) =>
      Object.entries(defaultPermissions(role))
        .filter(([, flag]) => flag)
        .map(([key]) => key);
    expect(Object.keys(defaultPermissions("Owner"))).toEqual(PERMISSION_KEYS);
    expect(granted("Owner")).toEqual(PERMISSION_KEYS);
    expect(Object.keys(defaultPermissions("Manager"))).toEqual(PERMISSION_KEYS);
    expect(granted("Manager")).toEqual(
      PERMISSION_KEYS.filter(
        (key) =>
          !["canManageEmployees", "canManageSettings", "canBackdateSales", "canChangeBusinessType"].includes(
            key,
          ),
      ),
    );
    // The storekeeper's map stops after eleven keys; the later permissions are absent, not false.
    expect(Object.keys(defaultPermissions("Storekeeper"))).toEqual(PERMISSION_KEYS.slice(0, 11));
    expect(granted("Storekeeper")).toEqual(["canManageInventory", "canManageSuppliers", "canViewReports"]);
    expect(defaultPermissions("Salesperson")).toEqual(defaultPermissions("Cashier"));
    expect(granted("Cashier")).toEqual(["canCreateSales", "canViewSales", "canManageCustomers"]);
  });

  it("gives a fresh map each time, and no refund right to a cashier's session", () => {
    const map = defaultPermissions("Cashier");
    map["canRefundSales"] = true;
    // A map shared between calls would carry the flag set above into this one.
    expect(defaultPermissions("Cashier")).not.toHaveProperty("canRefundSales");
    const cashier = Employee.fromMap("e1", { role: "Cashier", permissions: defaultPermissions("Cashier") });
    expect(new AppSession("b1", cashier).hasPerm("canRefundSales")).toBe(false);
    expect(new AppSession("b1", cashier).hasPerm("canViewSales")).toBe(true);
  });
});
