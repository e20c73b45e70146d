// An outlined paper that is a button when it has an action, else plain (shown but inert). The button is named
// by what the paper shows, so a screen reader reads its figures with its title.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import type { ReactNode } from "react";
import { radii } from "../theme/shape.js";

export interface TapPaperProps {
  readonly onTap: (() => void) | null;
  readonly children: ReactNode;
  /** The divider colour unless given. */
  readonly borderColor?: string;
  /** Corners in px; the theme's large radius unless given. */
  readonly radius?: number;
  /** Padding in px around the content. */
  readonly padding?: number;
}

export function TapPaper({ onTap, children, borderColor, radius, padding = 14 }: TapPaperProps) {
  const body = (
    <Box sx={{ p: `${padding}px`, width: "100%", textAlign: "left", minWidth: 0 }}>{children}</Box>
  );
  return (
    <Paper
      variant="outlined"
      sx={{
        borderRadius: `${radius ?? radii.large}px`,
        overflow: "hidden",
        display: "flex",
        ...(borderColor === undefined ? {} : { borderColor }),
      }}
    >
      {onTap === null ? (
        body
      ) : (
        <ButtonBase onClick={onTap} sx={{ width: "100%", display: "block" }}>
          {body}
        </ButtonBase>
      )}
    </Paper>
  );
}
