// What an address that leads to no page shows, with the way back to the start.
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useNavigate } from "react-router";
import { tr } from "../../l10n/tr.js";
import { paths } from "../../navigation/paths.js";
import { FullScreenPage } from "./full_screen_page.js";

export function NotFoundScreen() {
  const navigate = useNavigate();
  return (
    <FullScreenPage
      sx={{ alignItems: "center", justifyContent: "center", px: 3, gap: 2, bgcolor: "background.default" }}
    >
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, textAlign: "center" }}>
        {tr("Page not found", "Ukurasa haukupatikana")}
      </Typography>
      <Typography color="text.secondary" sx={{ textAlign: "center", maxWidth: 420 }}>
        {tr(
          "This address does not lead to any page of Valdomerik.",
          "Anwani hii haielekei ukurasa wowote wa Valdomerik.",
        )}
      </Typography>
      {/* The start page opens the business for a signed-in user and the welcome page for everyone else. */}
      <Button variant="contained" onClick={() => void navigate(paths.root.getHref(), { replace: true })}>
        {tr("Go to the start page", "Nenda ukurasa wa mwanzo")}
      </Button>
    </FullScreenPage>
  );
}
