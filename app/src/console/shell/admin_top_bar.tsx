// The bar above the console's pages: title, verification state, search, theme toggle and account menu.
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { useTheme } from "@mui/material/styles";
import { useId, useState } from "react";
import { themeModeNotifier } from "../../main/theme_mode_notifier.js";
import type { PlatformAdminIdentity } from "../../models/platform_admin_identity.js";
import { platformAdminRoleLabel } from "../../models/platform_admin_role.js";
import type { AdminVerificationState, PlatformAdminSession } from "../../models/platform_admin_session.js";
import { useLogoutAction } from "../../navigation/logout_action.js";
import { LogoutIcon } from "../../widgets/app_icons.js";
import { SearchIcon, SunIcon } from "../../widgets/page_icons.js";
import type { ColorToken } from "../theme/app_tokens.js";
import { useAdminTokens } from "../theme/admin_theme.js";
import { AdminKeycap } from "../widgets/admin_primitives.js";
import { ADMIN_WIDE_PAGE_PX } from "../widgets/admin_page_body.js";
import { DarkModeIcon, MenuIcon } from "../widgets/admin_icons.js";

export interface AdminTopBarProps {
  readonly title: string;
  /**
   * Passed whole because two parts read it: the dot takes the verification state and the account
   * menu takes the identity.
   */
  readonly session: PlatformAdminSession;
  /**
   * The bar does not know what the button does: the shell opens the drawer in a narrow window and
   * toggles the collapsed sidebar in a wide one.
   */
  readonly onMenu: () => void;
  /**
   * Shared by both forms of the search control; in the shell it opens the command palette.
   */
  readonly onSearch: () => void;
}

/**
 * The title may shrink and end in an ellipsis (minWidth 0 with noWrap), while the dot beside it
 * keeps its size. The empty flex box after them takes the spare width and pushes search, theme
 * toggle and account menu to the right edge.
 */
export function AdminTopBar({ title, session, onMenu, onSearch }: AdminTopBarProps) {
  const tokens = useAdminTokens();
  // Uses the shell's own breakpoint, so search shrinks to an icon at the same width at which the
  // sidebar moves into a drawer. With noSsr the first render already reads the real width, which
  // avoids a flash of the narrow layout.
  const narrow = !useMediaQuery(`(min-width: ${ADMIN_WIDE_PAGE_PX}px)`, { noSsr: true });
  // Shared by the menu icon and the narrow search icon, so the two stay alike.
  const quiet = { fontSize: 20, color: tokens.textSecondary };
  return (
    <Box
      component="header"
      sx={{
        height: 64,
        flexShrink: 0,
        px: "12px",
        display: "flex",
        alignItems: "center",
        bgcolor: tokens.surface,
        borderBottom: `1px solid ${tokens.border}`,
      }}
    >
      <Tooltip title="Toggle navigation">
        <IconButton aria-label="Toggle navigation" onClick={onMenu}>
          <MenuIcon sx={quiet} />
        </IconButton>
      </Tooltip>
      <Typography
        component="h2"
        noWrap
        sx={{
          ml: "4px",
          minWidth: 0,
          fontSize: 15.5,
          fontWeight: 700,
          letterSpacing: -0.2,
          color: tokens.textPrimary,
        }}
      >
        {title}
      </Typography>
      <Box sx={{ ml: "8px", flexShrink: 0 }}>
        <VerificationDot verification={session.verification} />
      </Box>
      <Box sx={{ flex: 1 }} />
      {narrow ? (
        <Tooltip title="Search">
          <IconButton aria-label="Search" onClick={onSearch}>
            <SearchIcon sx={quiet} />
          </IconButton>
        </Tooltip>
      ) : (
        <Box sx={{ mr: "8px" }}>
          <SearchButton onTap={onSearch} />
        </Box>
      )}
      <ThemeToggle />
      <AdminMenu identity={session.identity} />
    </Box>
  );
}

/**
 * The Record type demands an entry for each verification state, so a new state fails to compile
 * until it has a dot. The colour is a token name rather than a value, which lets one table serve
 * both light and dark. Pending and unavailable share the warning colour, so only their text tells
 * them apart.
 */
const DOTS: Readonly<Record<AdminVerificationState, { readonly color: ColorToken; readonly text: string }>> =
  {
    pending: { color: "warning", text: "Verifying access…" },
    confirmed: { color: "success", text: "Administrator access verified" },
    denied: { color: "danger", text: "Administrator access has not been granted" },
    unavailable: { color: "warning", text: "Could not reach the server — data is not loaded" },
  };

/**
 * An 8 px dot says nothing by itself, so its meaning is given as a tooltip and as the label of an
 * image role. The tabIndex lets keyboard users focus the dot, which also opens the tooltip.
 */
function VerificationDot({ verification }: { readonly verification: AdminVerificationState }) {
  const tokens = useAdminTokens();
  const { color, text } = DOTS[verification];
  return (
    <Tooltip title={text}>
      <Box
        role="img"
        aria-label={text}
        tabIndex={0}
        sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: tokens[color] }}
      />
    </Tooltip>
  );
}

/**
 * Looks like a text field but is a button: the typing happens in the palette it opens. The
 * aria-keyshortcuts value only announces the keys; the shell's key listener acts on them, treating
 * Ctrl and Meta alike.
 */
