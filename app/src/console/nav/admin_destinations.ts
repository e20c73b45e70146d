// The console's pages in one table: sidebar order, palette entries, "g" shortcuts, and who may open what.
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ReactElement } from "react";
import { PLATFORM_ADMIN_ROLES, type PlatformAdminRole } from "../../models/platform_admin_role.js";
import {
  BarChartIcon,
  DescriptionIcon,
  GroupFilledIcon,
  GroupOutlinedIcon,
  ReceiptLongIcon,
  SettingsIcon,
} from "../../widgets/app_icons.js";
import {
  BellIcon,
  SecurityIcon,
  StoreIcon,
  SupportAgentIcon,
  TuneIcon,
  KeyIcon,
} from "../../widgets/page_icons.js";
import {
  BugReportIcon,
  CampaignIcon,
  DashboardIcon,
  DashboardOutlinedIcon,
  DatasetIcon,
  FolderIcon,
  FolderOutlinedIcon,
  FunctionsIcon,
  MonitorHeartIcon,
  ToggleOnIcon,
  VideoLibraryIcon,
} from "../widgets/admin_icons.js";

/**
 * Any component that takes the MUI icon props fits, so the table stores the component itself and
 * the place that draws it chooses size and colour.
 */
export type AdminIcon = (props: SvgIconProps) => ReactElement;

/**
 * One page of the console as a row of the table. The fields are readonly for the type checker, and
 * the rows are also frozen at run time by the helper below.
 */
export interface AdminDestination {
  /**
   * Must be unique in the table: a lookup by id stops at the first match, so a second row with the
   * same id could not be reached that way.
   */
  readonly id: string;
  readonly label: string;
  readonly icon: AdminIcon;
  /**
   * Required even where a page has only one drawing; such rows repeat the same component, as
   * Analytics does, while Dashboard pairs an outlined icon with a filled one.
   */
  readonly selectedIcon: AdminIcon;
  /**
   * The lowest role that may open the page. Higher roles are admitted by rank, so a row names one
   * role and not a list.
   */
  readonly minimumRole: PlatformAdminRole;
  /** A lower-case letter for the "g" key sequence. */
  readonly shortcut: string | null;
  readonly description: string;
}

/**
 * A titled group of pages. The same shape serves the full table and the filtered copy made for one
 * role.
 */
export interface AdminNavSection {
  readonly title: string;
  /**
   * Order matters here, since both the flattened list and the filtered sections keep it.
   */
  readonly destinations: readonly AdminDestination[];
}

/**
 * Freezes the row and hands back the same object. The lookups below return these rows by
 * reference, so without the freeze one caller's assignment would change the page for all the
 * others. The freeze is shallow, which is enough for the strings, the null and the component
 * references held here.
 */
function destination(row: AdminDestination): AdminDestination {
  return Object.freeze(row);
}

/**
 * Order is behaviour in this table, not just layout. The first row is the answer for an unknown
 * id, and the first row a role may open is its start page, so moving Dashboard from the top
 * changes both. When adding a row, keep its id unique and its shortcut either null or a lower-case
 * letter that no other row uses; the tests check these rules and also the total of 20 rows.
 */
