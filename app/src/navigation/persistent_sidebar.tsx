/*
 * Draws the desktop sidebar: the logo, a scrolling list of main tabs and two captioned groups, and
 * the account menu at the bottom. The session decides which entries appear, and activeId decides
 * which one is highlighted. A tap first passes the leave guard, then sets the shared active id,
 * and only then navigates. Main tabs go back to the first page, while other destinations run their
 * own onSelect with the context built here. Account menu choices take the same path as the sidebar
 * destinations.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { APP_TITLE } from "../l10n/app_title.js";
import { tr } from "../l10n/tr.js";
import type { AppSession } from "../models/app_session.js";
import { AccountMenuButton } from "./account_menu_button.js";
import { useFrameSheets } from "./frame_sheets.js";
import { useLogoutAction } from "./logout_action.js";
import { setActiveNavId } from "./set_active_nav_id.js";
import type { MainTabId, NavActionContext, NavDestination, NavIcon } from "./nav_destination.js";
import {
  visibleAccountItemsFor,
  visibleDesktopSidebarItemsFor,
  visibleMainTabsFor,
} from "./nav_destinations.js";
import { useNavViewContext } from "./nav_view_context.js";
import { whenMayLeave } from "./leave_guard.js";
import { mainTabTourTarget } from "./dashboard_tour_steps.js";
import { TOUR_TARGET_ATTRIBUTE } from "../platform/tour_target_rect.js";

/**
 * In pixels. The sidebar also refuses to shrink, so a narrow window takes the space from the pages
 * beside it.
 */
const SIDEBAR_WIDTH = 264;

export function PersistentSidebar({
  session,
  activeId,
}: {
  /**
   * Filters the tabs, both groups and the account items, and supplies the business id passed to
   * destinations.
   */
  readonly session: AppSession;
  /**
   * Compared with the ids of tabs and destinations; an id that matches none of them leaves every
   * entry unhighlighted.
   */
  readonly activeId: string;
}) {
  const theme = useTheme();
  const context = useNavViewContext();
  const onLogout = useLogoutAction();
  // Rebuilt on each render, so destinations act on the current session. A session without an
  // employee counts as the owner's. useFrameSheets is a hook, so this object must not move into a
  // condition or a tap handler.
  const ctx: NavActionContext = {
    businessId: session.businessId,
    isOwner: session.employee === null,
    onLogout,
    sheets: useFrameSheets(),
  };

  // An open page with unsaved edits may keep the user where they are.
  const selectMainTab = (id: MainTabId) =>
    whenMayLeave(() => {
      // Set inside the guard's callback, so the highlight does not move when the user stays on the
      // page.
      setActiveNavId(id);
      context.popToFirst();
    });
  // Nothing is popped first: the new page stacks on whatever is open.
  const selectDestination = (destination: NavDestination) =>
    whenMayLeave(() => {
      // The highlight is set before onSelect runs, whatever that destination then opens.
      setActiveNavId(destination.id);
      destination.onSelect(context, ctx);
    });
  // An empty group gives null, so no caption stands above nothing. These destinations have a
  // single icon, passed for both states; selection shows in their colour, weight and background.
  const section = (caption: string, destinations: readonly NavDestination[]) =>
    destinations.length === 0 ? null : (
      <>
        <SidebarSectionLabel>{caption}</SidebarSectionLabel>
        {destinations.map((destination) => (
          <SidebarItem
            key={destination.id}
            icon={destination.icon}
            selectedIcon={destination.icon}
            label={tr(destination.label.en, destination.label.sw)}
            selected={destination.id === activeId}
            onTap={() => selectDestination(destination)}
          />
        ))}
      </>
    );

  return (
    <Box
      component="aside"
      aria-label={tr("Sidebar", "Upau wa pembeni")}
      sx={{
        width: SIDEBAR_WIDTH,
        flexShrink: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.paper",
      }}
    >
      <Box sx={{ px: 2.5, pt: 2.5, pb: 1.5 }}>
        <Box
          component="img"
          src="/icon.svg"
          alt={APP_TITLE}
          sx={{ height: 34, objectFit: "contain", display: "block" }}
        />
      </Box>
      <Box component="nav" aria-label={tr("Main", "Kuu")} sx={{ flex: 1, overflowY: "auto", px: 1.5, py: 1 }}>
        {visibleMainTabsFor(session).map((tab) => (
          <SidebarItem
            key={tab.id}
            icon={tab.icon}
            selectedIcon={tab.selectedIcon}
            label={tab.label}
            selected={tab.id === activeId}
            onTap={() => selectMainTab(tab.id)}
            tourTarget={mainTabTourTarget(tab.id)}
          />
        ))}
        {section(tr("Navigate", "Viungo"), visibleDesktopSidebarItemsFor(session, "sidebarNavigate"))}
        {section(tr("Business", "Biashara"), visibleDesktopSidebarItemsFor(session, "sidebarBusiness"))}
      </Box>
      <Box sx={{ height: "1px", bgcolor: alpha(theme.palette.roles.outlineVariant, 0.5) }} />
      <Box sx={{ p: 1.5 }}>
        <AccountMenuButton
          isOwner={ctx.isOwner}
          destinations={visibleAccountItemsFor(session)}
          onChoose={selectDestination}
        />
      </Box>
    </Box>
  );
}

/**
 * Rendered as an h2, so screen reader users can jump between the groups by heading.
 */
function SidebarSectionLabel({ children }: { readonly children: string }) {
  return (
    <Typography
      variant="caption"
      component="h2"
      sx={{
        display: "block",
        textTransform: "uppercase",
        fontWeight: 700,
        letterSpacing: 0.6,
        color: "roles.onSurfaceVariant",
        px: 1.5,
        pt: 2,
        pb: 0.5,
      }}
    >
      {children}
    </Typography>
  );
}

interface SidebarItemProps {
  readonly icon: NavIcon;
  /**
   * Main tabs pass a different icon here; grouped destinations repeat the plain one.
   */
  readonly selectedIcon: NavIcon;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  /** The tour's mark, for the main tabs. */
  readonly tourTarget?: string;
}

function SidebarItem({ icon, selectedIcon, label, selected, onTap, tourTarget }: SidebarItemProps) {
  // Capitalised so that JSX treats it as a component.
  const Icon = selected ? selectedIcon : icon;
  const { accents } = useTheme().palette;
  return (
    <ButtonBase
      onClick={onTap}
      {...(tourTarget === undefined ? {} : { [TOUR_TARGET_ATTRIBUTE]: tourTarget })}
      aria-current={selected ? "page" : undefined}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        gap: 1.5,
        px: 1.5,
        py: 1.1,
        my: 0.25,
        borderRadius: "12px",
        cursor: "pointer",
        bgcolor: selected ? alpha(accents.hues.green.main, 0.12) : "transparent",
        transition: "background-color 200ms",
      }}
    >
      <Icon fontSize="small" sx={{ color: selected ? accents.hues.green.text : "roles.onSurfaceVariant" }} />
      <Typography
        noWrap
        sx={{ fontWeight: selected ? 700 : 500, color: selected ? accents.hues.green.text : "text.primary" }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
