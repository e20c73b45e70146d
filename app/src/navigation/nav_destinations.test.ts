/*
 * Checks the registry of pages and the lists drawn from it, using an owner session and staff
 * sessions built with chosen permissions. Expected values are ordered id lists, so a wrong order
 * fails as surely as a missing row. The last test switches the shared language setting and puts it
 * back.
 */
import { describe, expect, it } from "vitest";
import { localeNotifier } from "../main/locale_notifier.js";
import { staffSession } from "../testing/nav_test_setup.js";
import { AppSession } from "../models/app_session.js";
import {
  navDestinations,
  visibleAccountItemsFor,
  visibleDesktopSidebarItemsFor,
  visibleMainTabsFor,
  visibleMobileMoreItemsFor,
  visibleNavigationItemsFor,
} from "./nav_destinations.js";

/**
 * No employee is given, and the owner-only rows depend on exactly that.
 */
const owner = new AppSession("biz-1");
const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

describe("the destination registry", () => {
  it("holds fourteen destinations with unique ids and orders unique within each group and surface", () => {
    const all = navDestinations();
    expect(all).toHaveLength(14);
    expect(new Set(ids(all)).size).toBe(14);
    // An order number may repeat across lists, so the key pairs it with its list:
    // "sidebarNavigate:10" for employees and "accountMenu:10" for settings do not clash.
    const groupKeys = all.map((d) => `${d.mobileGroup}:${d.mobileOrder}`);
    const surfaceKeys = all.map((d) => `${d.desktopSurface}:${d.desktopOrder}`);
    expect(new Set(groupKeys).size).toBe(14);
    expect(new Set(surfaceKeys).size).toBe(14);
    // Identity, not equality: a second call must hand back the very same array instead of building
    // another.
    expect(navDestinations()).toBe(all);
  });

  it.each([
    ["the owner", owner, ids(navDestinations())],
    [
      "staff without permissions",
      staffSession(),
      ["language", "howToUse", "contactUs", "aboutUs", "terms", "logout"],
    ],
    [
      "staff with canManageSuppliers",
      staffSession("canManageSuppliers"),
      ["suppliers", "new-purchase", "language", "howToUse", "contactUs", "aboutUs", "terms", "logout"],
    ],
    [
      "staff with every permission",
      staffSession("canManageEmployees", "canManageSuppliers", "canManageExpenses", "canViewReports"),
      [
        "employees",
        "suppliers",
        "new-purchase",
        "expenses",
        "reports",
        "language",
        "howToUse",
        "contactUs",
        "aboutUs",
        "terms",
        "logout",
      ],
    ],
  ])("shows %s the rows they may see, never the owner-only ones to staff", (_who, session, expected) => {
    // These lists follow the registry's own sequence, so "new-purchase" comes before "expenses"
    // here although its order number is higher.
    expect(ids(visibleNavigationItemsFor(session))).toEqual(expected);
  });

  it("sorts each More section and sidebar surface by its own order", () => {
    // Sorted by mobileOrder, "new-purchase" (14) drops to the end, behind "reports" (13).
    expect(ids(visibleMobileMoreItemsFor(owner, "navigate"))).toEqual([
      "employees",
      "suppliers",
      "expenses",
      "reports",
      "new-purchase",
    ]);
    expect(ids(visibleMobileMoreItemsFor(owner, "aboutLegal"))).toEqual(["aboutUs", "contactUs", "terms"]);
    expect(ids(visibleMobileMoreItemsFor(owner, "account"))).toEqual(["settings", "language", "logout"]);
    expect(ids(visibleAccountItemsFor(owner))).toEqual([
      "settings",
      "language",
      "howToUse",
      "contactUs",
      "aboutUs",
      "terms",
      "logout",
    ]);
    // Settings is owner-only, so a staff member's account menu starts at the next order, 11.
    expect(ids(visibleAccountItemsFor(staffSession()))[0]).toBe("language");
    expect(ids(visibleDesktopSidebarItemsFor(owner, "sidebarBusiness"))).toEqual(["targets", "deletedData"]);
    expect(visibleDesktopSidebarItemsFor(staffSession("canManageEmployees"), "sidebarBusiness")).toEqual([]);
  });

  it.each([
    ["the owner", owner, ["dashboard", "sales", "inventory", "customers"]],
    ["staff without permissions", staffSession(), []],
    ["staff who may only create sales", staffSession("canCreateSales"), ["sales"]],
    ["staff who may only view sales", staffSession("canViewSales"), ["sales"]],
    [
      "staff with customers and dashboard",
      staffSession("canManageCustomers", "canViewDashboard"),
      ["dashboard", "customers"],
    ],
  ])("gives %s the main tabs of their permissions", (_who, session, expected) => {
    // Creating and viewing sales are separate permissions, yet either one alone gives the same
    // single tab.
    expect(ids(visibleMainTabsFor(session))).toEqual(expected);
  });

  it("labels the main tabs in the active language", () => {
    localeNotifier.value = "sw";
    try {
      expect(visibleMainTabsFor(owner).map((tab) => tab.label)).toEqual([
        "Dashibodi",
        "Mauzo",
        "Hisa",
        "Wateja",
      ]);
    } finally {
      // The notifier is shared module state, so it is restored even when the expectation throws;
      // otherwise later tests would run in Swahili.
      localeNotifier.value = "en";
    }
  });
});
