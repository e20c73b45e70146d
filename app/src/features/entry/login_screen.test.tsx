/*
 * Drives the login screen through its visible labels and buttons, with a fake accounts backend in
 * place of the cloud. Each test builds a backend whose calls all succeed, overrides the one step
 * it is about, submits the form and then reads three things: the text or path on screen, the
 * shared session and locale notifiers, and which backend calls were made. Paths other than /login
 * print themselves, so "at /home" and "at /console" tell the two outcomes of a sign-in apart. The
 * last group covers the password-reset sheet, whose sender is a separate fake.
 */
import { AuthError, type AuthClientErrorCode } from "@duka/sdk/auth/auth";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { operatorSession } from "../../services/testing/operator_session.js";
import { localeNotifier } from "../../main/locale_notifier.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { asAccountAppError } from "../../services/account_errors.js";
import { renderWithTheme } from "../../widgets/testing/render_with_theme.js";
import { LoginScreen } from "./login_screen.js";
import type { OwnerLoginBackend } from "./owner_login_flow.js";

/** The accounts service's refusal as AuthService passes it on. */
function refusal(code: AuthClientErrorCode): Error {
  const error = asAccountAppError(new AuthError(code, "refused"));
  // The mapper's result is not typed as an Error, so anything else is wrapped to keep the declared
  // return type.
  return error instanceof Error ? error : new Error(String(error));
}

function ShowPath() {
  return <p>at {useLocation().pathname}</p>;
}

/**
 * The default is one ordinary owner: a single accepted address and password, account id "acct", no
 * operator session and no stored language. Overrides are spread last, so a test's own function
 * replaces the default.
 */
function backend(overrides: Partial<OwnerLoginBackend> = {}): OwnerLoginBackend {
  return {
    signIn: vi.fn((email: string, password: string) =>
      email.trim() === "owner@shop.tz" && password === "secret"
        ? Promise.resolve("acct")
        : Promise.reject(refusal("invalid-credential")),
    ),
    resolveAdminSession: vi.fn(() => Promise.resolve(null)),
    clearAdminSession: vi.fn(),
    persistAdminSession: vi.fn(() => Promise.resolve()),
    persistOwnerSession: vi.fn(() => Promise.resolve()),
    clearPersistedSession: vi.fn(() => Promise.resolve()),
    signOut: vi.fn(() => Promise.resolve()),
    accountLanguage: vi.fn(() => Promise.resolve(null)),
    ...overrides,
  };
}

/**
 * Hands back the reset sender so a test can check what it was called with; the default one
 * resolves at once.
 */
function renderLogin(
  ownerBackend: OwnerLoginBackend,
  sendPasswordResetEmail = vi.fn(() => Promise.resolve()),
) {
  renderWithTheme(
    <MemoryRouter initialEntries={["/login"]}>
      <Routes>
        <Route
          path="/login"
          element={
            <LoginScreen ownerBackend={ownerBackend} sendPasswordResetEmail={sendPasswordResetEmail} />
          }
        />
        <Route path="*" element={<ShowPath />} />
      </Routes>
    </MemoryRouter>,
  );
  return sendPasswordResetEmail;
}

/**
 * Submits synchronously but does not wait for the sign-in, so callers must await the result
 * themselves unless validation stops it first.
 */
function signInWith(email: string, password: string) {
  fireEvent.change(screen.getByLabelText("Email Address"), { target: { value: email } });
  fireEvent.change(screen.getByLabelText("Password"), { target: { value: password } });
  fireEvent.click(screen.getByRole("button", { name: "Login" }));
}

// Both notifiers are module-level state that outlives the rendered tree; a session or a language
// left by one test would otherwise show up in the next.
afterEach(() => {
  cleanup();
  sessionNotifier.value = null;
  localeNotifier.value = "en";
});

