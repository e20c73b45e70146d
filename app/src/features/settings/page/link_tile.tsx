// A settings row leading to another page.
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import { haptic } from "../../../platform/haptics.js";
import { ChevronRightIcon } from "../../../widgets/app_icons.js";

export interface LinkTileProps {
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * Used as it is for the icon and at 12% opacity for the square behind it. It must be a colour
   * value that `alpha` can parse, such as a hex code, and not a palette key like "error.main".
   */
  readonly color: string;
  readonly onTap: () => void;
}

/**
 * The icon square keeps its size while the title takes the remaining width and is cut with an
 * ellipsis on one line. Icon and chevron are hidden from screen readers, so the title alone names
 * the button.
 */
export function LinkTile({ icon, title, color, onTap }: LinkTileProps) {
  return (
    <ButtonBase
      onClick={() => {
        // The tap feedback is given here, so callers pass only their navigation; a haptic in
        // `onTap` as well would fire twice.
        haptic("light");
        onTap();
      }}
      sx={{ width: "100%", minHeight: 56, gap: 1.5, px: 1.5, justifyContent: "flex-start", borderRadius: 3 }}
    >
      <span
        aria-hidden
        style={{
          width: 36,
          height: 36,
          borderRadius: 10,
          display: "grid",
          placeItems: "center",
          color,
          backgroundColor: alpha(color, 0.12),
          flexShrink: 0,
        }}
      >
        {icon}
      </span>
      <Typography noWrap sx={{ flex: 1, minWidth: 0, textAlign: "left", fontWeight: 600 }}>
        {title}
      </Typography>
      <ChevronRightIcon aria-hidden sx={{ color: "text.secondary" }} />
    </ButtonBase>
  );
}
