import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useLocation, useNavigate } from "react-router";
import { tr } from "../l10n/tr.js";
import { stackDepthOf } from "./nav_view_context.js";
import { ArrowBackIcon } from "../widgets/app_icons.js";

/** The placeholder's message for the page called `label`. */
export function comingSoonMessage(label: string): string {
  return tr(`The ${label} page is coming soon.`, `Ukurasa wa ${label} unakuja hivi karibuni.`);
}

/** Says that a feature is coming soon; stands in for every page that is not built yet. */
export function PlaceholderScreen({ message }: { readonly message: string }) {
  const navigate = useNavigate();
  // Only a page pushed above another has somewhere to go back to.
  const canGoBack = stackDepthOf(useLocation().state) > 0;
  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          {canGoBack && (
            <IconButton edge="start" aria-label={tr("Back", "Rudi")} onClick={() => void navigate(-1)}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ ml: canGoBack ? 1 : 0 }}>
            {tr("Coming Soon", "Inakuja Hivi Karibuni")}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
        <Typography variant="body1" align="center" sx={{ fontSize: "1.125rem" }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}
