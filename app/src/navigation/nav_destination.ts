import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { Theme } from "@mui/material/styles";
import type { ComponentType } from "react";
import type { AppSession } from "../models/app_session.js";
import type { Bilingual } from "../utils/bilingual.js";
import type { FrameSheets } from "./frame_sheets.js";
import type { NavViewContext } from "./nav_view_context.js";

/** The pages beyond the main tabs, as the registry lists them. */
type DestinationId =
  | "employees"
  | "suppliers"
  | "new-purchase"
  | "expenses"
  | "reports"
  | "targets"
  | "deletedData"
  | "settings"
  | "language"
  | "howToUse"
  | "contactUs"
  | "aboutUs"
  | "terms"
  | "logout";

/** The phone shell's tabs; "more" is the last one, which lists the destinations. */
export type MainTabId = "dashboard" | "sales" | "inventory" | "customers" | "more";

/** What the shells and the sidebar mark as shown. */
export type NavId = MainTabId | DestinationId;

/** The five sections of the More page. */
export type NavMobileGroup = "navigate" | "business" | "support" | "account" | "aboutLegal";

/** The sidebar's "Navigate" and "Business" sections and the account button's menu. */
export type NavDesktopSurface = "sidebarNavigate" | "sidebarBusiness" | "accountMenu";

export interface NavActionContext {
  readonly businessId: string;
  /** True when the session has no employee. */
  readonly isOwner: boolean;
  readonly onLogout: () => Promise<void>;
  readonly sheets: FrameSheets;
}

export type NavIcon = ComponentType<SvgIconProps>;

/** One page of the business app that is not a main tab, and where each layout lists it. */
export interface NavDestination {
  readonly id: DestinationId;
  readonly icon: NavIcon;
  /** The accent colour (the tint of its More page row) in the active theme. */
  readonly color: (theme: Theme) => string;
  readonly label: Bilingual;
  readonly subtitle: Bilingual;
  readonly isVisible: (session: AppSession) => boolean;
  readonly mobileGroup: NavMobileGroup;
  readonly mobileOrder: number;
  readonly desktopSurface: NavDesktopSurface;
  readonly desktopOrder: number;
  readonly isDestructive: boolean;
  /** Runs without being awaited. */
  readonly onSelect: (context: NavViewContext, ctx: NavActionContext) => void;
}

export interface MainTabMeta {
  readonly id: MainTabId;
  readonly icon: NavIcon;
  readonly selectedIcon: NavIcon;
  /** Already in the active language. */
  readonly label: string;
}
