// The landing page for signed-out users: the logo, the tagline and the two ways in.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useNavigate } from "react-router";
import { tr } from "../../l10n/tr.js";
import { paths } from "../../navigation/paths.js";
import { AppLogo } from "../../widgets/app_logo.js";
import { FullScreenPage } from "./full_screen_page.js";

/**
 * The two growing boxes share the spare height 3 to 4, which sets the logo and tagline a little
 * above the middle and the buttons near the bottom: 700 spare pixels would split into 300 above
 * and 400 below. The fixed 24-pixel box keeps the buttons off the lower edge.
 */
export function WelcomeScreen() {
  // Both buttons navigate without the replace option, so a history entry is added and Back from
  // signup or login returns here.
  const navigate = useNavigate();
  return (
    <FullScreenPage
      sx={{
        alignItems: "center",
        px: 3,
        bgcolor: "background.default",
      }}
    >
      <Box sx={{ flex: 3 }} />
      <h1 style={{ margin: 0 }}>
        <AppLogo width={220} />
      </h1>
      <Typography sx={{ mt: 1, textAlign: "center" }}>
        {tr("Run your shop, simplified", "Endesha duka lako, kwa urahisi")}
      </Typography>
      <Box sx={{ flex: 4 }} />
      <Box sx={{ width: "100%", maxWidth: 480 }}>
        <Button
          variant="contained"
          fullWidth
          sx={{ height: 52 }}
          onClick={() => void navigate(paths.signup.getHref())}
        >
          {tr("Register Business", "Sajili Biashara")}
        </Button>
        <Button
          variant="outlined"
          fullWidth
          sx={{ height: 52, mt: 1.5 }}
          onClick={() => void navigate(paths.login.getHref())}
        >
          {tr("Login", "Ingia")}
        </Button>
      </Box>
      <Box sx={{ height: 24 }} />
    </FullScreenPage>
  );
}