describe("LoginScreen, owner tab", () => {
  it("shows both tabs, the owner's first", () => {
    renderLogin(backend());
    expect(screen.getByRole("tab", { name: "Owner", selected: true })).toBeDefined();
    expect(screen.getByRole("tab", { name: "Staff" })).toBeDefined();
  });

  // The cases are an address without "@", one of blanks only, and a password of five characters,
  // one short of the minimum. In each the other field is valid, so only the named message can
  // explain the refusal.
  it.each([
    { email: "owner.shop.tz", password: "secret", message: "Enter a valid email address" },
    { email: "   ", password: "secret", message: "Enter a valid email address" },
    { email: "owner@shop.tz", password: "12345", message: "Password must be at least 6 characters" },
  ])("refuses $email / $password before any request", ({ email, password, message }) => {
    const owner = backend();
    renderLogin(owner);
    signInWith(email, password);
    // No waiting is needed: validation runs before the first await in the submit handler.
    expect(screen.getByText(message)).toBeDefined();
    expect(owner.signIn).not.toHaveBeenCalled();
  });

  it("signs in with a trimmed e-mail, saves the owner role and opens the shell", async () => {
    const owner = backend();
    renderLogin(owner);
    signInWith("  owner@shop.tz ", "secret");
    await waitFor(() => expect(screen.getByText("at /home")).toBeDefined());
    // "acct" is the id the fake signIn resolves to, so the session's business is the account
    // itself; a null employee marks the session as the owner's.
    expect(sessionNotifier.value?.businessId).toBe("acct");
    expect(sessionNotifier.value?.employee).toBeNull();
    expect(owner.persistOwnerSession).toHaveBeenCalled();
  });

  // Both verification results take the same route: the console decides nothing here, and what
  // matters is that resolveAdminSession gave a session rather than null.
  it.each(["confirmed", "denied"] as const)(
    "sends an operator whose session is %s to the console, without a business session",
    async (verification) => {
      const owner = backend({ resolveAdminSession: () => Promise.resolve(operatorSession(verification)) });
      renderLogin(owner);
      signInWith("owner@shop.tz", "secret");
      await waitFor(() => expect(screen.getByText("at /console")).toBeDefined());
      // The operator path must leave the business session unset and must not save the owner role.
      expect(sessionNotifier.value).toBeNull();
      expect(owner.persistAdminSession).toHaveBeenCalled();
      expect(owner.persistOwnerSession).not.toHaveBeenCalled();
    },
  );

  // By the time saving fails, the account is signed in and the operator session resolved, so both
  // have to be undone and the console must not open.
  it("ends the operator session and signs out when saving the operator role fails", async () => {
    const owner = backend({
      resolveAdminSession: () => Promise.resolve(operatorSession("confirmed")),
      persistAdminSession: vi.fn(() => Promise.reject(new Error("storage full"))),
    });
    renderLogin(owner);
    signInWith("owner@shop.tz", "secret");
    expect(await screen.findByText("Something went wrong. Please try again.")).toBeDefined();
    expect(owner.clearAdminSession).toHaveBeenCalled();
    expect(owner.signOut).toHaveBeenCalled();
    expect(screen.queryByText("at /console")).toBeNull();
  });

  // The first four codes share one text, so the answer does not tell whether the address has an
  // account. The other two have texts of their own, since trying different credentials would not
  // help.
  it.each([
    { code: "invalid-credential", message: "Incorrect email or password" },
    { code: "wrong-password", message: "Incorrect email or password" },
    { code: "user-not-found", message: "Incorrect email or password" },
    { code: "invalid-email", message: "Incorrect email or password" },
    { code: "too-many-requests", message: "Too many requests. Please try again later." },
    {
      code: "network-request-failed",
      message: "Network connection lost. Please check your connection and try again.",
    },
  ] as const)("answers a sign-in refused with $code by its own text", async ({ code, message }) => {
    renderLogin(backend({ signIn: () => Promise.reject(refusal(code)) }));
    signInWith("owner@shop.tz", "secret");
    expect(await screen.findByText(message)).toBeDefined();
    expect(sessionNotifier.value).toBeNull();
  });

  // A bare TypeError, as the browser's fetch rejects with when there is no connection, skips the
  // refusal helper and must still be recognised as a network failure.
  it("answers a sign-in that cannot reach the server with the network text", async () => {
    renderLogin(backend({ signIn: () => Promise.reject(new TypeError("Failed to fetch")) }));
    signInWith("owner@shop.tz", "secret");
    expect(
      await screen.findByText("Network connection lost. Please check your connection and try again."),
    ).toBeDefined();
  });

  // The fake's default language is null; here it is "sw", looked up by the signed-in account's id,
  // and the locale notifier must hold it once the shell is open.
  it("opens the shell in the account's stored language", async () => {
    const owner = backend({ accountLanguage: vi.fn(() => Promise.resolve("sw")) });
    renderLogin(owner);
    signInWith("owner@shop.tz", "secret");
    await waitFor(() => expect(screen.getByText("at /home")).toBeDefined());
    expect(owner.accountLanguage).toHaveBeenCalledWith("acct");
    expect(localeNotifier.value).toBe("sw");
  });

  // The owner's counterpart of the failed operator save: the in-memory session, the persisted one
  // and the account sign-in are all rolled back, and the user stays on the form.
  it("undoes the session and signs out when saving the role fails", async () => {
    const owner = backend({ persistOwnerSession: vi.fn(() => Promise.reject(new Error("storage full"))) });
    renderLogin(owner);
    signInWith("owner@shop.tz", "secret");
    expect(await screen.findByText("Something went wrong. Please try again.")).toBeDefined();
    expect(sessionNotifier.value).toBeNull();
    expect(owner.clearPersistedSession).toHaveBeenCalled();
    expect(owner.signOut).toHaveBeenCalled();
    expect(screen.queryByText("at /home")).toBeNull();
  });
});

