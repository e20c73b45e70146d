/*
 * Drives the whole sign-up wizard through its rendered page, with a fake backend in place of the
 * cloud, and checks the texts, the address, the session and the saved draft. The helpers fill
 * fields by label and press Continue, and they must follow the order of the steps, since an
 * invalid step does not let go. One way of rendering uses the shared page helper; the other adds a
 * button that acts as the browser's back. Storage, timers and the session are shared between
 * tests, so they are reset after each.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sessionNotifier } from "../../main/session_notifier.js";
import type { SignupBackend } from "./signup/create_signup.js";
import { renderPageAt } from "../../widgets/testing/render_page_at.js";
import { renderWithTheme } from "../../widgets/testing/render_with_theme.js";
import { SignupWizardScreen } from "./signup_wizard_screen.js";
import { AppError } from "../../utils/app_error.js";
import { buildAppTheme } from "../../theme/app_theme.js";
import { appColorRoles } from "../../theme/app_color_roles.js";

/**
 * Registration is the one part a test varies; the remaining calls succeed at once.
 * `createBusiness` is a spy so that a test can prove it was not reached.
 */
function fakeBackend(register: SignupBackend["register"]): SignupBackend {
  return {
    // Null stands for nobody being signed in when the sign-up starts.
    currentAccount: () => Promise.resolve(null),
    register,
    createBusiness: vi.fn(() => Promise.resolve()),
    persistOwnerSession: () => Promise.resolve(),
    clearPersistedSession: () => Promise.resolve(),
    signOut: () => Promise.resolve(),
  };
}

/**
 * The first test that finishes a sign-up expects this uid again as the session's business id.
 */
const registers = () => Promise.resolve({ uid: "uid-1", email: "amina@example.com" });

/**
 * The wizard lies above "/welcome" in the history, so leaving it has somewhere to arrive.
 */
function renderWizard(backend: SignupBackend) {
  renderPageAt(["/welcome", "/signup"], <SignupWizardScreen backend={backend} />);
}

/**
 * Replaces the field's whole value in one event. The wizard keeps the pages of all steps mounted,
 * so a label has to be unique across them; the exact match keeps "Password" apart from "Confirm
 * Password".
 */
