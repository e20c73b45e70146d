// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AppSession } from "../../models/app_session.js";
import { Employee } from "../../models/employee.js";
import { withServiceTestCloud } from "../../services/testing/service_test_cloud.js";
import { recorderLabel, resolveExpenseRecorder } from "./expense_recorder.js";

/**
 * Called at module level, so the test cloud is set up before the tests that ask it for a business.
 */
const { newBusiness } = withServiceTestCloud();

describe("resolveExpenseRecorder", () => {
  // The session carries no employee, which sends the lookup to the record whose id is the business
  // id itself.
  it("names the owner from their own record, as the business", async () => {
    const businessId = await newBusiness({ ownerName: "Asha", ownerPhone: "+255700111222" });
    const recorder = await resolveExpenseRecorder(new AppSession(businessId));
    expect(recorder).toEqual({ id: businessId, name: "Asha", phone: "+255700111222", role: "Owner" });
    expect(recorderLabel(recorder)).toBe("Asha (Owner)");
  });

  // The staff session answers without any lookup, so "b-none" need not exist. The same id without
  // an employee then has no owner record to find, and the name and role fall back to "Owner" with
  // an empty phone.
  it("names a staff member from the session, and an owner without a readable record 'Owner'", async () => {
    const cashier = Employee.fromMap("e1", { name: "Juma", phone: "+255711", role: "Cashier" });
    expect(await resolveExpenseRecorder(new AppSession("b-none", cashier))).toEqual({
      id: "e1",
      name: "Juma",
      phone: "+255711",
      role: "Cashier",
    });
    expect(await resolveExpenseRecorder(new AppSession("b-none"))).toEqual({
      id: "b-none",
      name: "Owner",
      phone: "",
      role: "Owner",
    });
  });
});
