// The frame of every console page: scrolls, pads by the width the page gets, and caps its content.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** Width of the page area from which pages show tables and wider padding. */
export const ADMIN_WIDE_PAGE_PX = 840;

/** Set on the page area, so that pages lay out by the width they get rather than the window's. */
export const ADMIN_PAGE_AREA_CONTAINER = {
  containerType: "inline-size",
  containerName: "admin-page",
} as const;

export const adminWideQuery = `@container admin-page (min-width: ${ADMIN_WIDE_PAGE_PX}px)`;

export function AdminPageBody({ children }: { readonly children: ReactNode }) {
  return (
    // Focusable, so that a page without controls still scrolls from the keyboard.
    <Box tabIndex={0} sx={{ height: "100%", overflowY: "auto", "&:focus-visible": { outline: "none" } }}>
      <Box
        sx={{
          p: "16px",
          [adminWideQuery]: { p: "32px" },
          maxWidth: 1600,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          "& > *": { alignSelf: "stretch" },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
