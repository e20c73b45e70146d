import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { PageTitleBar, useStackBack } from "../../../navigation/page_title_bar.js";

export interface CustomerPageFrameProps {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
  /** The content's widest form; 760 unless given. */
  readonly maxWidth?: number;
}

/** A pushed customer page: its title bar, then a column centred at the top. */
export function CustomerPageFrame({ title, actions, children, maxWidth = 760 }: CustomerPageFrameProps) {
  const onBack = useStackBack();
  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageTitleBar title={title} onBack={onBack} actions={actions} />
      <Box
        component="main"
        sx={{
          flex: 1,
          width: "100%",
          maxWidth,
          mx: "auto",
          px: 2,
          py: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
          minWidth: 0,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