const SECTIONS: readonly AdminNavSection[] = [
  {
    title: "Overview",
    destinations: [
      destination({
        id: "dashboard",
        label: "Dashboard",
        icon: DashboardOutlinedIcon,
        selectedIcon: DashboardIcon,
        minimumRole: "readOnly",
        shortcut: "d",
        description: "Live platform metrics at a glance: businesses, users, usage and growth.",
      }),
      destination({
        id: "analytics",
        label: "Analytics",
        icon: BarChartIcon,
        selectedIcon: BarChartIcon,
        minimumRole: "readOnly",
        shortcut: "a",
        description:
          "Business and user growth by country, user type and platform over 7, 30 or 90 days, aggregated by the server; retention and active users are not available, as no presence or event source exists yet.",
      }),
      destination({
        id: "reports",
        label: "Reports",
        icon: DescriptionIcon,
        selectedIcon: DescriptionIcon,
        minimumRole: "readOnly",
        shortcut: null,
        description: "Scheduled and on-demand exports of platform data.",
      }),
    ],
  },
  {
    title: "Tenants",
    destinations: [
      destination({
        id: "businesses",
        label: "Businesses",
        icon: StoreIcon,
        selectedIcon: StoreIcon,
        minimumRole: "readOnly",
        shortcut: "b",
        description:
          "Every business on the platform with its owner, country, activity and storage, and the detail of each.",
      }),
      destination({
        id: "users",
        label: "Users",
        icon: GroupOutlinedIcon,
        selectedIcon: GroupFilledIcon,
        minimumRole: "readOnly",
        shortcut: "u",
        description:
          "Every registered user — role, platform, devices, verification and last activity, with enable, disable and force-logout actions.",
      }),
    ],
  },
  {
    title: "Engagement",
    destinations: [
      destination({
        id: "broadcast",
        label: "Broadcast",
        icon: CampaignIcon,
        selectedIcon: CampaignIcon,
        minimumRole: "support",
        shortcut: "n",
        description:
          "Sends targeted push notifications at once, by country, platform, role or chosen businesses, with delivery statistics; scheduling and drafts are not available yet.",
      }),
      destination({
        id: "support",
        label: "Support Center",
        icon: SupportAgentIcon,
        selectedIcon: SupportAgentIcon,
        minimumRole: "support",
        shortcut: "h",
        description:
          "The user support inbox — bug reports, feedback and feature requests, with status, priority and assignment.",
      }),
      destination({
        id: "help-center-videos",
        label: "Help Center Videos",
        icon: VideoLibraryIcon,
        selectedIcon: VideoLibraryIcon,
        minimumRole: "admin",
        shortcut: "v",
        description:
          "Manage the video tutorials shown in the customer app's How to Use Our App → Video Tutorials section — create, edit, publish, unpublish, and reorder.",
      }),
    ],
  },
  {
    title: "Reliability",
    destinations: [
      destination({
        id: "crashes",
        label: "Crash Center",
        icon: BugReportIcon,
        selectedIcon: BugReportIcon,
        minimumRole: "readOnly",
        shortcut: "c",
        description:
          "Valdomerik self-reported crash events — counts, affected users, versions and devices. Not connected to Firebase Crashlytics.",
      }),
      destination({
        id: "health",
        label: "System Health",
        icon: MonitorHeartIcon,
        selectedIcon: MonitorHeartIcon,
        minimumRole: "readOnly",
        shortcut: "y",
        description:
          "Synthetic probes against the document store, object storage, authentication, cloud functions, hosting, messaging and remote configuration.",
      }),
      destination({
        id: "audit",
        label: "Audit Logs",
        icon: ReceiptLongIcon,
        selectedIcon: ReceiptLongIcon,
        minimumRole: "readOnly",
        shortcut: "l",
        description:
          "Every administrator action and every rejected privileged attempt, filterable by actor, outcome and date.",
      }),
    ],
  },
  {
    title: "Infrastructure",
    destinations: [
      destination({
        id: "flags",
        label: "Feature Flags",
        icon: ToggleOnIcon,
        selectedIcon: ToggleOnIcon,
        minimumRole: "admin",
        shortcut: "f",
        description: "Turns features on and off remotely, per platform or per business.",
      }),
      destination({
        id: "remote-config",
        label: "Remote Config",
        icon: TuneIcon,
        selectedIcon: TuneIcon,
        minimumRole: "admin",
        shortcut: "r",
        description: "Runtime configuration values delivered to clients without a release.",
      }),
      destination({
        id: "storage",
        label: "Storage",
        icon: FolderOutlinedIcon,
        selectedIcon: FolderIcon,
        minimumRole: "readOnly",
        shortcut: "o",
        description: "Cloud Storage usage by business, largest objects and growth over time.",
      }),
      destination({
        id: "firestore",
        label: "Firestore",
        icon: DatasetIcon,
        selectedIcon: DatasetIcon,
        minimumRole: "readOnly",
        shortcut: null,
        description: "Read and write volume, index health and collection growth.",
      }),
      destination({
        id: "functions",
        label: "Cloud Functions",
        icon: FunctionsIcon,
        selectedIcon: FunctionsIcon,
        minimumRole: "readOnly",
        shortcut: null,
        description: "Invocation counts, error rates, cold starts and execution time per function.",
      }),
      destination({
        id: "auth",
        label: "Authentication",
        icon: KeyIcon,
        selectedIcon: KeyIcon,
        minimumRole: "support",
        shortcut: null,
        description: "Sign-in methods, account states and authentication failures across the platform.",
      }),
      destination({
        id: "messaging",
        label: "Messaging (FCM)",
        icon: BellIcon,
        selectedIcon: BellIcon,
        minimumRole: "readOnly",
        shortcut: null,
        description: "Push delivery rates, token health and per-platform failures.",
      }),
    ],
  },
  {
    title: "Platform",
    destinations: [
      destination({
        id: "administrators",
        label: "Administrators",
        icon: SecurityIcon,
        selectedIcon: SecurityIcon,
        minimumRole: "superAdmin",
        shortcut: null,
        description: "Grant, change and revoke Platform Administrator access. Every change is audited.",
      }),
      destination({
        id: "settings",
        label: "Settings",
        icon: SettingsIcon,
        selectedIcon: SettingsIcon,
        minimumRole: "readOnly",
        shortcut: null,
        description:
          "Appearance, environment/diagnostics and About — local to this console, not platform-wide configuration.",
      }),
    ],
  },
];

