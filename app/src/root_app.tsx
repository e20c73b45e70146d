// The root view: follows the language, the currency and the theme mode, so every page re-reads them.
import Box from "@mui/material/Box";
import Container from "@mui/material/Container";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo } from "react";
import { BrowserRouter } from "react-router";
import { tr } from "./l10n/tr.js";
import { currencyNotifier } from "./main/currency_notifier.js";
import { localeNotifier } from "./main/locale_notifier.js";
import { useNotifier } from "./main/use_notifier.js";
import { AppRoutes } from "./navigation/app_routes.js";
import { logoutNotAvailableYet } from "./navigation/logout_not_available_yet.js";
import { appVersion } from "./platform/app_version.js";
import { setDocumentLanguage } from "./platform/document_language.js";
import { buildAppTheme } from "./theme/app_theme.js";
import { themeModeNotifier } from "./theme/theme_mode_notifier.js";
import { useBrightness } from "./theme/use_brightness.js";
import { useMotion } from "./theme/use_motion.js";

export function RootApp() {
  const language = useNotifier(localeNotifier);
  // Read so that a change of currency renders every money text again.
  useNotifier(currencyNotifier);
  const brightness = useBrightness(useNotifier(themeModeNotifier));
  const { reduceMotion } = useMotion();
  const theme = useMemo(() => buildAppTheme(brightness, reduceMotion), [brightness, reduceMotion]);
  useEffect(() => setDocumentLanguage(language), [language]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <BrowserRouter>
        <AppRoutes firstPage={<FirstPage />} onLogout={logoutNotAvailableYet} />
      </BrowserRouter>
    </ThemeProvider>
  );
}

/** Stands where the splash will open the welcome page or the shell. */
function FirstPage() {
  return (
    <Box
      component="main"
      sx={{
        minHeight: "100dvh",
        display: "flex",
        alignItems: "center",
        bgcolor: "background.default",
        // Keep clear of notches and the home bar when installed full screen.
        pt: "env(safe-area-inset-top)",
        pb: "env(safe-area-inset-bottom)",
      }}
    >
      <Container maxWidth="sm" sx={{ py: { xs: 4, md: 8 }, textAlign: { xs: "left", sm: "center" } }}>
        <Typography variant="h2" component="h1" color="primary" sx={{ fontWeight: 700 }}>
          Duka
        </Typography>
        <Typography variant="h6" component="p" sx={{ mt: 2 }}>
          {tr(
            "Welcome. Sales, stock, credit and staff for your shop, in one place.",
            "Karibu. Mauzo, hisa, madeni na wafanyakazi wa duka lako, mahali pamoja.",
          )}
        </Typography>
        <Typography variant="body1" color="text.secondary" sx={{ mt: 2 }}>
          {tr("Getting your shop ready…", "Tunaandaa duka lako…")}
        </Typography>
        <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 6 }}>
          {tr("Version", "Toleo")} {appVersion()}
        </Typography>
      </Container>
    </Box>
  );
}
