// The home page of a business session: the permitted main tabs plus More, each mounted when first shown
// and kept alive after.
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import Snackbar from "@mui/material/Snackbar";
import useMediaQuery from "@mui/material/useMediaQuery";
import { WIDE_MEDIA_QUERY } from "../theme/breakpoints.js";
import { useContext, useEffect, type ReactNode } from "react";
import { Navigate } from "react-router";
import { dashboardTourStep, tr } from "../l10n/tr.js";
import type { AppSession } from "../models/app_session.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { activeNavId } from "../main/active_nav_id.js";
import { useNotifier } from "../main/use_notifier.js";
import { MoreScreen } from "./more_screen.js";
import { comingSoonMessage, PlaceholderScreen } from "./placeholder_screen.js";
import { TourHost } from "../widgets/tour/tour_host.js";
import { bottomBarHeight, snackBarBottomSx } from "../widgets/snack_bar_inset.js";
import { GridFilledIcon, GridOutlinedIcon } from "../widgets/app_icons.js";
import { dashboardTourSteps, mainTabTourTarget, NAV_BAR_HEIGHT } from "./dashboard_tour_steps.js";
import { TOUR_TARGET_ATTRIBUTE } from "../platform/tour_target_rect.js";
import type { MainTabId, MainTabMeta } from "./nav_destination.js";
import { visibleMainTabsFor } from "./nav_destinations.js";
import { FadeIndexedStack } from "./fade_indexed_stack.js";
import { paths } from "./paths.js";
import { setActiveNavId } from "./set_active_nav_id.js";
import { useBackToLeave } from "./use_back_to_leave.js";
import { useDashboardTour } from "./use_dashboard_tour.js";
import { SidebarShownContext } from "./sidebar_shown.js";
import { MainTabPagesContext, type MainTabPages } from "./main_tab_pages.js";

/**
 * How long the exit hint stays up. It equals the time in which a second back press leaves, so the
 * message does not outlast what it promises; change the two together.
 */
const EXIT_HINT_MS = 2000;

// Five or six tabs share 390 px: the kit's minimum width and padding would push the first label off the screen.
const bottomTabSx = {
  minWidth: 0,
  px: 0,
  "& .MuiBottomNavigationAction-label": { whiteSpace: "nowrap" },
  "& .MuiBottomNavigationAction-label.Mui-selected": { fontSize: "0.8125rem" },
} as const;

/**
 * A tab's registry data joined with the element to show for it. The element is only a description
 * until the stack mounts it, so building it for tabs nobody opened costs little.
 */
interface TabDef extends MainTabMeta {
  readonly page: ReactNode;
}

/**
 * Follows the session and swaps the whole shell with it. The key is the business id, so another
 * business remounts everything below, dropping the pages visited and their state, while a new
 * session object for the same business keeps them.
 */
export function MainShell() {
  const session = useNotifier(sessionNotifier);
  // Logout replaces every page; until it does, a shell without a session goes back to the start.
  if (session === null) return <Navigate to={paths.root.getHref()} replace />;
  return <MainShellForSession key={session.businessId} session={session} />;
}

/**
 * Looks up the provided page of a tab and falls back to a placeholder naming the tab. The "more"
 * id is taken out first because the page map's type has no such key; the shell adds that page
 * itself.
 */
function tabPage(tab: MainTabMeta, pages: MainTabPages): ReactNode {
  const page = tab.id === "more" ? undefined : pages[tab.id];
  return page ?? <PlaceholderScreen message={comingSoonMessage(tab.label)} />;
}

/**
 * Turns the session's permissions and the active id into one index, which then drives the page
 * stack, the selected bar entry and its icon. Taps do not set that index: they write the active
 * id, and the subscription to it renders the new choice.
 */
