// The dashboard header's bell, avatar and refresh button.
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { alpha } from "@mui/material/styles";
import { tr } from "../../l10n/tr.js";
import { RefreshIcon } from "../../widgets/app_icons.js";
import { BellIcon } from "../../widgets/page_icons.js";
import { countBadgeText } from "./dashboard_texts.js";

/**
 * Shared by the bell and the refresh button so they look alike. The colours are theme keys that
 * `sx` resolves, so they follow the palette in use, and `as const` keeps them as literal types.
 */
const outlined = { border: 1, borderColor: "divider", bgcolor: "background.paper" } as const;

export function NotificationBell({ count, onTap }: { readonly count: number; readonly onTap: () => void }) {
  const label = tr("Notifications", "Arifa");
  // Null means there is no count to show; the spoken label and the badge's visibility both turn on
  // it, so they can't disagree.
  const badge = countBadgeText(count);
  // The button's `aria-label` replaces its content for a screen reader, so the badge text has to
  // be repeated in it: a badge of "3" gives "Notifications (3)".
  return (
    <Tooltip title={label}>
      <IconButton onClick={onTap} aria-label={badge === null ? label : `${label} (${badge})`} sx={outlined}>
        <Badge
          badgeContent={badge}
          color="error"
          invisible={badge === null}
          sx={{ "& .MuiBadge-badge": { fontWeight: 700, border: 2, borderColor: "background.paper" } }}
        >
          <BellIcon />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

/** A button to Settings with a tap action, else a plain circle. */
export function DashboardAvatar({
  initial,
  onTap,
}: {
  readonly initial: string;
  readonly onTap: (() => void) | null;
}) {
  // Inside the button the circle is hidden from screen readers, because the button carries its own
  // label; standing alone, its initial stays readable.
  const circle = (
    <Box
      aria-hidden={onTap === null ? undefined : "true"}
      sx={{
        width: 42,
        height: 42,
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        fontWeight: 800,
        bgcolor: "accents.avatar.band",
        color: "accents.avatar.text",
        // An inset shadow draws the ring inside the 42 px circle without taking space from the
        // initial. It is a theme callback because `alpha` needs a real colour value, not a palette
        // key.
        boxShadow: (theme) => `inset 0 0 0 2px ${alpha(theme.palette.accents.hues.blue.main, 0.35)}`,
      }}
    >
      {initial}
    </Box>
  );
  // With no action there is no button at all, so the keyboard has nothing to stop on.
  if (onTap === null) return circle;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={tr("Settings", "Mipangilio")}
      sx={{ borderRadius: "50%", transition: "transform 120ms", "&:active": { transform: "scale(0.92)" } }}
    >
      {circle}
    </ButtonBase>
  );
}

export function RefreshButton({ onTap }: { readonly onTap: () => void }) {
  const label = tr("Refresh", "Onyesha upya");
  return (
    <Tooltip title={label}>
      <IconButton onClick={onTap} aria-label={label} sx={outlined}>
        <RefreshIcon />
      </IconButton>
    </Tooltip>
  );
}
