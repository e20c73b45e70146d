// The sidebar account button's menu, loaded apart from the frame: it is only drawn once opened.
import Divider from "@mui/material/Divider";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { darken, useTheme } from "@mui/material/styles";
import { tr } from "../l10n/tr.js";
import type { NavDestination } from "./nav_destination.js";

export interface AccountMenuProps {
  /** The button the menu opens from; null while closed. */
  readonly anchor: HTMLElement | null;
  readonly destinations: readonly NavDestination[];
  readonly onChoose: (destination: NavDestination) => void;
  readonly onClose: () => void;
}

/** The account-menu destinations, Logout last behind a divider. */
export function AccountMenu({ anchor, destinations, onChoose, onClose }: AccountMenuProps) {
  const { palette } = useTheme();
  // The error red darkened, hue kept, to 4.5:1 on the menu's surface; dark mode's red is light enough.
  const destructive = palette.mode === "dark" ? palette.error.main : darken(palette.error.main, 0.12);
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: "top", horizontal: "left" }}
      transformOrigin={{ vertical: "bottom", horizontal: "left" }}
    >
      {destinations.flatMap((destination) => {
        const Icon = destination.icon;
        const color = destination.isDestructive ? destructive : undefined;
        const item = (
          <MenuItem
            key={destination.id}
            onClick={() => onChoose(destination)}
            sx={{ minHeight: 48, gap: 1.5 }}
          >
            <Icon fontSize="small" sx={{ color: color ?? "roles.onSurfaceVariant" }} />
            <Typography sx={{ color }}>{tr(destination.label.en, destination.label.sw)}</Typography>
          </MenuItem>
        );
        return destination.isDestructive
          ? [<Divider key={`${destination.id}-divider`} sx={{ my: 1 }} />, item]
          : [item];
      })}
    </Menu>
  );
}
