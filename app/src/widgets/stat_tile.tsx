// A figure with its label and an icon tinted in the figure's colour. Screen readers get the label and the
// figure together: the tile is one group named by its label, or, with an action, a button named by all it shows.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { radii } from "../theme/shape.js";
import { IconBadge } from "./icon_badge.js";
import { PremiumCard } from "./premium_card.js";
import { TapPaper } from "./tap_paper.js";

/** Where a page draws its tiles smaller or larger than the usual 34 px badge, 18 px figure and 12 px label. */
export interface StatTileSizes {
  readonly badge?: number;
  readonly badgeRadius?: number;
  readonly value?: number;
  /** The figure's line height; 1.2 unless given. */
  readonly valueLineHeight?: number;
  readonly label?: number;
  /** The label's line height; its variant's unless given. */
  readonly labelLineHeight?: number;
  /** The padding, for `surface` "card" and "paper". */
  readonly padding?: number;
  /** The corners, for `surface` "paper". */
  readonly radius?: number;
}

export interface StatTileProps {
  readonly label: string;
  readonly value: ReactNode;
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
  /**
   * "outlined": a flat tile with a faint border; "card": on the app's shadowed card; "paper": on an outlined
   * paper bordered in the divider colour.
   */
  readonly surface?: "outlined" | "card" | "paper";
  /** The label's style: a caption unless given. */
  readonly labelVariant?: "caption" | "body2";
  /** The label above the figure instead of under it. */
  readonly labelFirst?: boolean;
  /** A long label takes a second line instead of ending in an ellipsis. */
  readonly labelWraps?: boolean;
  /** Makes the tile a button; shown but inert without one. */
  readonly onTap?: (() => void) | null;
  readonly sizes?: StatTileSizes;
}

function TileTexts(props: StatTileProps) {
  const sizes = props.sizes ?? {};
  const figure = (
    <Typography
      noWrap
      sx={{
        fontWeight: 800,
        fontSize: sizes.value ?? 18,
        lineHeight: sizes.valueLineHeight ?? 1.2,
        color: props.valueColor,
      }}
    >
      {props.value}
    </Typography>
  );
  const label = (
    <Typography
      variant={props.labelVariant ?? "caption"}
      color="text.secondary"
      noWrap={props.labelWraps !== true}
      component="p"
      sx={{ fontSize: sizes.label, lineHeight: sizes.labelLineHeight }}
    >
      {props.label}
    </Typography>
  );
  return (
    <Box sx={{ minWidth: 0, maxWidth: "100%" }}>
      {props.labelFirst === true ? (
        <>
          {label}
          {figure}
        </>
      ) : (
        <>
          {figure}
          {label}
        </>
      )}
      {props.footer}
    </Box>
  );
}

export function StatTile(props: StatTileProps) {
  const roles = useTheme().palette.roles;
  const surface = props.surface ?? "outlined";
  const inline = props.layout === "inline";
  const sizes = props.sizes ?? {};
  const onTap = props.onTap ?? null;
  const outline = {
    p: 1.5,
    borderRadius: `${radii.large}px`,
    bgcolor: roles.surface,
    border: `1px solid color-mix(in srgb, ${roles.outlineVariant} 35%, transparent)`,
  };
  const tile = (
    <Box
      // A button is named by its content; a name of its own here would hide the figures from it.
      {...(onTap === null ? { role: "group", "aria-label": props.label } : {})}
      sx={{
        display: "flex",
        flexDirection: inline ? "row" : "column",
        alignItems: inline ? "center" : "flex-start",
        gap: inline ? 1.25 : 1,
        minWidth: 0,
        // A button centres its text.
        ...(onTap === null ? {} : { textAlign: "left" }),
        ...(surface === "outlined" ? outline : {}),
      }}
    >
      <IconBadge size={sizes.badge ?? 34} radius={sizes.badgeRadius ?? radii.small} color={props.color}>
        {/* The icon draws in the mark colour. */}
        <Box sx={{ display: "contents", color: props.color }}>
          {props.icon ?? <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: props.color }} />}
        </Box>
      </IconBadge>
      <TileTexts {...props} />
    </Box>
  );
  if (surface === "paper") {
    return (
      <TapPaper onTap={onTap} radius={sizes.radius} padding={sizes.padding}>
        {tile}
      </TapPaper>
    );
  }
  const body =
    onTap === null ? (
      tile
    ) : (
      <ButtonBase onClick={onTap} sx={{ width: "100%", display: "block", borderRadius: `${radii.large}px` }}>
        {tile}
      </ButtonBase>
    );
  return surface === "card" ? <PremiumCard padding={sizes.padding ?? 14}>{body}</PremiumCard> : body;
}
