/*
 * Checks what is stored for each kind of session and what is read back, against the real
 * localStorage keys. Storage is emptied before each test, so the key counts are exact.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  clearPersistedSession,
  persistAdminSession,
  persistEmployeeSession,
  persistOwnerSession,
  readPersistedSessionRole,
} from "./persisted_session_role.js";

describe("saved session role", () => {
  beforeEach(() => localStorage.clear());

  it("keeps a staff member's business and employee ids with the role", async () => {
    await persistEmployeeSession("biz1", "emp7");
    expect(await readPersistedSessionRole()).toEqual({
      role: "employee",
      businessId: "biz1",
      employeeId: "emp7",
    });
  });

  // Without the removal, an owner or operator would be restored with the staff member's ids.
  it.each([
    ["owner", persistOwnerSession],
    ["admin", persistAdminSession],
  ])("saving the %s role after a staff session drops both ids", async (role, persist) => {
    await persistEmployeeSession("biz1", "emp7");
    await persist();
    expect(await readPersistedSessionRole()).toEqual({ role, businessId: null, employeeId: null });
    // One key left proves that the ids were removed from storage and not just read back as null.
    expect(localStorage.length).toBe(1);
  });

  it("reads nothing after clearing, and nothing when only ids were left behind", async () => {
    await persistEmployeeSession("biz1", "emp7");
    await clearPersistedSession();
    expect(await readPersistedSessionRole()).toBeNull();
    expect(localStorage.length).toBe(0);

    // Ids alone, without a role, don't make a session.
    localStorage.setItem("session_business_id", "biz1");
    localStorage.setItem("session_employee_id", "emp7");
    expect(await readPersistedSessionRole()).toBeNull();
  });

  it("gives back a role it does not know exactly as stored", async () => {
    // The capital letter must survive, because reading neither checks nor normalises the role.
    localStorage.setItem("session_role", "Owner");
    expect(await readPersistedSessionRole()).toEqual({ role: "Owner", businessId: null, employeeId: null });
  });
});
