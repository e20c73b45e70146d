import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sessionNotifier } from "../../main/session_notifier.js";
import type { SignupBackend } from "./signup/create_signup.js";
import { renderPageAt } from "./signup/testing/render_page_at.js";
import { SignupWizardScreen } from "./signup_wizard_screen.js";
import { AppError } from "../../utils/app_error.js";

function fakeBackend(register: SignupBackend["register"]): SignupBackend {
  return {
    currentAccount: () => null,
    register,
    createBusiness: vi.fn(() => Promise.resolve()),
    persistOwnerSession: () => Promise.resolve(),
    clearPersistedSession: () => Promise.resolve(),
    signOut: () => Promise.resolve(),
  };
}

const registers = () => Promise.resolve({ uid: "uid-1", email: "amina@example.com" });

function renderWizard(backend: SignupBackend) {
  renderPageAt(["/welcome", "/signup"], <SignupWizardScreen backend={backend} />);
}

function type(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

const next = () => fireEvent.click(screen.getByRole("button", { name: "Continue" }));
const stepError = () => screen.queryByRole("alert")?.textContent ?? null;

/** Fills every step correctly and stops on the summary. */
function fillToSummary() {
  type("Your Name", "Amina Juma");
  type("Phone Number", "0712345678");
  type("Email Address", "amina@example.com");
  next();
  type("Business Name", "Duka la Amina");
  next();
  fireEvent.click(screen.getByText("Retail (Normal Shop)"));
  next();
  type("City", "Arusha");
  next();
  type("Password", "Secret123");
  type("Confirm Password", "Secret123");
  next();
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  sessionNotifier.value = null;
});

describe("SignupWizardScreen", () => {
  it("keeps a step's message while typing, goes back with the values kept, and leaves from the first step", () => {
    renderWizard(fakeBackend(registers));
    type("Your Name", "Amina");
    type("Phone Number", "7");
    type("Email Address", "amina@example");
    next();
    expect(stepError()).toBe("Please enter a valid email address");
    type("Email Address", "amina@example.co");
    expect(stepError()).toBe("Please enter a valid email address");
    next();
    expect(stepError()).toBeNull();
    expect(screen.getByText("Step 2 of 6")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByLabelText<HTMLInputElement>("Your Name").value).toBe("Amina");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("status", { name: "address" }).textContent).toBe("/welcome");
  });

  it("asks for the terms, then shows the progress for at least 2.6 seconds before the welcome and the shell", async () => {
    vi.useFakeTimers();
    renderWizard(fakeBackend(registers));
    fillToSummary();
    expect(screen.getByText("Arusha, Tanzania")).toBeTruthy();
    const create = () => fireEvent.click(screen.getByRole("button", { name: /Create My Account/ }));
    create();
    expect(stepError()).toBe("Please accept the Terms to continue");
    fireEvent.click(screen.getByRole("checkbox", { name: "Terms and Conditions" }));
    expect(stepError()).toBeNull();
    create();
    expect(screen.getByText("Preparing your workspace...")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.queryByText("🎉 Welcome to Valdomerik!")).toBeNull();
    expect(screen.getByText("Creating your secure account...")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(sessionNotifier.value?.businessId).toBe("uid-1");
    fireEvent.click(screen.getByRole("button", { name: "Enter My Business Dashboard" }));
    expect(screen.getByRole("status", { name: "address" }).textContent).toBe("/home");
  });

  it("returns to the summary with the message when the e-mail is already registered", async () => {
    const backend = fakeBackend(() => Promise.reject(new AppError("email_in_use")));
    renderWizard(backend);
    fillToSummary();
    fireEvent.click(screen.getByRole("checkbox", { name: "Terms and Conditions" }));
    fireEvent.click(screen.getByRole("button", { name: /Create My Account/ }));
    expect(await screen.findByText("This email is already registered")).toBeTruthy();
    expect(screen.getByText("Almost finished.")).toBeTruthy();
    expect(backend.createBusiness).not.toHaveBeenCalled();
  });
});
