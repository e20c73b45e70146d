// The page's main action floating over its content. Lists leave `FAB_CLEARANCE` of room under their last row,
// so the button never covers a row's action or the last content.
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import { useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import type { ReactNode } from "react";
import type { FillHue } from "../theme/accent_roles.js";

/** Room under a list for a floating button and its margin. */
const FAB_CLEARANCE = 88;

export interface FloatingActionButtonProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
  /** Shows the label beside the icon; a round button with the label as its tooltip otherwise. */
  readonly extended?: boolean;
  /** The button's fill under white ink; the primary role unless given. */
  readonly fill?: FillHue;
  /** "fixed" to the window (the default), "absolute" inside the page's positioned box, or "inline" where a
   * frame's own slot already places it. */
  readonly position?: "fixed" | "absolute" | "inline";
  /** Distances from the right and bottom edges in px (16 each unless given); the safe area is added below. */
  readonly right?: number;
  readonly bottom?: number;
}

export function FloatingActionButton(props: FloatingActionButtonProps) {
  const theme = useTheme();
  const { extended = false, position = "fixed", right = 16, bottom = 16 } = props;
  const fill = props.fill === undefined ? undefined : theme.palette.accents.fills[props.fill];
  const button = (
    <Fab
      variant={extended ? "extended" : "circular"}
      aria-label={extended ? undefined : props.label}
      onClick={props.onClick}
      sx={{
        ...(position === "inline"
          ? {}
          : { position, right, bottom: `calc(${bottom}px + env(safe-area-inset-bottom, 0px))` }),
        // Labels as they are written, like the app's buttons.
        textTransform: "none",
        bgcolor: fill?.main ?? theme.palette.primary.main,
        color: fill === undefined ? theme.palette.primary.contrastText : theme.palette.accents.onFill,
        "&:hover": { bgcolor: fill?.hover ?? theme.palette.primary.dark },
      }}
    >
      {extended ? (
        <Box component="span" sx={{ display: "inline-flex", mr: 1 }} aria-hidden>
          {props.icon}
        </Box>
      ) : (
        props.icon
      )}
      {extended ? props.label : null}
    </Fab>
  );
  return extended ? button : <Tooltip title={props.label}>{button}</Tooltip>;
}

/** The room a list leaves under its last row for the floating button. */
export function FabClearance() {
  return <Box aria-hidden sx={{ height: FAB_CLEARANCE, flexShrink: 0 }} />;
}
