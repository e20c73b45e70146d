// The rows of a report's lists: a leading badge, a title over a muted subtitle, and a trailing figure.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export function ReportList({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{
        listStyle: "none",
        m: 0,
        p: 0,
        "& > li + li": { borderTop: 1, borderColor: "divider" },
      }}
    >
      {children}
    </Box>
  );
}

export interface ReportListRowProps {
  readonly leading?: ReactNode;
  readonly title: string;
  /** One line, or two when it holds a line break. */
  readonly subtitle: string;
  readonly trailing?: ReactNode;
}

export function ReportListRow({ leading, title, subtitle, trailing }: ReportListRowProps) {
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1.25 }}>
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500 }} noWrap>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, whiteSpace: "pre-line" }} color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      {trailing}
    </Box>
  );
}

/** A figure at the end of a row, bold, kept on one line. */
export function TrailingFigure({ text, color }: { readonly text: string; readonly color: string }) {
  return (
    <Typography sx={{ fontWeight: 700, color, whiteSpace: "nowrap", textAlign: "right" }}>{text}</Typography>
  );
}
