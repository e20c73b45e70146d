/*
 * Checks which destinations a palette query finds for a role and how far the highlighted row can
 * move. The filter itself knows nothing of roles: the helper flattens the sections visible to a
 * role first, and the filter then narrows that list. Expected labels are compared in order, so
 * changes to the destinations, their descriptions or a role's sections show up here too.
 */
import { describe, expect, it } from "vitest";
import type { PlatformAdminRole } from "../../models/platform_admin_role.js";
import { visibleSectionsFor } from "../nav/admin_destinations.js";
import { filterDestinations, movedHighlight } from "./palette_filter.js";

const labels = (role: PlatformAdminRole, query: string) =>
  filterDestinations(
    visibleSectionsFor(role).flatMap((section) => section.destinations),
    query,
  ).map((entry) => entry.label);

describe("command palette filter", () => {
  // "remote-config" cannot match the label, which has a space, so the id or description must hold
  // it; "  CRASH " is trimmed and lowercased before matching.
  it.each<{ role: PlatformAdminRole; query: string; labels: string[] }>([
    { role: "superAdmin", query: "audit", labels: ["Audit Logs", "Administrators"] },
    { role: "readOnly", query: "audit", labels: ["Audit Logs"] },
    { role: "superAdmin", query: "remote-config", labels: ["Remote Config"] },
    { role: "superAdmin", query: "  CRASH ", labels: ["Crash Center"] },
    { role: "superAdmin", query: "token", labels: ["Messaging (FCM)"] },
    { role: "superAdmin", query: "zzz", labels: [] },
  ])("$role, $query", ({ role, query, labels: expected }) => {
    expect(labels(role, query)).toEqual(expected);
  });

  // A single space trims to nothing, which returns the list unfiltered.
  it("an empty query lists the role's destinations in sidebar order", () => {
    expect(labels("readOnly", " ")).toEqual(
      visibleSectionsFor("readOnly").flatMap((section) => section.destinations.map((entry) => entry.label)),
    );
  });

  it("a read-only operator never finds pages above the role", () => {
    for (const query of ["", "admin", "flag", "support", "a", "e"]) {
      const found = labels("readOnly", query);
      for (const hidden of ["Administrators", "Feature Flags", "Support Center"])
        expect(found).not.toContain(hidden);
    }
  });

  // At either end the row stays put: 4 + 1 is cut to 4, 0 - 1 to 0. With no rows the old index is
  // kept, since clamping to count - 1 would give -1.
  it.each([
    { from: 0, delta: -1, count: 5, to: 0 },
    { from: 4, delta: 1, count: 5, to: 4 },
    { from: 2, delta: 1, count: 5, to: 3 },
    { from: 0, delta: 1, count: 0, to: 0 },
  ])("highlight $from moved by $delta among $count is $to", ({ from, delta, count, to }) => {
    expect(movedHighlight(from, delta, count)).toBe(to);
  });
});
