// A purchasing page: its title bar, a column of 760 px at most centred at the top, and an optional bar of
// actions kept at the bottom.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { PageTitleBar, useStackBack } from "../../../navigation/page_title_bar.js";

export interface PurchasingPageFrameProps {
  readonly title: string;
  /** Replaces going back one page, for a page that asks first. */
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  readonly bottomBar?: ReactNode;
  /** Floats over the column's bottom right corner. */
  readonly fab?: ReactNode;
  readonly children: ReactNode;
}

export function PurchasingPageFrame({
  title,
  onBack,
  actions,
  bottomBar,
  fab,
  children,
}: PurchasingPageFrameProps) {
  const stackBack = useStackBack();
  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageTitleBar
        title={title}
        onBack={stackBack === undefined ? undefined : (onBack ?? stackBack)}
        actions={actions}
      />
      <Box
        component="main"
        sx={{
          flex: 1,
          width: "100%",
          maxWidth: 760,
          mx: "auto",
          px: 2,
          pt: 2,
          pb: fab === undefined ? 2 : 12,
          display: "flex",
          flexDirection: "column",
          gap: 2,
        }}
      >
        {children}
      </Box>
      {bottomBar === undefined ? null : (
        <Box
          sx={{
            position: "sticky",
            bottom: 0,
            bgcolor: "background.paper",
            borderTop: 1,
            borderColor: "divider",
            px: 2,
            py: 1.5,
            pb: "calc(12px + env(safe-area-inset-bottom, 0px))",
          }}
        >
          <Box sx={{ maxWidth: 760, mx: "auto", display: "flex", gap: 1.5 }}>{bottomBar}</Box>
        </Box>
      )}
      {fab === undefined ? null : (
        <Box sx={{ position: "fixed", right: 24, bottom: "calc(24px + env(safe-area-inset-bottom, 0px))" }}>
          {fab}
        </Box>
      )}
    </Box>
  );
}
