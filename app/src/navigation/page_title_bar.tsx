// The bar over a pushed page: a back button when there is somewhere to go back to, the page's title as its
// heading, and the page's own actions at the end.
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useLocation, useNavigate } from "react-router";
import type { SxProps, Theme } from "@mui/material/styles";
import { tr } from "../l10n/tr.js";
import { ArrowBackIcon, CloseIcon } from "../widgets/app_icons.js";

import { stackDepthOf } from "./nav_view_context.js";

export interface PageTitleBarProps {
  readonly title: string;
  /** Leaves the page; without it the bar has no back button. */
  readonly onBack?: () => void;
  /** A close button in place of the back arrow, for a page one is done with rather than steps back from. */
  readonly closes?: boolean;
  /** Buttons at the bar's end. */
  readonly actions?: ReactNode;
  readonly position?: "static" | "sticky";
  readonly sx?: SxProps<Theme>;
  readonly toolbarSx?: SxProps<Theme>;
}

export function PageTitleBar({
  title,
  onBack,
  closes = false,
  actions,
  position = "sticky",
  sx,
  toolbarSx,
}: PageTitleBarProps) {
  return (
    <AppBar position={position} color="default" elevation={0} sx={sx}>
      <Toolbar sx={{ gap: 1, ...toolbarSx }}>
        {onBack !== undefined && (
          <IconButton
            edge="start"
            aria-label={closes ? tr("Close", "Funga") : tr("Back", "Rudi")}
            onClick={onBack}
          >
            {closes ? <CloseIcon /> : <ArrowBackIcon />}
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** Goes back one page when this page was pushed above another; undefined on a first page. */
export function useStackBack(): (() => void) | undefined {
  const navigate = useNavigate();
  // Only a page pushed above another has somewhere to go back to.
  const canGoBack = stackDepthOf(useLocation().state) > 0;
  return canGoBack ? () => void navigate(-1) : undefined;
}