function MainShellForSession({ session }: { readonly session: AppSession }) {
  const active = useNotifier(activeNavId);
  const pages = useContext(MainTabPagesContext);
  // The sidebar holds the main tabs, so the bottom bar never shows beside it.
  const sidebarShown = useContext(SidebarShownContext);
  // With noSsr the query is answered in the first render; otherwise it would start as false, and a
  // wide screen would briefly mount the bottom bar.
  const isWide = useMediaQuery(WIDE_MEDIA_QUERY, { noSsr: true });
  const hasBottomBar = !sidebarShown && !isWide;
  // Publishes the bar's height for code outside this component that must keep clear of it. The
  // cleanup sets it back to 0 when the bar goes or the shell unmounts, so no room stays reserved
  // for a bar that is gone.
  useEffect(() => {
    if (!hasBottomBar) return;
    bottomBarHeight.value = NAV_BAR_HEIGHT;
    return () => {
      bottomBarHeight.value = 0;
    };
  }, [hasBottomBar]);
  // More is added last and without a permission check, so the list is never empty. The fallback
  // index below depends on both.
  const tabs: TabDef[] = [
    ...visibleMainTabsFor(session).map((tab) => ({ ...tab, page: tabPage(tab, pages) })),
    {
      id: "more",
      icon: GridOutlinedIcon,
      selectedIcon: GridFilledIcon,
      label: tr("More", "Zaidi"),
      page: <MoreScreen />,
    },
  ];
  const tabIds = tabs.map((tab) => tab.id);
  const found = tabs.findIndex((tab) => tab.id === active);
  // An active id without a tab here shows More. For an owner with five tabs, "employees" is not
  // found, so the index is 5 - 1 = 4; for staff with only Customers and More, "dashboard" gives 1.
  const shownIndex = found === -1 ? tabs.length - 1 : found;
  // The steps are built from the tabs this session really has, so the tour does not point at a tab
  // that is not there.
  const tourSteps = dashboardTourSteps(tabIds, session.hasPerm("canCreateSales"));
  const tour = useDashboardTour(session, tourSteps);
  // The hint's shownAt serves the Snackbar both as open flag and as key: null hides it, and a new
  // value mounts a fresh one whose two seconds start over.
  const exitHint = useBackToLeave();

  const selectTab = (id: MainTabId) => {
    setActiveNavId(id);
  };

  // The stack takes the height the bar leaves. The bar uses content-box sizing, so the safe-area
  // padding adds to NAV_BAR_HEIGHT instead of eating into it. The Snackbar sits outside this
  // column and is raised by the bar's height only when the bar is shown.
  return (
    <TourHost
      controller={tour}
      skipLabel={tr("Skip tour", "Ruka mwongozo")}
      nextLabel={tr("Next", "Endelea")}
      finishLabel={tr("Start using Valdomerik", "Anza kutumia Valdomerik")}
      backLabel={tr("Back", "Rudi")}
      stepLabel={dashboardTourStep}
    >
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
        <FadeIndexedStack index={shownIndex}>{tabs.map((tab) => tab.page)}</FadeIndexedStack>
        {hasBottomBar && (
          <BottomNavigation
            component="nav"
            aria-label={tr("Main tabs", "Vichupo vikuu")}
            showLabels
            value={shownIndex}
            onChange={(_event, index: number) => {
              // The bar's actions carry no value of their own, so the kit reports the position of
              // the tapped one, which matches this list because both come from the same array.
              const tab = tabs[index];
              if (tab !== undefined) selectTab(tab.id);
            }}
            sx={{ height: NAV_BAR_HEIGHT, pb: "env(safe-area-inset-bottom)", boxSizing: "content-box" }}
          >
            {tabs.map((tab, index) => {
              const Icon = index === shownIndex ? tab.selectedIcon : tab.icon;
              return (
                <BottomNavigationAction
                  key={tab.id}
                  label={tab.label}
                  sx={bottomTabSx}
                  icon={<Icon />}
                  aria-current={index === shownIndex ? "page" : undefined}
                  {...{ [TOUR_TARGET_ATTRIBUTE]: mainTabTourTarget(tab.id) }}
                />
              );
            })}
          </BottomNavigation>
        )}
      </Box>
      <Snackbar
        key={exitHint.shownAt}
        open={exitHint.shownAt !== null}
        sx={snackBarBottomSx(hasBottomBar ? NAV_BAR_HEIGHT : 0)}
        autoHideDuration={EXIT_HINT_MS}
        onClose={exitHint.hide}
        message={tr("Press back again to exit", "Bonyeza nyuma tena kutoka")}
      />
    </TourHost>
  );
}
