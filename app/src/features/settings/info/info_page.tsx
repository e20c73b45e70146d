import { useTheme } from "@mui/material/styles";
import type { ReactNode, Ref } from "react";
import { PageTitleBar } from "../../../navigation/page_title_bar.js";
import { useElementWidth } from "../../../platform/use_element_width.js";
import { infoSideMargin } from "./info_layout.js";

export interface InfoPageProps {
  readonly title: string;
  /** Leaves the page; without it the bar has no back button. */
  readonly onBack?: () => void;
  readonly maxContentWidth: number;
  readonly wideMarginsFrom: "above720" | "from720";
  /** The column's blocks, given the width the column has inside its margins. */
  readonly children: (contentWidth: number) => ReactNode;
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** Fixed below the scrolling column. */
  readonly footer?: ReactNode;
  /** Floats over the column's bottom corner. */
  readonly floating?: ReactNode;
}

/** The frame of the terms and about pages: a flat title bar over one centred, scrolling column. */
export function InfoPage(props: InfoPageProps) {
  const { title, onBack, maxContentWidth, wideMarginsFrom, children, scrollRef, footer, floating } = props;
  const roles = useTheme().palette.roles;
  const [measure, width] = useElementWidth<HTMLDivElement>();
  const margin = infoSideMargin(width, wideMarginsFrom);
  const contentWidth = Math.min(maxContentWidth, Math.max(0, width - 2 * margin));
  return (
    <div
      ref={measure}
      style={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        backgroundColor: roles.surfaceContainerLowest,
        position: "relative",
      }}
    >
      <PageTitleBar
        title={title}
        onBack={onBack}
        position="static"
        sx={{ bgcolor: roles.surfaceContainerLowest, color: roles.onSurface, boxShadow: "none" }}
        toolbarSx={{ minHeight: "72px !important" }}
      />
      {/* Focusable so that keyboard users can scroll it. */}
      <div ref={scrollRef} tabIndex={0} style={{ flex: 1, overflowY: "auto" }}>
        <main
          style={{
            maxWidth: maxContentWidth + 2 * margin,
            margin: "0 auto",
            padding: `8px ${margin}px 48px`,
          }}
        >
          {children(contentWidth)}
        </main>
      </div>
      {footer}
      {floating}
    </div>
  );
}
