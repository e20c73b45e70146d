// The root view: follows the language, the currency and the theme mode, so every page re-reads them.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useMemo } from "react";
import { BrowserRouter } from "react-router";
import { currencyNotifier } from "./main/currency_notifier.js";
import { localeNotifier } from "./main/locale_notifier.js";
import { useNotifier } from "./main/use_notifier.js";
import { AppRoutes } from "./navigation/app_routes.js";
import { logoutNotAvailableYet } from "./navigation/logout_not_available_yet.js";
import { SplashScreen } from "./screens/splash_screen.js";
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
        <AppRoutes firstPage={<SplashScreen />} onLogout={logoutNotAvailableYet} />
      </BrowserRouter>
    </ThemeProvider>
  );
}
