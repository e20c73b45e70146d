import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import { tr } from "../l10n/tr.js";
import type { NavViewContext } from "./nav_view_context.js";

/**
 * Opens the language chooser as a bottom sheet that draws its own surface over a 48% black scrim; returns
 * at once. The chooser itself is not built yet, so the sheet says so.
 */
export function showLanguageSheet(context: NavViewContext, businessId: string, isOwner: boolean): void {
  void context.showModal<never>((close) => (
    <Drawer
      open
      anchor="bottom"
      onClose={() => close()}
      slotProps={{
        paper: { sx: { bgcolor: "transparent", boxShadow: "none", maxHeight: "100dvh" } },
        backdrop: { sx: { bgcolor: "rgba(0, 0, 0, 0.48)" } },
      }}
    >
      <LanguageSheetPending businessId={businessId} isOwner={isOwner} />
    </Drawer>
  ));
}

/** Stands for the language chooser until it exists; it takes the same inputs. */
function LanguageSheetPending(_props: { readonly businessId: string; readonly isOwner: boolean }) {
  return (
    <Box
      role="dialog"
      aria-label={tr("Language", "Lugha")}
      sx={{
        bgcolor: "background.paper",
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        p: 3,
        pb: "calc(24px + env(safe-area-inset-bottom))",
      }}
    >
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {tr("Coming Soon", "Inakuja Hivi Karibuni")}
      </Typography>
      <Typography variant="body1" sx={{ mt: 1 }}>
        {tr("The language chooser is coming soon.", "Kichagua lugha kinakuja hivi karibuni.")}
      </Typography>
    </Box>
  );
}
