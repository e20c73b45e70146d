import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PageTitleBar, useStackBack } from "../../navigation/page_title_bar.js";

/** A help page: a titled bar, then a column of reading width centred at the top. */
export function HelpPageFrame({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const onBack = useStackBack();
  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageTitleBar title={title} onBack={onBack} />
      <Box
        component="main"
        sx={{
          flex: 1,
          width: "100%",
          maxWidth: 720,
          mx: "auto",
          px: 2,
          py: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A topic's heading over its group of entries. */
export function HelpGroupHeading({ children }: { readonly children: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mt: 1 }}>
      {children}
    </Typography>
  );
}
