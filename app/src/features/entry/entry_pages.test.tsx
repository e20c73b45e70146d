/*
 * Mounts the real welcome and onboarding screens in an in-memory router and checks where their
 * buttons and swipes lead. Any other path falls to a catch-all route that prints the pathname, so
 * a test can prove a navigation by its text without the target page. The tests share localStorage
 * and the active locale: the first is emptied before each test and the second set back to English
 * after it.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localeNotifier } from "../../main/locale_notifier.js";
import { paths } from "../../navigation/paths.js";
import { renderWithTheme } from "../../widgets/testing/render_with_theme.js";
import { OnboardingScreen } from "./onboarding_screen.js";
import { hasSeenOnboarding } from "./onboarding_seen.js";
import { WelcomeScreen } from "./welcome_screen.js";

/**
 * Stands in for each page outside the two under test; the assertions look for its "at /signup"
 * style of text.
 */
function ShowPath() {
  return <p>at {useLocation().pathname}</p>;
}

function renderAt(start: string) {
  return renderWithTheme(
    <MemoryRouter initialEntries={[start]}>
      <Routes>
        <Route path={paths.welcome.path} element={<WelcomeScreen />} />
        <Route path={paths.onboarding.path} element={<OnboardingScreen />} />
        <Route path="*" element={<ShowPath />} />
      </Routes>
    </MemoryRouter>,
  );
}

const next = () => fireEvent.click(screen.getByRole("button", { name: "Next" }));

// Without this, slides marked as seen by one case would break the next case's check that they
// start unseen.
beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  localeNotifier.value = "en";
});

describe("WelcomeScreen", () => {
  it.each([
    { button: "Register Business", path: "/signup" },
    { button: "Login", path: "/login" },
  ])("'$button' opens $path", ({ button, path }) => {
    renderAt("/welcome");
    expect(screen.getByText("Run your shop, simplified")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(screen.getByText(`at ${path}`)).toBeDefined();
  });
});

describe("OnboardingScreen", () => {
  it("walks the eight slides; the last one trades Next and Skip for its two ways in", () => {
    renderAt("/onboarding");
    expect(screen.getByRole("heading", { name: "Welcome to Valdomerik" })).toBeDefined();
    // Seven clicks lead from slide one to slide eight, where Next no longer exists; an eighth call
    // would throw in getByRole.
    for (let step = 0; step < 7; step += 1) next();
    expect(screen.getByRole("heading", { name: "Ready to Build Something Great?" })).toBeDefined();
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Skip" })).toBeNull();
    expect(screen.getByRole("button", { name: "Create Account" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Sign In" })).toBeDefined();
  });

  // Skip is offered from the first slide, hence walk 0, while the two account buttons need the
  // seven steps to the last slide.
  it.each([
    { leave: "Skip", walk: 0, path: "/signup" },
    { leave: "Create Account", walk: 7, path: "/signup" },
    { leave: "Sign In", walk: 7, path: "/login" },
  ])("'$leave' remembers the slides were seen and opens $path", async ({ leave, walk, path }) => {
    renderAt("/onboarding");
    // Checked before the click as well, so the true at the end can only come from leaving the
    // slides.
    expect(await hasSeenOnboarding()).toBe(false);
    for (let step = 0; step < walk; step += 1) next();
    fireEvent.click(screen.getByRole("button", { name: leave }));
    // The new page may appear only after asynchronous work, so the path is awaited rather than
    // read at once.
    await waitFor(() => expect(screen.getByText(`at ${path}`)).toBeDefined());
    expect(await hasSeenOnboarding()).toBe(true);
  });

  it("turns pages by swiping, in the active language", () => {
    renderAt("/onboarding");
    // The swipe handlers are reached through the markup: the pager must stay exactly two levels
    // above the page's single heading.
    const pager = screen.getByRole("heading").parentElement?.parentElement;
    if (pager === null || pager === undefined) throw new Error("no pager");
    // Going from x 300 to x 100 is a swipe to the left and opens the next slide; the reverse, 100
    // to 300, returns to the first.
    fireEvent.pointerDown(pager, { clientX: 300 });
    fireEvent.pointerUp(pager, { clientX: 100 });
    expect(screen.getByRole("heading", { name: "You're In The Right Place" })).toBeDefined();
    act(() => {
      localeNotifier.value = "sw";
    });
    // The root app renders every page again on a language change; here the next swipe does it.
    fireEvent.pointerDown(pager, { clientX: 100 });
    fireEvent.pointerUp(pager, { clientX: 300 });
    expect(screen.getByRole("heading", { name: "Karibu Valdomerik" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Endelea" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Ruka" })).toBeDefined();
  });
});
