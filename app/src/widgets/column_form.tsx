// A form of stacked fields that hands its submit to the page instead of the browser.
import Box from "@mui/material/Box";
import type { CSSObject } from "@mui/material/styles";
import type { ReactNode } from "react";

export interface ColumnFormProps {
  readonly onSubmit: () => void;
  /** Added to the column's own style (a page's width and padding, another gap). */
  readonly sx?: CSSObject;
  readonly children: ReactNode;
}

export function ColumnForm({ onSubmit, sx, children }: ColumnFormProps) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={{ display: "flex", flexDirection: "column", gap: 2, ...sx }}
    >
      {children}
    </Box>
  );
}
