/*
 * Renders the whole app and checks the sidebar that DesktopShell puts beside the pages: when it
 * appears, what it lists and what it highlights. Tests set the shared session, admin session,
 * locale and screen width first, then render, then act through the sidebar's buttons. Results are
 * read from the accessible roles, the app's address and activeNavId. That state is module-wide, so
 * it is reset after each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adminSessionNotifier } from "../main/admin_session_notifier.js";
import { operatorSession } from "../services/testing/operator_session.js";
import { activeNavId } from "../main/active_nav_id.js";
import {
  prepareShell,
  resetNavigationState,
  shownTabPageText,
  staffSession,
} from "../testing/nav_test_setup.js";
import { AppSession } from "../models/app_session.js";
import { localeNotifier } from "../main/locale_notifier.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { renderApp, stubScreenWidth } from "../testing/render_app.js";

/**
 * Uses queryBy, which gives null when the sidebar is absent, so tests can assert that it is
 * missing.
 */
const sidebar = () => screen.queryByRole("complementary");
/**
 * Without a sidebar this searches the whole body, so presence is checked through `sidebar()`
 * itself.
 */
const inSidebar = () => within(sidebar() ?? document.body);
/**
 * Texts of the buttons marked aria-current="page", as a list, so a test sees both no highlight and
 * more than one.
 */
const highlighted = () =>
  inSidebar()
    .queryAllByRole("button", { current: "page" })
    .map((item) => item.textContent);
const captions = () =>
  inSidebar()
    .queryAllByRole("heading")
    .map((caption) => caption.textContent);
/**
 * The phone's bottom bar. A string name must match in full, so it is not confused with the
 * sidebar's own navigation, named "Main".
 */
const tabBar = () => screen.queryByRole("navigation", { name: "Main tabs" });

