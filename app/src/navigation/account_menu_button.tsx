/*
 * Draws the sidebar's account button and opens a menu from it, handing the chosen destination back
 * to the parent. The clicked element is kept as the anchor: it both positions the menu and, by
 * being non-null, means the menu is open. The menu's code is fetched apart from the button,
 * starting when the button mounts, and the menu is first rendered on the first click.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { tr } from "../l10n/tr.js";
import { AccountCircleIcon, UnfoldMoreIcon } from "../widgets/app_icons.js";
import { retryableLazy } from "../widgets/retryable_lazy.js";
import { preloadLogoutQuestion } from "./confirm_logout_flow.js";
import type { NavDestination } from "./nav_destination.js";

// Out of the first screen's bundle; loading starts once the button is shown, so a tap opens it at once.
const LazyAccountMenu = retryableLazy("account menu", () =>
  import("./account_menu.js").then((module) => module.AccountMenu),
);

/**
 * `isOwner` only picks the caption, Account or More; which entries the menu has is decided by
 * whoever passes `destinations`.
 */
interface AccountMenuButtonProps {
  readonly isOwner: boolean;
  readonly destinations: readonly NavDestination[];
  readonly onChoose: (destination: NavDestination) => void;
}

/** The sidebar's account button; its menu lists the account-menu destinations, Logout last. */
export function AccountMenuButton({ isOwner, destinations, onChoose }: AccountMenuButtonProps) {
  // Null means closed, so open state and position cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Kept once opened, so the menu plays its closing transition.
  const [wasOpened, setWasOpened] = useState(false);
  // The empty dependency list runs this once after mounting. The logout question is fetched too,
  // because Logout is reached through this menu.
  useEffect(() => {
    LazyAccountMenu.preload();
    preloadLogoutQuestion();
  }, []);
  // Clears the anchor first, so the menu is already closing when the parent navigates or asks its
  // question.
  const choose = (destination: NavDestination) => {
    setAnchor(null);
    onChoose(destination);
  };
  return (
    <>
      <ButtonBase
        onClick={(event) => {
          // currentTarget is the whole button; the event's target could be the icon or text inside
          // it, which would place the menu wrongly.
          setAnchor(event.currentTarget);
          setWasOpened(true);
        }}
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
      {wasOpened && (
        <LazyAccountMenu
          anchor={anchor}
          destinations={destinations}
          onChoose={choose}
          onClose={() => setAnchor(null)}
        />
      )}
    </>
  );
}
