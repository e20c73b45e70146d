import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { darken, useTheme } from "@mui/material/styles";
import { useState } from "react";
import { tr } from "../l10n/tr.js";
import { AccountCircleIcon, UnfoldMoreIcon } from "../widgets/app_icons.js";
import type { NavDestination } from "./nav_destination.js";

interface AccountMenuButtonProps {
  readonly isOwner: boolean;
  readonly destinations: readonly NavDestination[];
  readonly onChoose: (destination: NavDestination) => void;
}

/** The sidebar's account button; its menu lists the account-menu destinations, Logout last. */
export function AccountMenuButton({ isOwner, destinations, onChoose }: AccountMenuButtonProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { palette } = useTheme();
  // The error red darkened, hue kept, to 4.5:1 on the menu's surface; dark mode's red is light enough.
  const destructive = palette.mode === "dark" ? palette.error.main : darken(palette.error.main, 0.12);
  const choose = (destination: NavDestination) => {
    setAnchor(null);
    onChoose(destination);
  };
  return (
    <>
      <ButtonBase
        onClick={(event) => setAnchor(event.currentTarget)}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        sx={{ width: "100%", justifyContent: "flex-start", gap: 1.5, px: 1.5, py: 1.1, borderRadius: "12px" }}
      >
        <AccountCircleIcon sx={{ color: "roles.onSurfaceVariant" }} />
        <Typography noWrap sx={{ flex: 1, textAlign: "left", fontWeight: 600 }}>
          {isOwner ? tr("Account", "Akaunti") : tr("More", "Zaidi")}
        </Typography>
        <UnfoldMoreIcon fontSize="small" sx={{ color: "roles.onSurfaceVariant" }} />
      </ButtonBase>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "top", horizontal: "left" }}
        transformOrigin={{ vertical: "bottom", horizontal: "left" }}
      >
        {destinations.flatMap((destination) => {
          const Icon = destination.icon;
          const color = destination.isDestructive ? destructive : undefined;
          const item = (
            <MenuItem
              key={destination.id}
              onClick={() => choose(destination)}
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
    </>
  );
}