describe("DesktopShell", () => {
  // 1400 is well above the sidebar's threshold; tests about the threshold or a narrower window set
  // their own width afterwards.
  beforeEach(() => prepareShell(1400));
  afterEach(resetNavigationState);

  // The two sides of the breakpoint: 1024 itself already counts as wide.
  it.each([
    [1023, false],
    [1024, true],
  ])("at a screen width of %i shows the sidebar: %s", (width, shown) => {
    stubScreenWidth(width);
    sessionNotifier.value = new AppSession("biz-1");
    renderApp();
    expect(sidebar() !== null).toBe(shown);
  });

  it("lists the owner's tabs and sections, and hides when the session ends", () => {
    sessionNotifier.value = new AppSession("biz-1");
    renderApp();
    expect(captions()).toEqual(["Navigate", "Business"]);
    expect(
      within(inSidebar().getByRole("navigation", { name: "Main" }))
        .getAllByRole("button")
        .map((item) => item.textContent),
    ).toEqual([
      "Dashboard",
      "Sales",
      "Inventory",
      "Customers",
      "Employees",
      "Suppliers",
      "Expenses",
      "Reports",
      "New Purchase",
      "Targets",
      "Deleted Data",
    ]);
    expect(highlighted()).toEqual(["Dashboard"]);
    expect(tabBar()).toBeNull();
    // Setting a notifier outside a React event needs act, so the re-render is finished before the
    // next assertion.
    act(() => {
      sessionNotifier.value = null;
    });
    expect(sidebar()).toBeNull();
  });

  // The business session stays set throughout, so clearing the operator session alone must bring
  // the sidebar back.
  it("stands aside while an operator session exists, even with a business session", () => {
    sessionNotifier.value = new AppSession("biz-1");
    adminSessionNotifier.value = operatorSession("confirmed");
    renderApp();
    expect(sidebar()).toBeNull();
    act(() => {
      adminSessionNotifier.value = null;
    });
    expect(sidebar()).not.toBeNull();
  });

  // With no permitted destinations there is no section to caption, but the account button remains,
  // named More for staff.
  it("shows staff without navigation permissions no captions at all", () => {
    sessionNotifier.value = staffSession("canManageCustomers");
    renderApp();
    expect(captions()).toEqual([]);
    expect(inSidebar().getByRole("button", { name: "More" })).toBeDefined();
  });

  // Session and width would both allow the sidebar here; only the address, outside the shell's
  // stack, keeps it away.
  it("never stands beside pages before the shell, such as the start page", () => {
    sessionNotifier.value = new AppSession("biz-1");
    renderApp({ history: ["/"] });
    expect(screen.getByRole("heading", { name: "Duka" })).toBeDefined();
    expect(sidebar()).toBeNull();
  });

  it("pushes a destination and highlights it; a main tab then closes the page and shows that tab", async () => {
    sessionNotifier.value = new AppSession("biz-1");
    const app = renderApp();
    // Addresses, not page texts: the pages behind them are built one by one.
    fireEvent.click(inSidebar().getByRole("button", { name: "Reports" }));
    // Navigation finishes after the click returns, so the address is polled before the highlight
    // is read.
    await waitFor(() => expect(app.location()).toBe("/reports"));
    expect(highlighted()).toEqual(["Reports"]);
    fireEvent.click(inSidebar().getByRole("button", { name: "Targets" }));
    await waitFor(() => expect(app.location()).toBe("/targets"));
    expect(highlighted()).toEqual(["Targets"]);

    fireEvent.click(inSidebar().getByRole("button", { name: "Sales" }));
    // A main tab has no address of its own: the address goes back to /home, and activeNavId says
    // which tab is shown.
    await waitFor(() => expect(app.location()).toBe("/home"));
    expect(highlighted()).toEqual(["Sales"]);
    expect(activeNavId.value).toBe("sales");
    // Back from here leaves the shell's stack no more pages to show.
    expect(screen.queryByRole("heading", { name: "Reports" })).toBeNull();
  });

  // 1100 is narrower than the default but still above 1024, so the sidebar stays.
  it("closing a pushed page with its back arrow keeps the destination highlighted over the More tab", async () => {
    stubScreenWidth(1100);
    sessionNotifier.value = new AppSession("biz-1");
    const app = renderApp();
    fireEvent.click(inSidebar().getByRole("button", { name: "Reports" }));
    // The reports page loads as a chunk of its own, slower than a placeholder on a cold run.
    fireEvent.click(await screen.findByRole("button", { name: "Back" }, { timeout: 5_000 }));
    // Only the address goes back. The highlight follows activeNavId, which closing the page leaves
    // on Reports, while the page beneath is the More tab.
    await waitFor(() => expect(app.location()).toBe("/home"));
    expect(highlighted()).toEqual(["Reports"]);
    // More is beneath; beside the sidebar there is no bottom bar to show it selected.
    expect(shownTabPageText()).toContain("Manage your business");
  });

  it.each([
    [
      "the owner",
      new AppSession("biz-1"),
      "Account",
      [
        "Settings",
        "Language",
        "How to Use Our App",
        "Contact Us",
        "About Us",
        "Terms and Conditions",
        "Logout",
      ],
    ],
    [
      "staff",
      staffSession(),
      "More",
      ["Language", "How to Use Our App", "Contact Us", "About Us", "Terms and Conditions", "Logout"],
    ],
  ])(
    "gives %s an account menu with Logout last after a divider",
    async (_who, session, buttonLabel, items) => {
      // Staff get the same list without Settings, under a button named More instead of Account.
      sessionNotifier.value = session;
      renderApp();
      fireEvent.click(inSidebar().getByRole("button", { name: buttonLabel }));
      // The menu loads as a chunk of its own, slow on a cold run.
      const menu = within(await screen.findByRole("menu", {}, { timeout: 5_000 }));
      // Comparing whole arrays checks the order as well as the entries, so Logout has to be last.
      expect(menu.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(items);
      // getByRole throws on more than one match, so this also proves there is a single divider.
      expect(menu.getByRole("separator")).toBeDefined();
    },
  );

  it("choosing Logout in the account menu selects it, shows More beneath and asks first", async () => {
    stubScreenWidth(1100);
    sessionNotifier.value = new AppSession("biz-1");
    const onLogout = vi.fn(() => Promise.resolve());
    renderApp({ onLogout });
    fireEvent.click(inSidebar().getByRole("button", { name: "Account" }));
    // The menu and the question each load as a chunk of their own, slow on a cold run.
    fireEvent.click(await screen.findByRole("menuitem", { name: "Logout" }, { timeout: 5_000 }));
    // The selection moves as soon as Logout is chosen, before the question is answered. No sidebar
    // button is marked for it, hence the empty highlight.
    expect(activeNavId.value).toBe("logout");
    expect(highlighted()).toEqual([]);
    const dialog = within(await screen.findByRole("dialog", { name: "Logout?" }, { timeout: 5_000 }));
    // Searched inside the dialog, so that no other Logout entry on the page can match.
    fireEvent.click(dialog.getByRole("button", { name: "Logout" }));
    // The flow awaits the dialog's answer before calling onLogout, so the call comes after the
    // click has returned.
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
    // More is beneath; beside the sidebar there is no bottom bar to show it selected.
    expect(shownTabPageText()).toContain("Manage your business");
  });

  // The locale is set before rendering, so the first draw is already in Swahili.
  it("speaks Swahili", () => {
    localeNotifier.value = "sw";
    sessionNotifier.value = new AppSession("biz-1");
    renderApp();
    expect(captions()).toEqual(["Viungo", "Biashara"]);
    expect(inSidebar().getByRole("button", { name: "Akaunti" })).toBeDefined();
  });
});
