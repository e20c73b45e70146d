/*
 * Renders the app with a chosen screen width and session, then checks which tabs the shell offers,
 * how back presses leave it and when the dashboard tour runs. The tests steer the app through
 * module-level notifiers and localStorage, so each sets its session, and its locale or stored flag
 * if needed, before rendering. Because that state outlives a test, both groups reset it
 * afterwards. The tour tests also run on fake timers, which must be in place before the shell
 * mounts and schedules the tour.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { activeNavId } from "../main/active_nav_id.js";
import {
  prepareShell,
  resetNavigationState,
  selectedTabLabel,
  shownTabPageText,
  staffSession,
} from "../testing/nav_test_setup.js";
import { AppSession } from "../models/app_session.js";
import { localeNotifier } from "../main/locale_notifier.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { renderApp, stubScreenWidth } from "../testing/render_app.js";

/**
 * Returns null instead of throwing when there is no bar, which the width test below relies on.
 */
const tabBar = () => screen.queryByRole("navigation", { name: "Main tabs" });
/**
 * Scoped to the bar so that buttons inside the tab pages are not counted; without a bar it would
 * read every button of the document.
 */
const tabNames = () =>
  within(tabBar() ?? document.body)
    .getAllByRole("button")
    .map((tab) => tab.textContent);

const dashboardLine = "Here's what's happening with your business.";

describe("MainShell", () => {
  beforeEach(() => prepareShell(390));
  afterEach(resetNavigationState);

  // More closes every list because the shell appends it whatever the permissions are. An active id
  // that matches no permitted tab falls to that last entry, not to the first one, so staff who do
  // have Customers still open on More.
  it.each([
    [
      "the owner",
      new AppSession("biz-1"),
      ["Dashboard", "Sales", "Inventory", "Customers", "More"],
      "Dashboard",
    ],
    ["staff with customers only", staffSession("canManageCustomers"), ["Customers", "More"], "More"],
    ["staff without tab permissions", staffSession(), ["More"], "More"],
  ])("gives %s their tabs and More, opening on the dashboard or else More", (_who, session, tabs, opened) => {
    sessionNotifier.value = session;
    renderApp();
    expect(tabNames()).toEqual(tabs);
    expect(selectedTabLabel()).toBe(opened);
  });

  it("switches tabs through activeNavId and keeps every tab page mounted", async () => {
    sessionNotifier.value = new AppSession("biz-1");
    renderApp();
    // Each tab page loads as its own chunk, slow under a busy test run.
    await waitFor(() => expect(shownTabPageText()).toContain(dashboardLine), { timeout: 5_000 });
    fireEvent.click(within(tabBar() ?? document.body).getByRole("button", { name: "Sales" }));
    expect(activeNavId.value).toBe("sales");
    await waitFor(() => expect(shownTabPageText()).toContain("Manage all your sales activities"), {
      timeout: 5_000,
    });
    expect(shownTabPageText()).not.toContain(dashboardLine);
    // The dashboard's line has left the shown page but is still found in the document: the hidden
    // page was kept mounted. Text queries do not filter by visibility, so this proves presence
    // only, while the line above proves that it is hidden.
    expect(screen.getByText(dashboardLine, { selector: "p" })).toBeDefined();
    // No main tab has the id "employees", so the shell falls back to More, whose subtitle is the
    // text expected next. The write comes from outside a React event and needs act for the render
    // to finish before the check.
    act(() => {
      activeNavId.value = "employees";
    });
    expect(shownTabPageText()).toContain("Manage your business");
  });

  // The first two widths sit on either side of the breakpoint: 1023 px still has the bar, 1024 px
  // no longer does.
  it.each([
    [1023, true],
    [1024, false],
    [1280, false],
  ])("at a screen width of %i shows its bottom bar: %s", (width, hasBar) => {
    // Replaces the 390 px set before each test, and must come before rendering because the shell
    // reads the media query in its first render.
    stubScreenWidth(width);
    sessionNotifier.value = new AppSession("biz-1");
    renderApp();
    expect(tabBar() !== null).toBe(hasBar);
  });

  it("warns on the first back press and leaves on a second one within 2 seconds", () => {
    sessionNotifier.value = new AppSession("biz-1");
    // The clock is moved by hand to hit the edge of the window. The second press comes at 12,000,
    // exactly 2,000 ms after the first, which is already too late and counts as a new first press.
    // The third at 13,999 is 1,999 ms after that one and leaves, though it is 3,999 ms after the
    // first, so the window runs from the latest warning.
    const now = vi.spyOn(Date, "now").mockReturnValue(10_000);
    // Puts an entry before the shell's page, so that leaving has a place to go: the final check
    // finds "/".
    const app = renderApp({ history: ["/", "/home"] });
    act(() => app.back());
    expect(screen.getByText("Press back again to exit")).toBeDefined();
    expect(app.location()).toBe("/home");

    now.mockReturnValue(12_000);
    act(() => app.back());
    expect(app.location()).toBe("/home");

    now.mockReturnValue(13_999);
    act(() => app.back());
    expect(app.location()).toBe("/");
    expect(screen.getByRole("heading", { name: "Duka" })).toBeDefined();
  });

  it("redirects to the start when there is no session", () => {
    const app = renderApp();
    expect(app.location()).toBe("/");
  });
});