function SearchButton({ onTap }: { readonly onTap: () => void }) {
  const tokens = useAdminTokens();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label="Search"
      aria-keyshortcuts="Control+K Meta+K"
      sx={{
        width: 200,
        height: 34,
        px: "8px",
        gap: "8px",
        justifyContent: "flex-start",
        borderRadius: "8px",
        bgcolor: tokens.surfaceMuted,
        "&.Mui-focusVisible": { outline: `2px solid ${tokens.accent}` },
      }}
    >
      <SearchIcon aria-hidden sx={{ fontSize: 16, color: tokens.textMuted }} />
      <Typography
        noWrap
        component="span"
        sx={{ flex: 1, textAlign: "left", fontSize: 13, color: tokens.textMuted }}
      >
        Search…
      </Typography>
      <AdminKeycap keyText="⌘K" />
    </ButtonBase>
  );
}

/**
 * Writes the shared mode and keeps no copy. The click reaches the icon by way of the theme: the
 * notifier changes, the theme is rebuilt, and useTheme reports the new palette here.
 */
function ThemeToggle() {
  const tokens = useAdminTokens();
  // The console's brightness is the app-wide theme's, so this follows every change of the mode.
  const isDark = useTheme().palette.mode === "dark";
  // Shows the mode a click leads to, not the current one: the sun while dark, the dark-mode icon
  // while light.
  const Icon = isDark ? SunIcon : DarkModeIcon;
  return (
    <Tooltip title="Toggle theme">
      <IconButton
        aria-label="Toggle theme"
        onClick={() => {
          // "system" becomes the explicit opposite of what is shown; the app frame saves the mode.
          themeModeNotifier.value = isDark ? "light" : "dark";
        }}
      >
        <Icon sx={{ fontSize: 19, color: tokens.textSecondary }} />
      </IconButton>
    </Tooltip>
  );
}

/** "?" without a name; one letter for one word; else the first letters of the first two. */
function adminInitials(identity: Pick<PlatformAdminIdentity, "displayName" | "greetingName">): string {
  // Trimmed first, so a display name of spaces only falls back to the greeting name instead of
  // yielding no letters.
  const trimmed = identity.displayName.trim();
  const name = trimmed === "" ? identity.greetingName : trimmed;
  // Dots split as well as spaces, so "ada.lovelace" gives "ada" and "lovelace", hence "AL". The
  // filter drops the empty strings that split returns around a leading or trailing dot: ".ada"
  // splits into "" and "ada" and ends as "A".
  const parts = name.split(/[\s.]+/).filter((part) => part !== "");
  const letters = parts.slice(0, 2).map((part) => part.charAt(0).toUpperCase());
  // A name of dots only, such as "..", is not blank and so skips the fallback above, but it leaves
  // no parts and ends here as "?".
  return letters.length === 0 ? "?" : letters.join("");
}

/**
 * The account button and its menu. The first menu item only displays the name, email and role: it
 * is disabled so that it cannot be chosen, and its opacity is set back to 1 so that it does not
 * look greyed out.
 */
function AdminMenu({ identity }: { readonly identity: PlatformAdminIdentity }) {
  const tokens = useAdminTokens();
  const logout = useLogoutAction();
  // Holds both facts about the menu: null means closed, and an element means open and placed under
  // that element. A separate open flag could disagree with it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Links the button to the menu for assistive technology. The button names the id only while the
  // menu is open, because a closed Menu is not in the DOM by default.
  const menuId = useId();
  const name = identity.displayName === "" ? identity.greetingName : identity.displayName;
  return (
    <>
      <Tooltip title="Account">
        <IconButton
          aria-label="Account"
          aria-haspopup="menu"
          aria-controls={anchor === null ? undefined : menuId}
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ px: "6px" }}
        >
          <Avatar
            sx={{
              width: 30,
              height: 30,
              bgcolor: tokens.accentSoft,
              color: tokens.accent,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {adminInitials(identity)}
          </Avatar>
        </IconButton>
      </Tooltip>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
      >
        <MenuItem disabled sx={{ minHeight: 48, display: "block", "&.Mui-disabled": { opacity: 1 } }}>
          <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: tokens.textPrimary }}>{name}</Typography>
          <Typography sx={{ mt: "2px", fontSize: 12, color: tokens.textMuted }}>{identity.email}</Typography>
          <Box
            component="span"
            sx={{
              mt: "6px",
              display: "inline-block",
              px: "8px",
              py: "2px",
              borderRadius: 999,
              bgcolor: tokens.accentSoft,
              color: tokens.accent,
              fontSize: 11,
              fontWeight: 700,
            }}
          >
            {platformAdminRoleLabel(identity.role)}
          </Box>
        </MenuItem>
        <Divider sx={{ my: "8px" }} />
        <MenuItem
          sx={{ minHeight: 48, gap: "12px", color: tokens.danger }}
          onClick={() => {
            // Closed before the logout starts, so the menu does not hang open while it runs; the
            // handler does not wait for the result.
            setAnchor(null);
            void logout();
          }}
        >
          <LogoutIcon aria-hidden sx={{ fontSize: 18 }} />
          Sign out
        </MenuItem>
      </Menu>
    </>
  );
}
