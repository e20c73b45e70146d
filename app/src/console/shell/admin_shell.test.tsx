/*
 * Renders the app at the console's address and checks the shell by what an operator sees and can
 * do there, from access notices and role-dependent navigation to the palette, the settings and the
 * end of a session. No test signs in: openConsole puts a ready session into the shared notifier
 * before rendering, and later changes of session are written to the same notifier inside act, so
 * the shell has rendered again before the next check. The open page is mostly told by the title in
 * the header. Session, theme and navigation live outside the rendered tree, so they are reset
 * after each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderApp, stubScreenWidth } from "../../testing/render_app.js";
import { resetNavigationState } from "../../testing/nav_test_setup.js";
import { adminSessionNotifier } from "../../main/admin_session_notifier.js";
import { themeModeNotifier } from "../../main/theme_mode_notifier.js";
import { PlatformAdminService } from "../session/platform_admin_service.js";
import { operatorSession } from "../../services/testing/operator_session.js";
import type { PlatformAdminRole } from "../../models/platform_admin_role.js";

// The settings page asks the back end which deployment it is.
vi.mock("../../services/deployment_environment_service.js", () => ({
  // A fixed answer spares the tests a back end; the settings test looks for this same name.
  fetchDeploymentEnvironment: () => Promise.resolve("staging"),
}));
// jsdom lays nothing out, so it cannot scroll.
Element.prototype.scrollTo = () => undefined;

afterEach(() => {
  adminSessionNotifier.value = null;
  // Some tests switch to dark, and unmounting the app would not undo that.
  themeModeNotifier.value = "light";
  resetNavigationState();
});

/**
 * Sets everything the first render needs and only then renders. The session in particular has to
 * come first: opened without one, this address leads to the splash, as the last test shows.
 */
function openConsole(
  verification: "pending" | "confirmed" | "denied" | "unavailable",
  { role = "admin", width = 1280 }: { role?: PlatformAdminRole; width?: number } = {},
) {
  stubScreenWidth(width);
  vi.stubGlobal("__APP_VERSION__", "1.2.3");
  vi.stubGlobal("__APP_PACKAGE_NAME__", "@duka/app");
  vi.stubGlobal("__APP_BUILD_NUMBER__", "202612271800");
  adminSessionNotifier.value = operatorSession(verification, "ops@shop.example", { role });
  const onLogout = vi.fn(() => Promise.resolve());
  return { app: renderApp({ history: ["/console"], onLogout }), onLogout };
}

/**
 * Read from the header because a page's name also appears in the sidebar. It does not wait, so
 * callers first await some content or wrap it in waitFor.
 */
const title = () => screen.getByRole("banner").querySelector("h2")?.textContent;
/**
 * Sends a real bubbling event, to the body unless a target is given, so handlers above the target
 * hear it as they would a user's key.
 */
const press = (key: string, init: KeyboardEventInit = {}, target: EventTarget = document.body) =>
  act(() => {
    target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, ...init }));
  });

