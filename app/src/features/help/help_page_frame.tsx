import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PageTitleBar, useStackBack } from "../../navigation/page_title_bar.js";
import { useElementWidth } from "../../platform/use_element_width.js";

export interface SideMargins {
  readonly narrow: number;
  /** From a page width of 720 px. */
  readonly wide: number;
}

/** A help page: a titled bar, then a column of reading width centred at the top. */
export function HelpPageFrame(props: {
  readonly title: string;
  readonly children: ReactNode;
  /** The column's widest; reading width unless given. */
  readonly maxWidth?: number;
  readonly margins?: SideMargins;
  /** Buttons at the end of the title bar. */
  readonly actions?: ReactNode;
}) {
  const { title, children, maxWidth = 720, margins = { narrow: 16, wide: 16 } } = props;
  const onBack = useStackBack();
  const [measure, width] = useElementWidth<HTMLDivElement>();
  const margin = width >= 720 ? margins.wide : margins.narrow;
  return (
    <Box
      ref={measure}
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageTitleBar title={title} onBack={onBack} actions={props.actions} />
      <Box
        component="main"
        sx={{
          flex: 1,
          width: "100%",
          maxWidth: maxWidth + 2 * margin,
          mx: "auto",
          px: `${margin}px`,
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
