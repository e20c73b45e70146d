// A few words on a tint of their colour: a status, a kind, a tier. Pages differ in the words, the colour and
// the size; the shape is one.
import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { Brightness } from "../theme/app_color_roles.js";
import { radii } from "../theme/shape.js";
import { textShade } from "../theme/tint.js";

export interface StatusPillProps {
  readonly text: string;
  /** The mark colour (a "#rrggbb" role): the pill is tinted with it. */
  readonly color: string;
  /** The words' colour; the mark's text shade for the active theme unless given. */
  readonly textColor?: string;
  /** A solid fill instead of the tint, for badges whose ink is given in `textColor`. */
  readonly fill?: string;
  /** The tint's strength, 0.12 unless given. */
  readonly tintOpacity?: number;
  /** A thin border in the mark colour. */
  readonly outlined?: boolean;
  /** 11 px unless given. */
  readonly fontSize?: number;
  /** Fully rounded ends, or corners of this many pixels. */
  readonly corners?: "pill" | number;
  /** Horizontal padding in theme units, 1 unless given. */
  readonly paddingX?: number;
  /** Vertical padding in theme units, 0.25 unless given. */
  readonly paddingY?: number;
  /** 700 unless given. */
  readonly fontWeight?: number;
  /** A small icon before the words, 3 px from them, in the words' colour. */
  readonly icon?: ReactNode;
  /** Long words end in an ellipsis instead of running past the pill's room. */
  readonly truncate?: boolean;
  /** Long words wrap between words inside the pill instead of running past the pill's room. */
  readonly wrap?: boolean;
}

export interface PillColors {
  readonly ink: string;
  readonly background: string;
  readonly border?: string;
}

/** The pill's ink, background and border for the active theme. */
export function pillColors(props: StatusPillProps, brightness: Brightness): PillColors {
  const { color, tintOpacity = 0.12 } = props;
  return {
    ink: props.textColor ?? textShade(color, brightness),
    background: props.fill ?? alpha(color, tintOpacity),
    border: props.outlined === true ? `1px solid ${alpha(color, 0.4)}` : undefined,
  };
}

export function StatusPill(props: StatusPillProps) {
  const colors = pillColors(props, useTheme().palette.mode);
  const { fontSize = 11, corners = "pill", paddingX = 1, paddingY = 0.25, fontWeight = 700 } = props;
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        maxWidth: "100%",
        px: paddingX,
        py: paddingY,
        borderRadius: corners === "pill" ? `${radii.pill}px` : `${corners}px`,
        bgcolor: colors.background,
        border: colors.border,
        color: colors.ink,
        fontSize,
        fontWeight,
        lineHeight: 1.5,
        whiteSpace: props.wrap === true ? "normal" : "nowrap",
        verticalAlign: "middle",
        ...(props.truncate === true ? { overflow: "hidden", textOverflow: "ellipsis" } : {}),
      }}
    >
      {props.icon === undefined ? null : (
        <Box component="span" sx={{ display: "inline-flex", verticalAlign: "-0.125em", mr: "3px" }}>
          {props.icon}
        </Box>
      )}
      {props.text}
    </Box>
  );
}
