// The one registry of pages beyond the main tabs; the More page, the sidebar and its account menu list it.
import type { Theme } from "@mui/material/styles";
import type { AppSession } from "../models/app_session.js";
import type { AccentHue, SeriesRole } from "../theme/accent_roles.js";
import type { PermissionKey } from "../models/permissions.js";
import { tr } from "../l10n/tr.js";
import {
  AddShoppingCartIcon,
  BadgeIcon,
  BarChartIcon,
  BoxFilledIcon,
  BoxOutlinedIcon,
  CartFilledIcon,
  CartOutlinedIcon,
  ContactSupportIcon,
  DeleteSweepIcon,
  DescriptionIcon,
  FlagIcon,
  GroupFilledIcon,
  GroupOutlinedIcon,
  HelpOutlineIcon,
  HomeFilledIcon,
  HomeOutlinedIcon,
  InfoOutlineIcon,
  LanguageIcon,
  LogoutIcon,
  ReceiptLongIcon,
  SettingsIcon,
  TruckIcon,
} from "../widgets/app_icons.js";
import { confirmLogoutFlow } from "./confirm_logout_flow.js";
import type { MainTabMeta, NavDesktopSurface, NavDestination, NavMobileGroup } from "./nav_destination.js";
import { paths } from "./paths.js";
import { pushScreen } from "./push_screen.js";

/**
 * Returns a function of the theme instead of a colour, because the table is built once while the
 * theme may change; the colour is looked up whenever a row asks for it.
 */
const hue = (name: AccentHue) => (theme: Theme) => theme.palette.accents.hues[name].main;
/**
 * A series entry is used as the colour itself, whereas a hue holds several values and needs its
 * main one picked.
 */
const series = (name: SeriesRole) => (theme: Theme) => theme.palette.accents.series[name];
const errorColor = (theme: Theme) => theme.palette.error.main;
/**
 * The permission is asked of the session on each call, not when the table is built, so one shared
 * table serves every session.
 */
const withPerm = (key: PermissionKey) => (session: AppSession) => session.hasPerm(key);
/**
 * Tests for a missing employee, not for a permission, so no set of permissions opens these rows to
 * staff: targets, deleted data and settings.
 */
const ownerOnly = (session: AppSession) => session.employee === null;
/**
 * Keeps six rows, among them language and logout, for staff who hold no permission at all.
 */
const always = () => true;

/**
 * The href is fixed when the table is built, so this suits only addresses that need nothing from
 * the session. A page whose address carries the business id must build its href inside onSelect
 * instead.
 */
function opens(href: string): NavDestination["onSelect"] {
  return (context) => pushScreen(context, href);
}

/**
 * Module-wide cache, null until the first call of navDestinations and never reset afterwards.
 */
let built: readonly NavDestination[] | null = null;

