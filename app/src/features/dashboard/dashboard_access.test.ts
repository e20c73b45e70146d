import { describe, expect, it } from "vitest";
import { can, gated, notificationRecipient, type DashboardSession } from "./dashboard_access.js";

const owner: DashboardSession = { uid: "u-owner", employee: null, hasPerm: () => true };
const cashier: DashboardSession = {
  uid: "u-cash",
  employee: { role: "Cashier", branchId: "", name: "Juma" },
  hasPerm: (key) => key === "canCreateSales",
};

describe("dashboard access", () => {
  it.each([
    { who: "nobody", session: null, reports: false, sales: false },
    { who: "the owner", session: owner, reports: true, sales: true },
    { who: "a cashier", session: cashier, reports: false, sales: true },
  ])("grants $who only what the session holds", ({ session, reports, sales }) => {
    expect(can(session, "canViewReports")).toBe(reports);
    expect(gated(session, "canViewReports", "open")).toBe(reports ? "open" : null);
    expect(can(session, "canCreateSales")).toBe(sales);
  });

  it("counts the bell for the signed-in reader only", () => {
    expect(notificationRecipient(null, "b2")).toBeNull();
    expect(notificationRecipient(owner, "b2")).toEqual({
      uid: "u-owner",
      role: "Owner",
      branchId: "b2",
      isOwner: true,
    });
    expect(notificationRecipient(cashier, "b2")).toMatchObject({
      role: "Cashier",
      branchId: "b2",
      isOwner: false,
    });
    const placed = { ...cashier, employee: { role: "Manager" as const, branchId: "b3", name: "" } };
    expect(notificationRecipient(placed, "b2")).toMatchObject({ branchId: "b3" });
  });
});