describe("LoginScreen, password reset", () => {
  function openSheet(typed: string) {
    fireEvent.change(screen.getByLabelText("Email Address"), { target: { value: typed } });
    fireEvent.click(screen.getByRole("button", { name: "Forgot password?" }));
    // Queries are limited to the drawer because the page behind it has an "Email Address" field
    // too, and an unscoped lookup would find both.
    return within(screen.getByRole("presentation"));
  }

  it("starts with the typed e-mail, sends the link and shows the sent view", async () => {
    const send = renderLogin(backend());
    const sheet = openSheet("owner@shop.tz");
    const field = sheet.getByLabelText<HTMLInputElement>("Email Address");
    expect(field.value).toBe("owner@shop.tz");
    // The address is changed inside the sheet to show that the sender gets the sheet's value and
    // not the one typed on the page.
    fireEvent.change(field, { target: { value: "other@shop.tz" } });
    fireEvent.click(sheet.getByRole("button", { name: "Send Reset Link" }));
    expect(await sheet.findByText("Password reset email sent. Check your inbox.")).toBeDefined();
    expect(send).toHaveBeenCalledWith("other@shop.tz");
    fireEvent.click(sheet.getByRole("button", { name: "Done" }));
    // The drawer leaves the document only after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole("presentation")).toBeNull());
    // The sheet edits its own copy, so the login field still holds what was typed there.
    expect(screen.getByLabelText<HTMLInputElement>("Email Address").value).toBe("owner@shop.tz");
  });

  it("keeps the form and says so when sending fails", async () => {
    renderLogin(
      backend(),
      vi.fn(() => Promise.reject(new Error("auth/invalid-email"))),
    );
    const sheet = openSheet("owner@shop.tz");
    fireEvent.click(sheet.getByRole("button", { name: "Send Reset Link" }));
    expect(
      await screen.findByText("Couldn't send reset email. Check the address and try again."),
    ).toBeDefined();
    // The form is still there for another try; the sent view would have replaced this button.
    expect(sheet.getByRole("button", { name: "Send Reset Link" })).toBeDefined();
  });
});
