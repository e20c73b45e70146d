/*
 * Checks the mapping from a session to the customer pages' permissions, with small fakes in place
 * of sessions.
 */
import { describe, expect, it } from "vitest";
import { customerPermissions } from "./customer_permissions.js";

/**
 * A flag that is not listed counts as refused.
 */
const staff = (flags: Record<string, boolean>) => ({ hasPerm: (key: string) => flags[key] === true });

describe("customerPermissions", () => {
  // The two staff rows hold one permission each, which shows that managing and viewing reports do
  // not imply each other.
  it.each([
    ["no session", null, false, false],
    ["a staff member who may manage customers", staff({ canManageCustomers: true }), true, false],
    ["a staff member who may only view reports", staff({ canViewReports: true }), false, true],
    ["the owner", { hasPerm: () => true }, true, true],
  ])("gives %s what it may do", (_, session, manages, reports) => {
    expect(customerPermissions(session)).toEqual({
      canEdit: manages,
      canMerge: manages,
      canTrash: manages,
      canManageTypes: manages,
      canRecordPayments: manages,
      canViewReports: reports,
    });
  });
});
