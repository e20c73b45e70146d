// The shell's home tab: the active branch's figures for a chosen period, and the ways on from them.
import Box from "@mui/material/Box";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useState } from "react";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { activeNavId } from "../../main/active_nav_id.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import { useNotifier } from "../../main/use_notifier.js";
import { useNavViewContext } from "../../navigation/nav_view_context.js";
import { paths } from "../../navigation/paths.js";
import { useElementWidth } from "../../platform/use_element_width.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { WIDE_MEDIA_QUERY, isWideWidth } from "../../theme/breakpoints.js";
import { ReportDateRange } from "../../utils/report_date_range.js";
import { FloatingActionButton } from "../../widgets/floating_action_button.js";
import { AddIcon } from "../../widgets/page_icons.js";
import { PageScaffold } from "../../widgets/page_scaffold.js";
import { gated } from "./dashboard_access.js";
import { DashboardContent, type DashboardMoves } from "./dashboard_content.js";
import { initialOf } from "./dashboard_figures.js";
import { DashboardHeader } from "./dashboard_header.js";
import { Entrance } from "./dashboard_primitives.js";
import { DashboardSkeleton } from "./dashboard_sections.js";
import { greetingFor } from "./dashboard_texts.js";
import { useDashboardData } from "./use_dashboard_data.js";
import { useDisplayName } from "./use_display_name.js";

/** The shell's dashboard tab. */
export function DashboardScreen() {
  const nav = useNavViewContext();
  const session = useNotifier(sessionNotifier);
  // The initialiser is a function, so the range for today is built on the first render only.
  // Afterwards the header's picker replaces it through `setRange`, and the new range goes into the
  // data hook below.
  const [range, setRange] = useState(() => ReportDateRange.forPeriod("today"));
  // `view` decides whether the scaffold shows the skeleton or the content, while `oneShots` has a
  // status of its own. A failed refresh can therefore be flagged in the header while the live
  // figures stay on screen. Header and content share the same `refresh`.
  const { view, oneShots, refresh, unreadCount, clearBadge, businessName } = useDashboardData(range);
  // This measures the dashboard's own box, not the window. The header and content are laid out by
  // it, whereas the floating button depends on the window query below, so the two can disagree
  // when something else takes up part of the window.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // `noSsr` makes the very first render use the real match. Without it the query would start as
  // false, and the floating button could flash up on a wide window.
  const isWideWindow = useMediaQuery(WIDE_MEDIA_QUERY, { noSsr: true });
  // `push` and `goToTab` return a handler to be run later, but `open` navigates as soon as it is
  // called. Passing the result of `open` as a click handler would navigate during render.
  const moves: DashboardMoves = {
    push: (href) => () => nav.push(href),
    goToTab: (tab) => () => {
      // Switching tabs is a write to shared state, not a navigation, so no page is pushed.
      activeNavId.value = tab;
    },
    open: (href) => nav.push(href),
  };
  // The name can be empty, in which case the greeting line drops the comma as well: "Good morning
  // 👋" rather than "Good morning, 👋".
  const name = useDisplayName(session, businessName);
  const greeting = activeLocalizer.t(greetingFor(new Date().getHours()));
  const desktop = isWideWidth(width);
  // Either a handler or null when the session lacks the right. The same value goes to the header
  // and decides whether the floating button exists, so both entry points follow one permission.
  const quickSell = gated(session, "canCreateSales", moves.push(paths.newSale.getHref()));

  return (
    <Box ref={ref} sx={{ p: 2, pb: 12, maxWidth: 1360, mx: "auto", width: "100%", boxSizing: "border-box" }}>
      <Entrance index={0}>
        <DashboardHeader
          desktop={desktop}
          onQuickSell={quickSell}
          refreshFailed={oneShots.status === "ready" && oneShots.refreshFailed}
          onRefresh={refresh}
          unreadCount={unreadCount}
          onOpenInbox={() => {
            // The badge is cleared before leaving, so the count is already gone on return. The
            // business id is read at the tap, not at render, and so belongs to the business active
            // at that moment.
            clearBadge();
            nav.push(paths.notifications.getHref(activeBusinessId()));
          }}
          initial={initialOf(name)}
          onOpenSettings={gated(session, "canManageSettings", moves.push(paths.settings.getHref()))}
          greetingLine={name !== "" ? `${greeting}, ${name} 👋` : `${greeting} 👋`}
          range={range}
          onRangeChanged={setRange}
        />
      </Entrance>
      <PageScaffold
        view={view}
        skeleton={
          <Box sx={{ mt: 2 }}>
            <DashboardSkeleton />
          </Box>
        }
      >
        {(live) => (
          <DashboardContent
            live={live}
            session={session}
            oneShotsState={oneShots}
            onRefresh={refresh}
            width={width}
            desktop={desktop}
            moves={moves}
          />
        )}
      </PageScaffold>
      {!isWideWindow && quickSell !== null ? (
        <FloatingActionButton
          label={tr("Quick Sell", "Uza Haraka")}
          icon={<AddIcon />}
          onClick={quickSell}
          fill="green"
          bottom={88}
        />
      ) : null}
    </Box>
  );
}
