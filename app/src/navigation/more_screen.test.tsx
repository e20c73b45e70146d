/*
 * Checks which rows the More page lists for owners, staff and no session, and what tapping a row
 * leads to. Most tests set the session and render the whole app with More as the active tab, so
 * routing, the logout question and the language sheet are the real ones. Sections are found by
 * their region role and rows by their button role, so the labels set for accessibility are part of
 * what is tested.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { prepareShell, resetNavigationState, staffSession } from "../testing/nav_test_setup.js";
import { AppSession } from "../models/app_session.js";
import { localeNotifier } from "../main/locale_notifier.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { FrameSheetsContext } from "./frame_sheets.js";
import { LogoutActionContext } from "./logout_action.js";
import { ModalHostProvider } from "./modal_host.js";
import { renderApp } from "../testing/render_app.js";
import { MoreScreen } from "./more_screen.js";

/**
 * Uses the query form, which gives an empty list when no section is rendered; the test without a
 * session needs that.
 */
const sectionNames = () =>
  screen.queryAllByRole("region").map((section) => section.getAttribute("aria-label"));
/**
 * A row's text is its label followed directly by its subtitle, with no space between, hence
 * expected values such as "SuppliersManage your suppliers".
 */
const rowNames = (section: string) =>
  within(screen.getByRole("region", { name: section }))
    .getAllByRole("button")
    .map((row) => row.textContent);

describe("MoreScreen", () => {
  // A phone width with More active, so the page under test is the one shown right after rendering.
  beforeEach(() => prepareShell(390, "more"));
  afterEach(resetNavigationState);

  it("lists the owner's destinations in five sections, each in its own order", () => {
    sessionNotifier.value = new AppSession("biz-1");
    renderApp();
    expect(screen.getByRole("heading", { level: 1, name: "More" })).toBeDefined();
    expect(screen.getByText("Manage your business")).toBeDefined();
    expect(sectionNames()).toEqual(["Navigate", "Business", "Support", "Account", "About & Legal"]);
    expect(rowNames("Navigate")).toEqual([
      "EmployeesManage your team members",
      "SuppliersManage your suppliers",
      "ExpensesTrack and manage expenses",
      "ReportsView your business reports",
      "New PurchaseRecord stock purchases from suppliers",
    ]);
    expect(rowNames("Account")).toEqual([
      "SettingsApp preferences and configuration",
      "LanguageChoose the language for the app",
      "LogoutSign out of your account",
    ]);
    expect(rowNames("About & Legal")).toEqual([
      "About UsApp information and version",
      "Contact UsTalk to our support team",
      "Terms and ConditionsTerms and conditions of use",
    ]);
  });

  // The customers permission opens a main tab but no row here, so both navigation sections vanish
  // with their headings, and Account loses Settings.
  it("shows staff without navigation permissions only Support, Account and About & Legal", () => {
    sessionNotifier.value = staffSession("canManageCustomers");
    renderApp();
    expect(sectionNames()).toEqual(["Support", "Account", "About & Legal"]);
    expect(rowNames("Account")).toEqual([
      "LanguageChoose the language for the app",
      "LogoutSign out of your account",
    ]);
  });

  it("shows its sections in Swahili", () => {
    // The locale is set before rendering, as the labels are translated while the page renders.
    localeNotifier.value = "sw";
    sessionNotifier.value = new AppSession("biz-1");
    renderApp();
    expect(screen.getByRole("heading", { level: 1, name: "Zaidi" })).toBeDefined();
    expect(sectionNames()).toEqual(["Viungo", "Biashara", "Msaada", "Akaunti", "Kuhusu na Sheria"]);
    expect(screen.getByText("Dhibiti wafanyakazi wako")).toBeDefined();
  });

  it("shows only its heading without a session", () => {
    // Mounts the page by hand, because the shell would redirect to the start without a session.
    // The logout and sheets providers are required even though no row uses them: their hooks throw
    // when no value is given.
    render(
      <MemoryRouter>
        <LogoutActionContext value={() => Promise.resolve()}>
          <FrameSheetsContext value={{ showLanguageSheet: () => undefined }}>
            <ModalHostProvider>
              <MoreScreen />
            </ModalHostProvider>
          </FrameSheetsContext>
        </LogoutActionContext>
      </MemoryRouter>,
    );
    expect(screen.getByRole("heading", { level: 1, name: "More" })).toBeDefined();
    expect(sectionNames()).toEqual([]);
  });

  it("opens a destination's page above the shell, and its back arrow returns to the More tab", async () => {
    sessionNotifier.value = new AppSession("biz-1");
    const app = renderApp();
    // A row's accessible name holds its subtitle as well, so it is matched by how it begins.
    fireEvent.click(screen.getByRole("button", { name: /^Suppliers/ }));
    await waitFor(() => expect(app.location()).toBe("/suppliers"));
    // The page loads as its own chunk, slower the first time.
    fireEvent.click(await screen.findByRole("button", { name: "Back" }, { timeout: 10_000 }));
    // The active tab id stays "more" while the other page is open, so going back to the shell
    // shows this tab again and not the dashboard.
    await waitFor(() => expect(app.location()).toBe("/home"));
    expect(screen.getByRole("heading", { level: 1, name: "More" })).toBeDefined();
  });

  it("asks before logging out: cancelling or dismissing changes nothing, confirming runs the logout", async () => {
    sessionNotifier.value = new AppSession("biz-1");
    const onLogout = vi.fn(() => Promise.resolve());
    renderApp({ onLogout });
    // Opens the question afresh each time and returns queries bound to it, which keeps the
    // dialog's Logout button apart from the row behind it.
    const openDialog = async () => {
      fireEvent.click(screen.getByRole("button", { name: /^Logout/ }));
      // The question loads as a chunk of its own, slow on a cold run.
      return within(await screen.findByRole("dialog", { name: "Logout?" }, { timeout: 5_000 }));
    };

    fireEvent.click((await openDialog()).getByRole("button", { name: "Cancel" }));
    // The old dialog has to be gone before the next is opened, or the search for the new one could
    // find the one still closing.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // Has no expect because getByText throws when the text is missing.
    (await openDialog()).getByText("You will need to sign in again to access the app.");
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Checked once after both ways out, so it covers Cancel and Escape together.
    expect(onLogout).not.toHaveBeenCalled();

    fireEvent.click((await openDialog()).getByRole("button", { name: "Logout" }));
    // The logout runs only after the dialog's answer has come back through a promise, so the call
    // is waited for.
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
  });

  it("opens the language sheet from Language", async () => {
    sessionNotifier.value = new AppSession("biz-1");
    renderApp();
    fireEvent.click(screen.getByRole("button", { name: /^Language/ }));
    // The sheet loads as a chunk of its own, slow on a cold run.
    const sheet = await screen.findByRole("dialog", { name: "Language" }, { timeout: 5_000 });
    expect(within(sheet).getByText("Choose the language for the app")).toBeDefined();
    // Lets promises still pending settle within act, so that their state updates do not land after
    // the test has ended.
    await act(() => Promise.resolve());
  });
});
