import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { tr } from "../l10n/tr.js";
import { PageTitleBar, useStackBack } from "./page_title_bar.js";

/** The placeholder's message for the page called `label`. */
export function comingSoonMessage(label: string): string {
  return tr(`The ${label} page is coming soon.`, `Ukurasa wa ${label} unakuja hivi karibuni.`);
}

/** Says that a feature is coming soon; stands in for every page that is not built yet. */
export function PlaceholderScreen({ message }: { readonly message: string }) {
  const onBack = useStackBack();
  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageTitleBar title={tr("Coming Soon", "Inakuja Hivi Karibuni")} onBack={onBack} position="static" />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
        <Typography variant="body1" align="center" sx={{ fontSize: "1.125rem" }}>
          {message}
        </Typography>
      </Box>
    </Box>
  );
}
