/*
 * Lays out a page's main area as a full-height column, with the caller's styles applied last so
 * they win.
 */
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";

const fullScreenColumn = { minHeight: "100dvh", display: "flex", flexDirection: "column" } as const;

/** An entry page's main area: a column filling the screen. */
export function FullScreenPage({
  sx,
  children,
}: {
  /**
   * The array form is excluded because this value becomes one entry of an sx array, which cannot
   * be nested.
   */
  readonly sx: Exclude<SxProps<Theme>, readonly unknown[]>;
  readonly children: ReactNode;
}) {
  return (
    <Box component="main" sx={[fullScreenColumn, sx]}>
      {children}
    </Box>
  );
}