describe("AdminShell", () => {
  // Only an unreachable server offers a retry; waiting and refusal do not. The frame and its title
  // stay in all three cases.
  it.each([
    { verification: "pending", notice: "Verifying your access…", retry: false },
    { verification: "denied", notice: "Administrator access has not been granted", retry: false },
    { verification: "unavailable", notice: "Could not reach the server", retry: true },
  ] as const)(
    "an unconfirmed ($verification) session shows the frame and the notice",
    async ({ verification, notice, retry }) => {
      // Replaces the server check, so a click on Retry is counted but neither sends a request nor
      // changes the session under test.
      const confirm = vi.spyOn(PlatformAdminService, "confirmWithServer").mockResolvedValue(null);
      openConsole(verification);
      expect(await screen.findByRole("heading", { name: notice })).toBeDefined();
      expect(title()).toBe("Dashboard");
      // The page's own content must stay hidden until the session is confirmed.
      expect(screen.queryByText("Arrives in a later phase")).toBeNull();
      // Compares presence with the flag, so an unwanted button fails the row just as a missing one
      // does.
      expect(screen.queryByRole("button", { name: "Retry" }) !== null).toBe(retry);
      if (retry) {
        fireEvent.click(screen.getByRole("button", { name: "Retry" }));
        expect(confirm).toHaveBeenCalledTimes(1);
      }
    },
  );

  it("builds the page again once the session is confirmed", async () => {
    openConsole("pending");
    await screen.findByRole("heading", { name: "Verifying your access…" });
    // Only the session changes, with no navigation or new render call, so the page can appear only
    // because the shell follows the notifier.
    act(() => {
      adminSessionNotifier.value = operatorSession("confirmed");
    });
    expect(await screen.findByText("Arrives in a later phase")).toBeDefined();
    expect(screen.getByRole("main").textContent).toContain("Live platform metrics");
  });

  it.each([
    {
      role: "readOnly",
      shown: ["Users", "Audit Logs", "Settings"],
      hidden: ["Broadcast", "Feature Flags", "Administrators"],
    },
    {
      role: "support",
      shown: ["Broadcast", "Support Center", "Authentication"],
      hidden: ["Feature Flags", "Administrators"],
    },
    { role: "superAdmin", shown: ["Feature Flags", "Administrators"], hidden: [] },
  ] as const)("the sidebar shows what $role may open", async ({ role, shown, hidden }) => {
    openConsole("confirmed", { role });
    // The search is limited to the sidebar, so a button of the same name elsewhere on the page
    // cannot affect the result.
    const nav = await screen.findByRole("navigation", { name: "Console" });
    for (const label of shown) expect(within(nav).getByRole("button", { name: label })).toBeDefined();
    for (const label of hidden) expect(within(nav).queryByRole("button", { name: label })).toBeNull();
  });

  it("g then a letter navigates, but not from a text field; Ctrl+K opens the palette there too", async () => {
    openConsole("confirmed", { role: "superAdmin" });
    await screen.findByText("Arrives in a later phase");
    // Two separate key presses, not a combination held down; the title has changed as soon as the
    // second one is handled.
    press("g");
    press("u");
    expect(title()).toBe("Users");
    press("k", { ctrlKey: true });
    const search = await screen.findByRole("combobox", { name: "Go to…" });
    fireEvent.keyDown(search, { key: "Escape" });
    // The closed palette stays in the document until its fade has ended, so its absence has to be
    // awaited.
    await waitFor(() => expect(screen.queryByRole("combobox")).toBeNull());

    // A plain input outside the app's tree is enough, since its key events still bubble through
    // the document.
    const field = document.createElement("input");
    document.body.append(field);
    press("g", {}, field);
    press("a", {}, field);
    // Still the page from the earlier shortcut: letters typed in a field are text.
    expect(title()).toBe("Users");
    press("k", { metaKey: true }, field);
    expect(await screen.findByRole("combobox", { name: "Go to…" })).toBeDefined();
    // The field was added by hand, so the library's cleanup would leave it in the body.
    field.remove();
  });

  it("the palette filters, moves and opens the chosen page", async () => {
    openConsole("confirmed", { role: "superAdmin" });
    fireEvent.click(await screen.findByRole("button", { name: "Search" }));
    const search = await screen.findByRole("combobox", { name: "Go to…" });
    fireEvent.change(search, { target: { value: "audit" } });
    const options = () => screen.getAllByRole("option").map((option) => option.textContent);
    // The text of the label and of its keycap run together, so "Audit Logs" with the keycap "g l"
    // reads "Audit Logsg l". "Administrators" matches although its label lacks the typed word, so
    // the filter looks at more than labels.
    expect(options()).toEqual(["Audit Logsg l", "Administrators"]);
    fireEvent.keyDown(search, { key: "ArrowDown" });
    // There are two rows, so the first press reaches index 1 and this one stays there; wrapping
    // around would select "Audit Logs" again.
    fireEvent.keyDown(search, { key: "ArrowDown" });
    expect(screen.getByRole("option", { selected: true }).textContent).toBe("Administrators");
    fireEvent.keyDown(search, { key: "Enter" });
    await waitFor(() => expect(title()).toBe("Administrators"));
  });

  it("a role change that hides the page shows the dashboard", async () => {
    openConsole("confirmed", { role: "superAdmin" });
    fireEvent.click(await screen.findByRole("button", { name: "Administrators" }));
    expect(title()).toBe("Administrators");
    act(() => {
      // The role drops while a page is open that the sidebar hides from readOnly; the shell must
      // leave that page without a click.
      adminSessionNotifier.value = operatorSession("confirmed", "ops@shop.example", { role: "readOnly" });
    });
    expect(title()).toBe("Dashboard");
  });

  it("the account menu shows the role and signs out; the theme toggle switches to dark", async () => {
    const { onLogout } = openConsole("confirmed", { role: "support" });
    fireEvent.click(await screen.findByRole("button", { name: "Toggle theme" }));
    expect(themeModeNotifier.value).toBe("dark");
    fireEvent.click(screen.getByRole("button", { name: "Account" }));
    const menu = await screen.findByRole("menu");
    expect(within(menu).getByText("ops@shop.example")).toBeDefined();
    expect(within(menu).getByText("Support")).toBeDefined();
    fireEvent.click(within(menu).getByRole("menuitem", { name: "Sign out" }));
    // The spy only records the call and leaves the session in place, so this checks the request to
    // sign out, not its effect.
    expect(onLogout).toHaveBeenCalled();
  });

  it("the settings page shows the operator, the role and the appearance", async () => {
    openConsole("confirmed", { role: "readOnly" });
    fireEvent.click(await screen.findByRole("button", { name: "Settings" }));
    expect(await screen.findByText("Signed in as")).toBeDefined();
    expect(screen.getByText("Read only")).toBeDefined();
    // Not a production deployment: the server's name for it, never "Production".
    expect(await screen.findByText("staging")).toBeDefined();
    expect(screen.queryByText("Production")).toBeNull();
    // Joins the version and the build number that openConsole stubs as globals.
    expect(screen.getByText("1.2.3 (202612271800)")).toBeDefined();
    // Matches the start of the name only, so further text in the option's label does not matter.
    fireEvent.click(screen.getByRole("radio", { name: /^Dark/ }));
    expect(themeModeNotifier.value).toBe("dark");
    expect(screen.getByRole<HTMLInputElement>("radio", { name: /^Dark/ }).checked).toBe(true);
  });

  it("an ended session says so; a reload without a session goes to the splash", async () => {
    const { app } = openConsole("confirmed");
    await screen.findByText("Arrives in a later phase");
    // The session ends while the console is mounted, which gives a notice in place instead of a
    // redirect.
    act(() => {
      adminSessionNotifier.value = null;
    });
    expect(screen.getByRole("heading", { name: "Session ended" })).toBeDefined();
    app.unmount();
    // The notifier is still null, so this fresh render has never held a session and is sent to the
    // root address.
    const reloaded = renderApp({ history: ["/console"] });
    await waitFor(() => expect(reloaded.location()).toBe("/"));
  });
});
