// The console's sidebar: the pages the operator's role may open, by section, with the selected one marked.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { PlatformAdminRole } from "../../models/platform_admin_role.js";
import { ShieldIcon } from "../../widgets/page_icons.js";
import { visibleSectionsFor, type AdminDestination } from "../nav/admin_destinations.js";
import { useAdminTokens } from "../theme/admin_theme.js";

/**
 * The shell gives this same width to the drawer's paper, so the navigation fills the drawer
 * exactly; both places follow a change here.
 */
export const SIDEBAR_WIDE_PX = 248;
/**
 * Room for the brand's 30 px badge between its two 20 px paddings, 70 px in all; a wider badge or
 * padding needs a wider rail.
 */
const SIDEBAR_COLLAPSED_PX = 72;

/**
 * The sidebar holds no state of its own: selection and collapse live in the shell, which passes
 * them down and is told of clicks through onSelect.
 */
export interface AdminSidebarProps {
  readonly role: PlatformAdminRole;
  /**
   * Compared with each listed destination's id. An id the role cannot see would mark no row, so
   * the shell passes the id left after its fallback to the role's default page.
   */
  readonly selectedId: string;
  /**
   * Called for a click on the selected row too. The shell closes its drawer first and only then
   * ignores an unchanged id, so such a click still dismisses the drawer.
   */
  readonly onSelect: (id: string) => void;
  /**
   * True draws the icon-only rail. The shell derives it from the operator's toggle and the window
   * width, and never sets it inside the drawer.
   */
  readonly collapsed: boolean;
  /**
   * Only drops the right border, since the drawer's paper has an edge of its own; the width still
   * depends on collapsed.
   */
  readonly inDrawer: boolean;
}

export function AdminSidebar({ role, selectedId, onSelect, collapsed, inDrawer }: AdminSidebarProps) {
  const tokens = useAdminTokens();
  // The brand keeps its height while the list takes the rest and scrolls, so a long list never
  // pushes the brand away. When collapsed, a thin separator stands in for each section heading,
  // but the inner list keeps the section title as its aria-label, so the grouping can still be
  // announced.
  return (
    <Box
      component="nav"
      aria-label="Console"
      sx={{
        width: collapsed ? SIDEBAR_COLLAPSED_PX : SIDEBAR_WIDE_PX,
        flexShrink: 0,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: tokens.sidebarBackground,
        borderRight: inDrawer ? "none" : `1px solid ${tokens.border}`,
      }}
    >
      <Brand collapsed={collapsed} />
      <Box component="ul" sx={{ listStyle: "none", m: 0, px: "8px", pb: "16px", overflowY: "auto", flex: 1 }}>
        {visibleSectionsFor(role).map((section) => (
          <li key={section.title}>
            {collapsed ? (
              <Box role="separator" sx={{ px: "12px", py: "8px" }}>
                <Box sx={{ height: "1px", bgcolor: tokens.border }} />
              </Box>
            ) : (
              <Typography
                component="h2"
                sx={{
                  textTransform: "uppercase",
                  fontSize: 10.5,
                  fontWeight: 700,
                  letterSpacing: 0.7,
                  color: tokens.textMuted,
                  pl: "12px",
                  pt: "16px",
                  pr: "12px",
                  pb: "6px",
                }}
              >
                {section.title}
              </Typography>
            )}
            <Box
              component="ul"
              aria-label={section.title}
              sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: "2px" }}
            >
              {section.destinations.map((entry) => (
                <li key={entry.id}>
                  <NavItem
                    destination={entry}
                    selected={entry.id === selectedId}
                    collapsed={collapsed}
                    onTap={() => onSelect(entry.id)}
                  />
                </li>
              ))}
            </Box>
          </li>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The 64 px height equals the top bar's, so the two line up across the frame. Collapsing removes
 * the text and widens the side padding from 16 to 20 px, which centres the badge in the rail.
 */
function Brand({ collapsed }: { readonly collapsed: boolean }) {
  const tokens = useAdminTokens();
  return (
    <Box
      sx={{
        height: 64,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        px: collapsed ? "20px" : "16px",
        gap: "12px",
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 30,
          height: 30,
          flexShrink: 0,
          borderRadius: "8px",
          bgcolor: tokens.accent,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ShieldIcon sx={{ fontSize: 17, color: tokens.onAccent }} />
      </Box>
      {!collapsed && (
        <Box sx={{ minWidth: 0 }}>
          <Typography
            noWrap
            sx={{
              fontSize: 14,
              fontWeight: 700,
              letterSpacing: -0.2,
              lineHeight: 1.1,
              color: tokens.textPrimary,
            }}
          >
            Valdomerik
          </Typography>
          <Typography noWrap sx={{ fontSize: 11, fontWeight: 600, lineHeight: 1.25, color: tokens.accent }}>
            Control Center
          </Typography>
        </Box>
      )}
    </Box>
  );
}

interface NavItemProps {
  readonly destination: AdminDestination;
  readonly selected: boolean;
  readonly collapsed: boolean;
  /**
   * Takes no id: the sidebar closes over the entry's id when it builds the row.
   */
  readonly onTap: () => void;
}

/**
 * One row of the list. Selection changes the icon, colour, background and font weight together,
 * and sets aria-current so that it does not depend on colour alone.
 */
function NavItem({ destination, selected, collapsed, onTap }: NavItemProps) {
  const tokens = useAdminTokens();
  const color = selected ? tokens.accent : tokens.sidebarText;
  // The capital letter matters: JSX renders a lower-case name as an HTML tag, not as the component
  // held in the variable.
  const Icon = selected ? destination.selectedIcon : destination.icon;
  // Built once for both branches below. The aria-label is set only when collapsed, because
  // otherwise the visible label names the button. The focus outline is drawn 2 px inwards, as the
  // gap between rows is only 2 px.
  const row = (
    <ButtonBase
      data-testid={`admin-nav-${destination.id}`}
      aria-current={selected ? "page" : undefined}
      aria-label={collapsed ? destination.label : undefined}
      onClick={onTap}
      sx={{
        width: "100%",
        justifyContent: collapsed ? "center" : "flex-start",
        gap: "12px",
        py: "8px",
        px: collapsed ? 0 : "12px",
        borderRadius: "8px",
        color,
        bgcolor: selected ? tokens.sidebarSelected : "transparent",
        transition: "background-color 200ms, color 200ms",
        "&:hover": { bgcolor: selected ? tokens.sidebarSelected : tokens.hoverBackground },
        "&.Mui-focusVisible": { outline: `2px solid ${tokens.accent}`, outlineOffset: -2 },
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 19, color }} />
      {!collapsed && (
        <Typography noWrap component="span" sx={{ fontSize: 13.5, fontWeight: selected ? 700 : 500, color }}>
          {destination.label}
        </Typography>
      )}
    </ButtonBase>
  );
  // Only the rail needs the tooltip, where the label is not drawn. The root element differs
  // between the branches, so React mounts the button anew when collapsed flips; state kept inside
  // the row would be lost.
  return collapsed ? (
    <Tooltip title={destination.label} placement="right">
      {row}
    </Tooltip>
  ) : (
    row
  );
}
