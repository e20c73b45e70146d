// A figure with its label and an icon tinted in the figure's colour. Screen readers get the label and the
// figure together, since the tile is one group named by its label.
import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { radii } from "../theme/shape.js";
import { PremiumCard } from "./premium_card.js";

/** Where a page draws its tiles smaller or larger than the usual 34 px badge, 18 px figure and 12 px label. */
export interface StatTileSizes {
  readonly badge?: number;
  readonly badgeRadius?: number;
  readonly value?: number;
  readonly label?: number;
  /** The card's padding, for `surface` "card". */
  readonly padding?: number;
}

export interface StatTileProps {
  readonly label: string;
  readonly value: string;
  /** The mark colour behind the icon. */
  readonly color: string;
  /** Drawn on the tint in `color`; a dot when absent. */
  readonly icon?: ReactNode;
  /** The figure's own colour; the page's text colour unless given. */
  readonly valueColor?: string;
  /** A line under the label, such as a change since last month. */
  readonly footer?: ReactNode;
  /** "stacked": the icon above the figure; "inline": the icon beside it. */
  readonly layout?: "stacked" | "inline";
  /** "outlined": a flat bordered tile; "card": on the app's shadowed card. */
  readonly surface?: "outlined" | "card";
  /** The label's style: a caption unless given. */
  readonly labelVariant?: "caption" | "body2";
  readonly sizes?: StatTileSizes;
}

export function StatTile(props: StatTileProps) {
  const roles = useTheme().palette.roles;
  const isCard = props.surface === "card";
  const inline = props.layout === "inline";
  const sizes = props.sizes ?? {};
  const outline = {
    p: 1.5,
    borderRadius: `${radii.large}px`,
    bgcolor: roles.surface,
    border: `1px solid color-mix(in srgb, ${roles.outlineVariant} 35%, transparent)`,
  };
  const tile = (
    <Box
      role="group"
      aria-label={props.label}
      sx={{
        display: "flex",
        flexDirection: inline ? "row" : "column",
        alignItems: inline ? "center" : "flex-start",
        gap: inline ? 1.25 : 1,
        minWidth: 0,
        ...(isCard ? {} : outline),
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: sizes.badge ?? 34,
          height: sizes.badge ?? 34,
          flexShrink: 0,
          borderRadius: `${sizes.badgeRadius ?? radii.small}px`,
          display: "grid",
          placeItems: "center",
          bgcolor: alpha(props.color, 0.12),
          color: props.color,
        }}
      >
        {props.icon ?? <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: props.color }} />}
      </Box>
      <Box sx={{ minWidth: 0, maxWidth: "100%" }}>
        <Typography
          noWrap
          sx={{ fontWeight: 800, fontSize: sizes.value ?? 18, lineHeight: 1.2, color: props.valueColor }}
        >
          {props.value}
        </Typography>
        <Typography
          variant={props.labelVariant ?? "caption"}
          color="text.secondary"
          noWrap
          component="p"
          sx={sizes.label === undefined ? undefined : { fontSize: sizes.label }}
        >
          {props.label}
        </Typography>
        {props.footer}
      </Box>
    </Box>
  );
  return isCard ? <PremiumCard padding={sizes.padding ?? 14}>{tile}</PremiumCard> : tile;
}
