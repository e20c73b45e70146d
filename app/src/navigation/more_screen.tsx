// The phone shell's last tab: every registry destination the session may see, in five sections.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { Fragment, useEffect } from "react";
import { tr } from "../l10n/tr.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { activeBusinessId } from "../services/active_business_id.js";
import type { NavActionContext, NavDestination, NavIcon, NavMobileGroup } from "./nav_destination.js";
import { visibleMobileMoreItemsFor } from "./nav_destinations.js";
import { preloadLogoutQuestion } from "./confirm_logout_flow.js";
import { useFrameSheets } from "./frame_sheets.js";
import { useLogoutAction } from "./logout_action.js";
import { useNavViewContext } from "./nav_view_context.js";
import type { Bilingual } from "../utils/bilingual.js";
import { ChevronRightIcon } from "../widgets/app_icons.js";
import { PremiumCard } from "../widgets/premium_card.js";
import { lineClamp } from "../widgets/line_clamp.js";

/**
 * A destination resolved for the current theme and language, with its action bound. The tile can
 * therefore draw and run it without knowing the registry or the session.
 */
interface RowSpec {
  readonly id: string;
  readonly icon: NavIcon;
  readonly color: string;
  readonly label: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly isDestructive: boolean;
}

/**
 * The order here is the order on the page. Each key selects the destinations of one group, and
 * both titles are kept so that the language is chosen on each render.
 */
const sections: readonly (readonly [NavMobileGroup, Bilingual])[] = [
  ["navigate", { en: "Navigate", sw: "Viungo" }],
  ["business", { en: "Business", sw: "Biashara" }],
  ["support", { en: "Support", sw: "Msaada" }],
  ["account", { en: "Account", sw: "Akaunti" }],
  ["aboutLegal", { en: "About & Legal", sw: "Kuhusu na Sheria" }],
];

/**
 * Asks the registry for the session's visible destinations group by group, turns them into rows
 * and hands each group to a section. Permissions are applied in that lookup, so rows need no check
 * of their own. The logout action and the sheets come from providers, and the page throws while
 * rendering if either is absent.
 */
export function MoreScreen() {
  const theme = useTheme();
  const context = useNavViewContext();
  const onLogout = useLogoutAction();
  // Starts loading the logout question when the page mounts, so a tap on Logout has less to wait
  // for.
  useEffect(preloadLogoutQuestion, []);
  // Read at build time: a new session replaces every page, so there is nothing to follow here.
  const session = sessionNotifier.value;
  // What a destination may need when selected. An owner is a session without an employee. A
  // missing session also counts as one here, but it yields no rows, so no action ever receives
  // that value. The sheets hook is called inside this literal, so the literal must be built on
  // every render and not behind a condition.
  const ctx: NavActionContext = {
    businessId: activeBusinessId(),
    isOwner: session === null || session.employee === null,
    onLogout,
    sheets: useFrameSheets(),
  };
  const toRow = (destination: NavDestination): RowSpec => ({
    id: destination.id,
    icon: destination.icon,
    color: destination.color(theme),
    label: tr(destination.label.en, destination.label.sw),
    subtitle: tr(destination.subtitle.en, destination.subtitle.sw),
    // The row's action is fixed to the view context and business id of this render; a later render
    // builds new rows with new ones.
    onTap: () => destination.onSelect(context, ctx),
    isDestructive: destination.isDestructive,
  });
  // Without a session each section gets an empty list and draws nothing, which leaves just the
  // title and subtitle.
  return (
    <Box
      sx={{
        minHeight: "100%",
        bgcolor: "roles.surfaceContainerLowest",
        pt: "env(safe-area-inset-top)",
        containerType: "inline-size",
      }}
    >
      <Box
        sx={{
          mx: "auto",
          width: "100%",
          px: 2,
          py: 3,
          // The cap follows the page's own width, which is narrower than the screen beside the sidebar.
          "@container (min-width: 760px)": { maxWidth: 680 },
        }}
      >
        <Typography variant="h4" component="h1" sx={{ fontWeight: 700 }}>
          {tr("More", "Zaidi")}
        </Typography>
        <Typography variant="body1" color="text.secondary" sx={{ mt: 0.5 }}>
          {tr("Manage your business", "Dhibiti biashara yako")}
        </Typography>
        {sections.map(([group, title]) => (
          <MoreSection
            key={group}
            title={tr(title.en, title.sw)}
            rows={session === null ? [] : visibleMobileMoreItemsFor(session, group).map(toRow)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The section's aria-label gives it the region role under its title, so the groups can be told
 * apart by assistive technology. The theme hook stays above the early return because hooks must
 * run in the same order on every render.
 */
function MoreSection({ title, rows }: { readonly title: string; readonly rows: readonly RowSpec[] }) {
  const theme = useTheme();
  // A group with nothing permitted disappears whole, so no heading stands over an empty card.
  if (rows.length === 0) return null;
  // Dividers come before every row but the first, so three rows have two. The 68 px inset starts
  // the line under the text: with 8 px spacing units that is 16 padding + 36 icon box + 16 gap.
  // Change it together with the tile's sizes.
  return (
    <Box component="section" aria-label={title} sx={{ mt: 3 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      <PremiumCard padding={0}>
        {rows.map((row, index) => (
          <Fragment key={row.id}>
            {index > 0 && (
              <Divider sx={{ ml: "68px", borderColor: alpha(theme.palette.roles.outlineVariant, 0.35) }} />
            )}
            <MoreTile row={row} />
          </Fragment>
        ))}
      </PremiumCard>
    </Box>
  );
}

/**
 * Draws one tappable row. The text column needs minWidth 0, since a flex item otherwise refuses to
 * shrink below its content and the one-line label could not be cut off. A destructive row differs
 * only in its label's colour; asking for confirmation is left to the action behind onTap.
 */
function MoreTile({ row }: { readonly row: RowSpec }) {
  const Icon = row.icon;
  return (
    <ButtonBase
      onClick={row.onTap}
      sx={{ width: "100%", display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5, textAlign: "left" }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: "10px",
          display: "grid",
          placeItems: "center",
          bgcolor: alpha(row.color, 0.12),
          color: row.color,
        }}
      >
        <Icon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }} color={row.isDestructive ? "error" : "textPrimary"}>
          {row.label}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={lineClamp(2)}>
          {row.subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: "roles.outline" }} />
    </ButtonBase>
  );
}