/** Built on first use: the table reads the paths and the actions, which must exist by then. */
export function navDestinations(): readonly NavDestination[] {
  // The assignment runs only while the cache is null, so later calls return the same array.
  // Freezing guards the array itself: sorting it in place would throw, so callers work on copies.
  // The freeze is shallow, and the entries are protected only by their readonly types. When adding
  // a row, keep its order unique within its mobile group and its desktop surface, and remember
  // that the sequence written here is what visibleNavigationItemsFor returns.
  built ??= Object.freeze([
    {
      id: "employees",
      icon: BadgeIcon,
      color: hue("blue"),
      label: { en: "Employees", sw: "Wafanyakazi" },
      subtitle: { en: "Manage your team members", sw: "Dhibiti wafanyakazi wako" },
      isVisible: withPerm("canManageEmployees"),
      mobileGroup: "navigate",
      mobileOrder: 10,
      desktopSurface: "sidebarNavigate",
      desktopOrder: 10,
      isDestructive: false,
      // The business id is known only at the moment of the tap, so the href is built here. getHref
      // encodes it: an id of "a b" gives "/business/a%20b/employees".
      onSelect: (context, ctx) => pushScreen(context, paths.employees.getHref(ctx.businessId)),
    },
    {
      id: "suppliers",
      icon: TruckIcon,
      color: hue("purple"),
      label: { en: "Suppliers", sw: "Wasambazaji" },
      subtitle: { en: "Manage your suppliers", sw: "Dhibiti wasambazaji wako" },
      isVisible: withPerm("canManageSuppliers"),
      mobileGroup: "navigate",
      mobileOrder: 11,
      desktopSurface: "sidebarNavigate",
      desktopOrder: 11,
      isDestructive: false,
      onSelect: opens(paths.suppliers.getHref()),
    },
    {
      id: "new-purchase",
      icon: AddShoppingCartIcon,
      color: hue("green"),
      label: { en: "New Purchase", sw: "Ununuzi Mpya" },
      subtitle: {
        en: "Record stock purchases from suppliers",
        sw: "Rekodi ununuzi wa bidhaa kutoka kwa wasambazaji",
      },
      isVisible: withPerm("canManageSuppliers"),
      mobileGroup: "navigate",
      mobileOrder: 14,
      desktopSurface: "sidebarNavigate",
      desktopOrder: 14,
      isDestructive: false,
      onSelect: opens(paths.newPurchase.getHref()),
    },
    {
      id: "expenses",
      icon: ReceiptLongIcon,
      color: hue("orange"),
      label: { en: "Expenses", sw: "Matumizi" },
      subtitle: { en: "Track and manage expenses", sw: "Fuatilia na dhibiti matumizi" },
      isVisible: withPerm("canManageExpenses"),
      mobileGroup: "navigate",
      mobileOrder: 12,
      desktopSurface: "sidebarNavigate",
      desktopOrder: 12,
      isDestructive: false,
      onSelect: opens(paths.expenses.getHref()),
    },
    {
      id: "reports",
      icon: BarChartIcon,
      color: hue("teal"),
      label: { en: "Reports", sw: "Ripoti" },
      subtitle: { en: "View your business reports", sw: "Angalia ripoti za biashara yako" },
      isVisible: withPerm("canViewReports"),
      mobileGroup: "navigate",
      mobileOrder: 13,
      desktopSurface: "sidebarNavigate",
      desktopOrder: 13,
      isDestructive: false,
      onSelect: opens(paths.reports.getHref()),
    },
    {
      id: "targets",
      icon: FlagIcon,
      color: series("flag"),
      label: { en: "Targets", sw: "Malengo" },
      subtitle: { en: "Set and track business targets", sw: "Weka na fuatilia malengo ya biashara" },
      isVisible: ownerOnly,
      mobileGroup: "business",
      mobileOrder: 20,
      desktopSurface: "sidebarBusiness",
      desktopOrder: 20,
      isDestructive: false,
      onSelect: opens(paths.targets.getHref()),
    },
    {
      id: "deletedData",
      icon: DeleteSweepIcon,
      color: errorColor,
      label: { en: "Deleted Data", sw: "Data Iliyofutwa" },
      subtitle: { en: "View and restore deleted data", sw: "Angalia na rejesha data iliyofutwa" },
      isVisible: ownerOnly,
      mobileGroup: "business",
      mobileOrder: 21,
      desktopSurface: "sidebarBusiness",
      desktopOrder: 21,
      isDestructive: false,
      onSelect: opens(paths.deletedData.getHref()),
    },
    {
      id: "settings",
      icon: SettingsIcon,
      color: series("slate"),
      label: { en: "Settings", sw: "Mipangilio" },
      subtitle: { en: "App preferences and configuration", sw: "Mapendeleo na mipangilio ya programu" },
      isVisible: ownerOnly,
      mobileGroup: "account",
      mobileOrder: 40,
      desktopSurface: "accountMenu",
      desktopOrder: 10,
      isDestructive: false,
      onSelect: opens(paths.settings.getHref()),
    },
    {
      id: "language",
      icon: LanguageIcon,
      color: hue("teal"),
      label: { en: "Language", sw: "Lugha" },
      subtitle: { en: "Choose the language for the app", sw: "Chagua lugha ya programu" },
      isVisible: always,
      mobileGroup: "account",
      mobileOrder: 41,
      desktopSurface: "accountMenu",
      desktopOrder: 11,
      isDestructive: false,
      // Language has no address in paths; the row asks the caller's sheets to show it, and passes
      // on whether the user is the owner.
      onSelect: (context, ctx) => ctx.sheets.showLanguageSheet(context, ctx.businessId, ctx.isOwner),
    },
    {
      id: "howToUse",
      icon: HelpOutlineIcon,
      color: hue("blue"),
      label: { en: "How to Use Our App", sw: "Jinsi ya Kutumia Programu" },
      subtitle: { en: "Get help and find answers", sw: "Pata msaada na majibu" },
      isVisible: always,
      mobileGroup: "support",
      mobileOrder: 30,
      desktopSurface: "accountMenu",
      desktopOrder: 12,
      isDestructive: false,
      onSelect: opens(paths.howToUse.getHref()),
    },
    {
      id: "contactUs",
      icon: ContactSupportIcon,
      color: hue("green"),
      label: { en: "Contact Us", sw: "Wasiliana Nasi" },
      subtitle: { en: "Talk to our support team", sw: "Ongea na timu yetu ya msaada" },
      isVisible: always,
      mobileGroup: "aboutLegal",
      mobileOrder: 51,
      desktopSurface: "accountMenu",
      desktopOrder: 13,
      isDestructive: false,
      onSelect: opens(paths.contactUs.getHref()),
    },
    {
      id: "aboutUs",
      icon: InfoOutlineIcon,
      color: hue("blue"),
      label: { en: "About Us", sw: "Kuhusu Sisi" },
      subtitle: { en: "App information and version", sw: "Taarifa za programu na toleo" },
      isVisible: always,
      mobileGroup: "aboutLegal",
      mobileOrder: 50,
      desktopSurface: "accountMenu",
      desktopOrder: 14,
      isDestructive: false,
      onSelect: opens(paths.aboutUs.getHref()),
    },
    {
      id: "terms",
      icon: DescriptionIcon,
      color: series("slate"),
      label: { en: "Terms and Conditions", sw: "Sheria na Masharti" },
      subtitle: { en: "Terms and conditions of use", sw: "Vigezo na masharti ya matumizi" },
      isVisible: always,
      mobileGroup: "aboutLegal",
      mobileOrder: 52,
      desktopSurface: "accountMenu",
      desktopOrder: 15,
      isDestructive: false,
      onSelect: opens(paths.terms.getHref()),
    },
    {
      id: "logout",
      icon: LogoutIcon,
      color: errorColor,
      label: { en: "Logout", sw: "Toka" },
      subtitle: { en: "Sign out of your account", sw: "Toka kwenye akaunti yako" },
      isVisible: always,
      mobileGroup: "account",
      mobileOrder: 99,
      desktopSurface: "accountMenu",
      desktopOrder: 99,
      isDestructive: true,
      // The logout callback is handed over uncalled, so the confirmation flow decides when it
      // runs. void drops the flow's promise, since onSelect returns nothing that a caller could
      // wait for.
      onSelect: (context, ctx) => void confirmLogoutFlow(context, ctx.onLogout),
    },
  ] satisfies NavDestination[]);
  return built;
}

