import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useLocation, useNavigate } from "react-router";
import { tr } from "../../l10n/tr.js";
import { stackDepthOf } from "../../navigation/nav_view_context.js";
import { ArrowBackIcon } from "../../widgets/app_icons.js";

/** A help page: a titled bar, then a column of reading width centred at the top. */
export function HelpPageFrame({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const navigate = useNavigate();
  // Only a page pushed above another has somewhere to go back to.
  const canGoBack = stackDepthOf(useLocation().state) > 0;
  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <AppBar position="sticky" color="default" elevation={0}>
        <Toolbar>
          {canGoBack && (
            <IconButton edge="start" aria-label={tr("Back", "Rudi")} onClick={() => void navigate(-1)}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ ml: canGoBack ? 1 : 0, minWidth: 0 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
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