/** Every destination of every section, in table order; a new list on each call. */
export function kAllAdminDestinations(): AdminDestination[] {
  // Only the outer list is new. Sorting or trimming the result leaves the table alone, but the
  // entries inside are the shared frozen rows.
  return SECTIONS.flatMap((section) => section.destinations);
}

/**
 * Compares positions in the role array, which therefore has to run from the least to the most
 * privileged role. For Broadcast, whose minimum is support, readOnly stands before support and is
 * refused, while support itself, admin and superAdmin stand at or after it and pass. A value
 * absent from the array would get position -1 and be refused for each row whose minimum role is
 * listed.
 */
export function isVisibleTo(destination: AdminDestination, role: PlatformAdminRole): boolean {
  return PLATFORM_ADMIN_ROLES.indexOf(role) >= PLATFORM_ADMIN_ROLES.indexOf(destination.minimumRole);
}

/** The sections with only what the role may open; a section left with nothing is left out. */
export function visibleSectionsFor(role: PlatformAdminRole): AdminNavSection[] {
  // Builds new section objects instead of trimming the shared ones, so a call for one role cannot
  // affect the next. The emptiness test has to follow the role filter: for readOnly, Engagement
  // starts with three pages, loses all three and is then dropped, whereas for support it keeps
  // Broadcast and Support Center and stays.
  return SECTIONS.map((section) => ({
    title: section.title,
    destinations: section.destinations.filter((entry) => isVisibleTo(entry, role)),
  })).filter((section) => section.destinations.length > 0);
}

export function defaultDestinationFor(role: PlatformAdminRole): string {
  // Takes the first visible row in table order. Dashboard is first and asks only for readOnly, so
  // it is the answer for all four roles. The literal is used only if the role may open no row at
  // all, which keeps the return type a plain string.
  return kAllAdminDestinations().find((entry) => isVisibleTo(entry, role))?.id ?? "dashboard";
}

/** An unknown id gives the table's first destination, never nothing. */
export function adminDestinationById(id: string): AdminDestination {
  // The list is built once because it may be needed twice, for the search and for the fallback.
  // The cast states that a first row exists, which holds as long as the table is not empty. The
  // role plays no part here: an id above the operator's role still returns its row, so permission
  // has to be asked separately through isVisibleTo.
  const all = kAllAdminDestinations();
  return all.find((entry) => entry.id === id) ?? (all[0] as AdminDestination);
}

/** The first destination the role sees whose shortcut is the letter. */
export function destinationForShortcut(role: PlatformAdminRole, letter: string): AdminDestination | null {
  // Searching the filtered sections is what ties shortcuts to permissions. "f" belongs to Feature
  // Flags, which needs admin, so a readOnly operator gets null just as for a letter that no page
  // uses.
  for (const section of visibleSectionsFor(role)) {
    // The match is exact, so an upper-case "U" does not find Users, whose shortcut is "u". Rows
    // with a null shortcut cannot match, since the letter is a string.
    const found = section.destinations.find((entry) => entry.shortcut === letter);
    // Stops at the first hit, which is unambiguous only while each letter is used once in the
    // table.
    if (found !== undefined) return found;
  }
  return null;
}
