/*
 * Cuts a title into plain strings and mark elements along the ranges found for the query, then
 * renders the pieces inside one Typography. Joined together, the pieces give back the text
 * unchanged.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Typography, { type TypographyProps } from "@mui/material/Typography";
import { AppSearch } from "../utils/app_search.js";

export interface HighlightedTextProps {
  readonly text: string;
  readonly query: string;
  readonly variant: TypographyProps["variant"];
  readonly sx?: TypographyProps["sx"];
}

/** A record's title on one line, cut with an ellipsis, with the typed words marked. */
export function HighlightedText({ text, query, variant, sx }: HighlightedTextProps) {
  const ranges = AppSearch.highlightRanges(text, query);
  const pieces: ReactNode[] = [];
  let cursor = 0;
  // Needs ranges in ascending order without overlap, since cursor is where the last piece ended.
  // For "Coca Cola 500ml" with [0, 2] and [5, 9] the pieces are "Co" marked, "ca ", "Cola" marked
  // and " 500ml".
  for (const [start, end] of ranges) {
    if (start > cursor) pieces.push(text.slice(cursor, start));
    pieces.push(
      <Box
        key={start}
        component="mark"
        sx={(theme) => ({
          color: theme.palette.primary.main,
          fontWeight: 700,
          bgcolor: alpha(theme.palette.primary.main, 0.18),
        })}
      >
        {text.slice(start, end)}
      </Box>,
    );
    cursor = end;
  }
  if (cursor < text.length) pieces.push(text.slice(cursor));
  return (
    <Typography variant={variant} noWrap sx={sx}>
      {pieces}
    </Typography>
  );
}
