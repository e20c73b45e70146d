/*
 * Checks the console's page table through its lookup functions, with the real table and no mocks.
 * Expected ids are kept as nested lists, each role adding to the one below it, and are compared
 * with what the section filter returns. Further cases cover the fallback to the dashboard, letters
 * typed after "g", and the uniqueness rules that the lookups depend on.
 */
import { describe, expect, it } from "vitest";
import {
  adminDestinationById,
  defaultDestinationFor,
  destinationForShortcut,
  kAllAdminDestinations,
  visibleSectionsFor,
} from "./admin_destinations.js";
import type { PlatformAdminRole } from "../../models/platform_admin_role.js";

const READ_ONLY = [
  "dashboard",
  "analytics",
  "reports",
  "businesses",
  "users",
  "crashes",
  "health",
  "audit",
  "storage",
  "firestore",
  "functions",
  "messaging",
  "settings",
];
/**
 * Each tier extends the one below, so the sizes run 13, 16, 19 and 20. A page whose minimum role
 * changes has to move to another of these lists.
 */
const SUPPORT = [...READ_ONLY, "broadcast", "support", "auth"];
const ADMIN = [...SUPPORT, "help-center-videos", "flags", "remote-config"];
const SUPER_ADMIN = [...ADMIN, "administrators"];

describe("console destinations by role", () => {
  it.each([
    { role: "readOnly", ids: READ_ONLY },
    { role: "support", ids: SUPPORT },
    { role: "admin", ids: ADMIN },
    { role: "superAdmin", ids: SUPER_ADMIN },
  ] as const)("$role sees exactly its destinations, in table order", ({ role, ids }) => {
    const visible = visibleSectionsFor(role).flatMap((section) =>
      section.destinations.map((entry) => entry.id),
    );
    // The lists above are grouped by role, not in sidebar order, so the expected order is taken
    // from the table itself. This filter would silently drop a listed id that the table lacks; the
    // length check below catches that case.
    const tableOrder = kAllAdminDestinations()
      .map((entry) => entry.id)
      .filter((id) => ids.includes(id));
    expect(visible).toEqual(tableOrder);
    expect(visible).toHaveLength(ids.length);
  });

  it.each([
    {
      role: "readOnly",
      sections: ["Overview", "Tenants", "Reliability", "Infrastructure", "Platform"],
    },
    {
      role: "support",
      sections: ["Overview", "Tenants", "Engagement", "Reliability", "Infrastructure", "Platform"],
    },
  ] as const)("$role's sections leave out the empty ones", ({ role, sections }) => {
    expect(visibleSectionsFor(role).map((section) => section.title)).toEqual(sections);
  });

  it("a support operator's engagement, infrastructure and platform sections", () => {
    const byTitle = new Map(
      visibleSectionsFor("support").map((section) => [
        section.title,
        section.destinations.map((d) => d.label),
      ]),
    );
    expect(byTitle.get("Engagement")).toEqual(["Broadcast", "Support Center"]);
    expect(byTitle.get("Infrastructure")).toContain("Authentication");
    expect(byTitle.get("Platform")).toEqual(["Settings"]);
  });

  it("every role starts on the dashboard; an unknown id gives the dashboard", () => {
    for (const role of ["readOnly", "support", "admin", "superAdmin"] as const)
      expect(defaultDestinationFor(role)).toBe("dashboard");
    // The label in the next check shows that a known id is really looked up and does not just fall
    // through to the dashboard.
    expect(adminDestinationById("no-such-page").id).toBe("dashboard");
    expect(adminDestinationById("remote-config").label).toBe("Remote Config");
  });

  it.each<{ role: PlatformAdminRole; letter: string; id: string | null }>([
    { role: "readOnly", letter: "u", id: "users" },
    { role: "readOnly", letter: "a", id: "analytics" },
    // Above the role, or no destination's letter at all.
    { role: "readOnly", letter: "f", id: null },
    { role: "support", letter: "v", id: null },
    { role: "admin", letter: "v", id: "help-center-videos" },
    { role: "superAdmin", letter: "x", id: null },
  ])("after g, $letter for $role opens $id", ({ role, letter, id }) => {
    // A missing result is turned into null so that one comparison serves both outcomes. "v" gives
    // null for support but opens the videos page for admin, while "x" belongs to no page even for
    // superAdmin.
    expect(destinationForShortcut(role, letter)?.id ?? null).toBe(id);
  });

  it("ids are unique and shortcuts are single letters used once", () => {
    const all = kAllAdminDestinations();
    expect(new Set(all.map((entry) => entry.id)).size).toBe(20);
    // Pages without a shortcut are left out first, otherwise their repeated nulls would count as
    // duplicates.
    const shortcuts = all.flatMap((entry) => (entry.shortcut === null ? [] : [entry.shortcut]));
    expect(new Set(shortcuts).size).toBe(shortcuts.length);
    for (const letter of shortcuts) expect(letter).toMatch(/^[a-z]$/);
  });
});
