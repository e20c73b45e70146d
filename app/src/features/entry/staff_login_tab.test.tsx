/*
 * Drives the staff sign-in tab through its page with a fake backend, so the real staffLogin and
 * field checks run without any network. Each test renders the tab at /login with the one PIN the
 * fake accepts, types into the fields and presses Login. The first test stops at the field checks,
 * before the backend is called. The second goes through a refusal and then a success, which ends
 * at /home with the session set. That session lives in the shared sessionNotifier, so it must be
 * reset between tests.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { sessionNotifier } from "../../main/session_notifier.js";
import { renderPageAt } from "../../widgets/testing/render_page_at.js";
import type { StaffLoginBackend } from "../../services/staff_login_backend.js";
import { AppError } from "../../utils/app_error.js";
import { StaffLoginTab } from "./staff_login_tab.js";

function backend(pin: string): StaffLoginBackend {
  // currentUid reads this, so it must be set by signIn first: staffLogin fails when no account is
  // signed in.
  let uid: string | null = null;
  return {
    readIndexEntry: () => Promise.resolve({ authGen: 0, businessId: "biz", employeeId: "emp" }),
    signIn: (_gen, _phone, typed) => {
      // staffLogin turns this code into incorrect_pin, since it is neither a missing account nor a
      // throttling or network failure.
      if (typed !== pin) return Promise.reject(new AppError("wrong_credentials"));
      uid = "uid";
      return Promise.resolve();
    },
    migrateLegacy: () => Promise.resolve(null),
    currentUid: () => uid,
    writeSession: () => Promise.resolve(),
    deleteSession: () => Promise.resolve(),
    readEmployee: () => Promise.resolve({ name: "Asha", active: true }),
    signOut: () => Promise.resolve(),
    persistEmployeeSession: () => Promise.resolve(),
    clearPersistedSession: () => Promise.resolve(),
    accountLanguage: () => Promise.resolve(null),
  };
}

function renderTab(pin: string) {
  renderPageAt(["/login"], <StaffLoginTab backend={backend(pin)} />);
}

const pinField = () => screen.getByLabelText<HTMLInputElement>("PIN (4–6 digits)");
const login = () => fireEvent.click(screen.getByRole("button", { name: "Login" }));

afterEach(() => {
  cleanup();
  // The notifier outlives the rendered tree, so cleanup alone would leave the employee signed in
  // for the next test.
  sessionNotifier.value = null;
});

describe("StaffLoginTab", () => {
  it("takes digits only, refuses a seventh, and checks the PIN's length on submit", () => {
    renderTab("1234");
    fireEvent.change(pinField(), { target: { value: "12a3" } });
    expect(pinField().value).toBe("123");
    // Seven digits are dropped whole rather than cut to six, so the field keeps "123", and those
    // three digits then fail the length check.
    fireEvent.change(pinField(), { target: { value: "1234567" } });
    expect(pinField().value).toBe("123");
    fireEvent.change(screen.getByLabelText("Phone Number"), { target: { value: "712345678" } });
    login();
    expect(screen.getByText("PIN must be 4–6 digits")).toBeTruthy();
  });

  it("shows a wrong PIN's message, and opens the shell with the right one", async () => {
    renderTab("1234");
    fireEvent.change(screen.getByLabelText("Phone Number"), { target: { value: "712345678" } });
    fireEvent.change(pinField(), { target: { value: "9999" } });
    login();
    expect(await screen.findByText("Incorrect PIN")).toBeTruthy();
    fireEvent.change(pinField(), { target: { value: "1234" } });
    login();
    await screen.findByText("/home");
    expect(sessionNotifier.value?.employee?.id).toBe("emp");
  });
});