describe("the dashboard tour", () => {
  // The shell loads the tour's overlay at start; the app's splash gives it time the tests do not.
  beforeAll(async () => {
    await import("../widgets/tour/spotlight_tour_overlay.js");
  });
  // Starting on Customers makes the tour's own switch to the dashboard visible, and lets the cases
  // without a tour show that nothing moved the tab.
  beforeEach(() => {
    vi.useFakeTimers();
    activeNavId.value = "customers";
  });
  afterEach(resetNavigationState);

  // Hides the library's waitFor inside this group. It moves the fake clock and lets promises
  // settle within act, so state set by timers is rendered before the next line.
  const waitFor = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it("starts for an owner 650 ms after the shell opens, on the dashboard, and is skipped for good", async () => {
    stubScreenWidth(390);
    sessionNotifier.value = new AppSession("biz-1");
    renderApp();
    // Brackets the 650 ms delay: nothing at 600 ms, the first card at 700 ms.
    await waitFor(600);
    expect(screen.queryByRole("dialog")).toBeNull();
    await waitFor(100);
    const card = within(screen.getByRole("dialog", { name: "Welcome to your dashboard" }));
    expect(activeNavId.value).toBe("dashboard");
    // The dashboard has no new-sale button yet, so its step is left out.
    expect(card.getByText("1 of 5")).toBeDefined();
    expect(card.queryByRole("button", { name: "Back" })).toBeNull();

    fireEvent.click(card.getByRole("button", { name: "Next" }));
    const second = within(screen.getByRole("dialog", { name: "Add and manage products" }));
    expect(second.getByText("2 of 5")).toBeDefined();
    fireEvent.click(second.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("dialog", { name: "Welcome to your dashboard" })).toBeDefined();

    fireEvent.click(screen.getByRole("button", { name: "Skip tour" }));
    // Advances no time but lets the work that the click left pending finish before the result is
    // read.
    await waitFor(0);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The key ends in the business id, so having seen the tour is remembered per business.
    expect(localStorage.getItem("has_seen_dashboard_tour_biz-1")).toBe("true");
  });

  it("points at the sidebar's entries on a wide layout, where More is not, and ends with its finish button", async () => {
    stubScreenWidth(1280);
    sessionNotifier.value = new AppSession("biz-1");
    renderApp();
    await waitFor(700);
    const titles: string[] = [];
    // Asks for the dialog again in each pass, since the card changes with the step. Four steps are
    // expected here against five on the phone, because the step for More has no target beside the
    // sidebar; the last pass presses the finish button instead of Next.
    for (let step = 1; step <= 4; step++) {
      const card = screen.getByRole("dialog");
      titles.push(card.getAttribute("aria-label") ?? "");
      expect(within(card).getByText(`${step} of 4`)).toBeDefined();
      fireEvent.click(
        within(card).getByRole("button", { name: step === 4 ? "Start using Valdomerik" : "Next" }),
      );
    }
    await waitFor(0);
    expect(titles).toEqual([
      "Welcome to your dashboard",
      "Add and manage products",
      "See every sale",
      "Know your customers",
    ]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(localStorage.getItem("has_seen_dashboard_tour_biz-1")).toBe("true");
  });

  it("speaks Swahili on every button, Back included", async () => {
    stubScreenWidth(390);
    localeNotifier.value = "sw";
    sessionNotifier.value = new AppSession("biz-1");
    renderApp();
    await waitFor(700);
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Endelea" }));
    const second = within(screen.getByRole("dialog"));
    expect(second.getByText("2 kati ya 5")).toBeDefined();
    expect(second.getByRole("button", { name: "Ruka mwongozo" })).toBeDefined();
    fireEvent.click(second.getByRole("button", { name: "Rudi" }));
    expect(within(screen.getByRole("dialog")).getByText("1 kati ya 5")).toBeDefined();
  });

  // The staff case holds the dashboard permission, so a missing dashboard tab cannot be what keeps
  // the tour away. The owner case differs from the first tour test only by the stored flag.
  it.each([
    ["for staff", staffSession("canViewDashboard", "canCreateSales"), null],
    ["once it was seen", new AppSession("biz-1"), "true"],
  ])("is not offered %s", async (_case, session, seen) => {
    stubScreenWidth(390);
    if (seen !== null) localStorage.setItem("has_seen_dashboard_tour_biz-1", seen);
    sessionNotifier.value = session;
    renderApp();
    // Well past the 650 ms start, so a tour that was merely pending would have appeared.
    await waitFor(2000);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(activeNavId.value).toBe("customers");
  });
});