/**
 * filter returns a new array, which the functions below may sort without touching the frozen
 * registry. Rows keep registry sequence here, so "new-purchase" stands before "expenses" until a
 * layout's order is applied.
 */
export function visibleNavigationItemsFor(session: AppSession): NavDestination[] {
  return navDestinations().filter((destination) => destination.isVisible(session));
}

/**
 * Permissions are applied first, then the surface, then the order. For an owner, "sidebarNavigate"
 * gives employees 10, suppliers 11, expenses 12, reports 13 and new-purchase 14. The result is
 * empty when the session may see nothing there, as with "sidebarBusiness" for staff.
 */
export function visibleDesktopSidebarItemsFor(
  session: AppSession,
  surface: NavDesktopSurface,
): NavDestination[] {
  // Orders are compared only after the surface filter, because the numbers restart on another
  // surface: employees and settings both have 10.
  return visibleNavigationItemsFor(session)
    .filter((destination) => destination.desktopSurface === surface)
    .sort((a, b) => a.desktopOrder - b.desktopOrder);
}

/**
 * The account menu is simply a third desktop surface. An owner gets seven rows from settings (10)
 * to logout (99); staff get six, starting with language. The gap before 99 lets new rows be added
 * while logout stays last.
 */
export function visibleAccountItemsFor(session: AppSession): NavDestination[] {
  return visibleDesktopSidebarItemsFor(session, "accountMenu");
}

/**
 * Uses the phone's own group and order, which may differ from the desktop's: aboutUs (50) precedes
 * contactUs (51) here, while the account menu puts contactUs (13) before aboutUs (14). A group
 * with no visible row gives an empty array, which is what staff get for "business".
 */
export function visibleMobileMoreItemsFor(session: AppSession, group: NavMobileGroup): NavDestination[] {
  return visibleNavigationItemsFor(session)
    .filter((destination) => destination.mobileGroup === group)
    .sort((a, b) => a.mobileOrder - b.mobileOrder);
}

/** The main tabs the session may see, labelled in the active language. */
export function visibleMainTabsFor(session: AppSession): MainTabMeta[] {
  // Built afresh on every call, because tr settles each label to one language at that moment; a
  // caller must ask again after the language changes. The order of the blocks below is the order
  // of the tabs.
  const tabs: MainTabMeta[] = [];
  if (session.hasPerm("canViewDashboard")) {
    tabs.push({
      id: "dashboard",
      icon: HomeOutlinedIcon,
      selectedIcon: HomeFilledIcon,
      label: tr("Dashboard", "Dashibodi"),
    });
  }
  // Either permission is enough, and the single condition keeps the tab from being added twice for
  // someone who holds both.
  if (session.hasPerm("canCreateSales") || session.hasPerm("canViewSales")) {
    tabs.push({
      id: "sales",
      icon: CartOutlinedIcon,
      selectedIcon: CartFilledIcon,
      label: tr("Sales", "Mauzo"),
    });
  }
  // Unlike sales, there is no view-only way in: this tab hangs on the manage permission alone.
  if (session.hasPerm("canManageInventory")) {
    tabs.push({
      id: "inventory",
      icon: BoxOutlinedIcon,
      selectedIcon: BoxFilledIcon,
      label: tr("Inventory", "Hisa"),
    });
  }
  if (session.hasPerm("canManageCustomers")) {
    tabs.push({
      id: "customers",
      icon: GroupOutlinedIcon,
      selectedIcon: GroupFilledIcon,
      label: tr("Customers", "Wateja"),
    });
  }
  // May be empty, for staff with none of these permissions. "more" is a MainTabId too but is never
  // added here, so a caller that shows it must supply it.
  return tabs;
}