function type(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

/**
 * Works on steps 1 to 5 and throws on the summary, where "Create My Account" takes the button's
 * place.
 */
const next = () => fireEvent.click(screen.getByRole("button", { name: "Continue" }));
/**
 * The footer renders its alert just while there is a problem, so null means the step has no
 * message.
 */
const stepError = () => screen.queryByRole("alert")?.textContent ?? null;

/** Fills every step correctly and stops on the summary. */
function fillToSummary() {
  // Five Continues take the step index from 0 to 5, the summary. The terms stay unticked, so a
  // test that creates the account ticks them itself.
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

/** The wizard with the browser's own back button beside it. */
function BrowserBack() {
  // In a `MemoryRouter` a step of -1 pops the history as the browser's button would.
  const navigate = useNavigate();
  return (
    <>
      <button onClick={() => void navigate(-1)}>browser back</button>
      <output aria-label="address">{useLocation().pathname}</output>
    </>
  );
}

/**
 * `/welcome` sits below the wizard at index 1. The catch-all route draws nothing, so a test can
 * check where it landed without rendering that page, and `BrowserBack` stays mounted outside the
 * routes.
 */
function renderWithBrowserBack(backend: SignupBackend) {
  renderWithTheme(
    <MemoryRouter initialEntries={["/welcome", "/signup"]} initialIndex={1}>
      <Routes>
        <Route path="/signup" element={<SignupWizardScreen backend={backend} />} />
        <Route path="*" element={null} />
      </Routes>
      <BrowserBack />
    </MemoryRouter>,
  );
}

const browserBack = () => fireEvent.click(screen.getByRole("button", { name: "browser back" }));
const address = () => screen.getByRole("status", { name: "address" }).textContent;

// Unmounting comes first, so that the wizard's own clearing of the draft has run and nothing
// mounted reacts when the session is reset.
afterEach(() => {
  cleanup();
  sessionStorage.clear();
  vi.useRealTimers();
  sessionNotifier.value = null;
});

// Walking all six steps renders the wizard many times: on a busy machine that takes seconds.
vi.setConfig({ testTimeout: 30_000 });

describe("SignupWizardScreen", () => {
  it("keeps a step's message while typing, goes back with the values kept, and leaves from the first step", () => {
    renderWizard(fakeBackend(registers));
    type("Your Name", "Amina");
    type("Phone Number", "12");
    next();
    expect(stepError()).toBe("Please enter a valid phone number");
    // Nine digits without the leading zero pass as well: the next complaint is about the e-mail.
    type("Phone Number", "712345678");
    type("Email Address", "amina@example");
    next();
    expect(stepError()).toBe("Please enter a valid email address");
    type("Email Address", "amina@example.co");
    // Typing goes through `update`, which leaves the message alone; it disappears when Continue
    // succeeds and the step changes.
    expect(stepError()).toBe("Please enter a valid email address");
    next();
    expect(stepError()).toBeNull();
    expect(screen.getByText("Step 2 of 6")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByLabelText<HTMLInputElement>("Your Name").value).toBe("Amina");
    // Back on step 1 there is no guard entry left, so this press pops the wizard's own entry.
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("status", { name: "address" }).textContent).toBe("/welcome");
  });

  it("asks for the terms, then shows the progress for at least 2.6 seconds before the welcome and the shell", async () => {
    // Before rendering, so that the creation's minimum wait is set on the fake clock.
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
    // 2,000 + 600 reaches exactly the 2,600 ms minimum, so the welcome is due now and not earlier.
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
    // Runs on real time: a failure skips the minimum wait, so the text arrives within the default
    // one second of `findByText`, well short of 2.6 seconds.
    expect(await screen.findByText("This email is already registered")).toBeTruthy();
    expect(screen.getByText("Almost finished.")).toBeTruthy();
    expect(backend.createBusiness).not.toHaveBeenCalled();
  });
});

describe("SignupWizardScreen in the dark theme", () => {
  it("draws its fields from the light theme, as its page stays light", () => {
    render(
      <ThemeProvider theme={buildAppTheme("dark")}>
        <MemoryRouter initialEntries={["/signup"]}>
          <SignupWizardScreen backend={fakeBackend(registers)} />
        </MemoryRouter>
      </ThemeProvider>,
    );
    const label = document.querySelector<HTMLElement>("label[for]");
    expect(label?.textContent).toContain("Your Name");
    const colour = getComputedStyle(label!).color;
    // The expected colour is passed through a style as well, so both sides are compared in the
    // same notation.
    const probe = document.createElement("span");
    probe.style.color = appColorRoles("light").onSurfaceVariant;
    expect(colour).toBe(probe.style.color);
  });
});

describe("SignupWizardScreen and the browser", () => {
  it("goes one step back on the browser's back, and ignores it while the account is being made", async () => {
    // The account takes a second to be made.
    const backend = fakeBackend(
      () =>
        new Promise((resolve) => {
          // Shorter than the 2.6 second minimum, so the minimum decides when the welcome appears.
          setTimeout(() => resolve({ uid: "uid-1", email: "amina@example.com" }), 1_000);
        }),
    );
    vi.useFakeTimers();
    renderWithBrowserBack(backend);
    fillToSummary();
    browserBack();
    expect(screen.getByText("Step 5 of 6")).toBeTruthy();
    // Two in a row prove that the guard entry is put back after a step back: 5 to 4, then 4 to 3.
    browserBack();
    browserBack();
    expect(screen.getByText("Step 3 of 6")).toBeTruthy();
    expect(address()).toBe("/signup");
    // The business type and the city are still in the form, so steps 3 and 4 pass without being
    // filled again.
    next();
    next();
    type("Password", "Secret123");
    type("Confirm Password", "Secret123");
    next();
    fireEvent.click(screen.getByRole("checkbox", { name: "Terms and Conditions" }));
    fireEvent.click(screen.getByRole("button", { name: /Create My Account/ }));
    expect(screen.getByText("Preparing your workspace...")).toBeTruthy();
    browserBack();
    expect(screen.getByText("Preparing your workspace...")).toBeTruthy();
    expect(address()).toBe("/signup");
    // The minimum wait starts before the account is requested and runs beside it, so 2,600 ms
    // cover both, not 3,600.
    await act(() => vi.advanceTimersByTimeAsync(2_600));
    expect(screen.getByText("🎉 Welcome to Valdomerik!")).toBeTruthy();
    browserBack();
    expect(screen.getByText("🎉 Welcome to Valdomerik!")).toBeTruthy();
    expect(address()).toBe("/signup");
  });

  it("comes back after a reload of the tab with the typed values, but never the passwords", () => {
    renderWithBrowserBack(fakeBackend(registers));
    fillToSummary();
    const kept = sessionStorage.getItem("signup_draft") ?? "";
    expect(kept).toContain("Amina Juma");
    expect(kept).not.toContain("Secret123");
    // A reload does not unmount the page; leaving it does, and forgets the draft.
    cleanup();
    expect(sessionStorage.getItem("signup_draft")).toBeNull();
    // Puts back what the unmount removed, which leaves the storage as a real reload would.
    sessionStorage.setItem("signup_draft", kept);
    renderWithBrowserBack(fakeBackend(registers));
    // The draft was saved on step 6, but without passwords the wizard resumes on step 5, where
    // they are typed.
    expect(screen.getByText("Step 5 of 6")).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>("Password").value).toBe("");
    // The guard is also set when the wizard starts on a later step, so the first back stays
    // inside.
    browserBack();
    expect(screen.getByText("Step 4 of 6")).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>("City").value).toBe("Arusha");
  });

  it("offers the sign-in, with the address, when the e-mail already has an account", async () => {
    renderWithBrowserBack(fakeBackend(() => Promise.reject(new AppError("email_in_use"))));
    fillToSummary();
    fireEvent.click(screen.getByRole("checkbox", { name: "Terms and Conditions" }));
    fireEvent.click(screen.getByRole("button", { name: /Create My Account/ }));
    // The button depends on the failure being the very `appErrorTexts` object that the snack
    // lists, as `includes` compares by identity.
    fireEvent.click(await screen.findByRole("button", { name: "Login" }));
    expect(address()).toBe("/login");
  });
});
