// The heading row of the wide layouts' tables: a first column named for screen readers only, small-capital
// headings of fixed widths, and an empty last column for the row's trailing controls.
import Box from "@mui/material/Box";

export interface DesktopTableColumn {
  readonly title: string;
  readonly width: number;
  readonly align: "left" | "right";
}

/** A body row under the header: the same gaps, a divider, and a pointer over the whole row that opens it. */
export function desktopTableRowSx(gap: number) {
  return {
    display: "flex",
    alignItems: "center",
    gap: `${gap}px`,
    px: 1.5,
    py: 1,
    cursor: "pointer",
    borderBottom: 1,
    borderColor: "divider",
    "&:hover": { bgcolor: "action.hover" },
  } as const;
}

export const cellText = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

export interface DesktopTableHeaderProps {
  /** Read out for the first column, which shows no heading. */
  readonly firstColumn: string;
  readonly columns: readonly DesktopTableColumn[];
  readonly trailingWidth: number;
  readonly gap: number;
}

export function DesktopTableHeader({ firstColumn, columns, trailingWidth, gap }: DesktopTableHeaderProps) {
  return (
    <Box
      role="row"
      aria-rowindex={1}
      sx={{ display: "flex", gap: `${gap}px`, px: 1.5, py: 1, borderBottom: 1, borderColor: "divider" }}
    >
      <Box role="columnheader" sx={{ flex: 1, minWidth: 0 }}>
        <Box component="span" sx={visuallyHidden}>
          {firstColumn}
        </Box>
      </Box>
      {columns.map((column) => (
        <Box
          key={column.title}
          role="columnheader"
          sx={{
            width: column.width,
            flexShrink: 0,
            textAlign: column.align,
            fontSize: 11.5,
            fontWeight: 700,
            letterSpacing: "0.06em",
            color: "text.secondary",
            ...cellText,
          }}
        >
          {column.title}
        </Box>
      ))}
      <Box role="columnheader" sx={{ width: trailingWidth, flexShrink: 0 }} />
    </Box>
  );
}
