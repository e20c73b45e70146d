/*
 * Checks which source activeBusinessId takes its answer from, by setting and clearing the shared
 * sessionNotifier.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Employee } from "../models/employee.js";
import { AppSession } from "../models/app_session.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { activeBusinessId } from "./active_business_id.js";

describe("activeBusinessId", () => {
  // The notifier is module state, so a session left in it would carry over into later tests.
  afterEach(() => {
    sessionNotifier.value = null;
  });

  it("is empty with neither a session nor a signed-in account, and the session's business with one", () => {
    expect(activeBusinessId()).toBe("");
    sessionNotifier.value = new AppSession("biz-of-staff", Employee.fromMap("emp1", { name: "Asha" }));
    expect(activeBusinessId()).toBe("biz-of-staff");
  });
});
