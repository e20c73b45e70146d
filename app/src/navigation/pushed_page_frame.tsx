import Box from "@mui/material/Box";
import type { ReactNode, Ref } from "react";
import { PageTitleBar, useStackBack } from "./page_title_bar.js";

export interface PushedPageFrameProps {
  readonly title: string;
  readonly actions?: ReactNode;
  /** The widest the content grows, centred. */
  readonly maxWidth?: number;
  readonly contentRef?: Ref<HTMLDivElement>;
  /** Room under the content, in spacing units: 12 (clear of a floating button) unless given. */
  readonly bottomSpace?: number;
  readonly children: ReactNode;
}

/** A pushed page: the title bar, then a centred column. */
export function PushedPageFrame({
  title,
  actions,
  maxWidth = 760,
  contentRef,
  bottomSpace = 12,
  children,
}: PushedPageFrameProps) {
  const onBack = useStackBack();
  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageTitleBar title={title} onBack={onBack} actions={actions} />
      <Box
        component="main"
        ref={contentRef}
        sx={{
          flex: 1,
          width: "100%",
          maxWidth,
          mx: "auto",
          px: 2,
          pt: 2,
          pb: bottomSpace,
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
