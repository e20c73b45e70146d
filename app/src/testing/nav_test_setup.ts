// Shared set-up of the navigation tests: sessions, and a clean process-wide state after each test.
import { cleanup, screen, within } from "@testing-library/react";
import { vi } from "vitest";
import { activeNavId } from "../main/active_nav_id.js";
import { AppSession } from "../models/app_session.js";
import { localeNotifier } from "../main/locale_notifier.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { Employee } from "../models/employee.js";
import type { PermissionKey } from "../models/permissions.js";
import { stubScreenWidth } from "./render_app.js";

export function staffSession(...permissions: PermissionKey[]): AppSession {
  return new AppSession(
    "biz-1",
    Employee.fromMap("emp-1", {
      name: "Asha",
      role: "Cashier",
      permissions: Object.fromEntries(permissions.map((key) => [key, true])),
    }),
  );
}

/** A screen of `width` pixels on the given tab, with the owner's tour of "biz-1" already seen. */
export function prepareShell(width: number, tab = "dashboard"): void {
  stubScreenWidth(width);
  activeNavId.value = tab;
  localStorage.setItem("has_seen_dashboard_tour_biz-1", "true");
}

export function resetNavigationState(): void {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  sessionNotifier.value = null;
  localeNotifier.value = "en";
  localStorage.clear();
}

/** The label of the phone shell's selected tab. */
/** The text of the shell's tab pages that are shown (those shown before stay mounted, hidden). */
export function shownTabPageText(): string {
  return [...document.querySelectorAll("[aria-hidden='false']")].map((page) => page.textContent).join("|");
}

export function selectedTabLabel(): string | null {
  const bar = screen.getByRole("navigation", { name: "Main tabs" });
  return within(bar).getByRole("button", { current: "page" }).textContent;
}
