/*
 * Tells the user that a help search found nothing and suggests other words to try. It holds no
 * state and takes no props; the questions page puts it in place of the list.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { tr } from "../../l10n/tr.js";
import { SearchOffIcon } from "../../widgets/page_icons.js";

/** What a help search that found nothing shows. */
export function HelpNoResults() {
  // The status role lets screen readers announce the message when it appears during typing.
  // Growing with flex 1 centres it in the space left by the page's column.
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        p: 4,
        textAlign: "center",
      }}
    >
      <SearchOffIcon aria-hidden sx={{ fontSize: 48, color: "text.secondary" }} />
      <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700 }}>
        {tr("No results found", "Hakuna matokeo yaliyopatikana")}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {tr(
          'Try a different word, like "stock" or "sale".',
          'Jaribu neno tofauti, kama "bidhaa" au "mauzo".',
        )}
      </Typography>
    </Box>
  );
}
