// The root view: follows the language, the currency and the theme mode, so every page re-reads them.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useCallback, useEffect, useMemo } from "react";
import { BrowserRouter, useNavigate } from "react-router";
import { currencyNotifier } from "./main/currency_notifier.js";
import { localeNotifier } from "./main/locale_notifier.js";
import { useNotifier } from "./main/use_notifier.js";
import { AppRoutes, prefetchHome } from "./app_routes.js";
import { paths } from "./navigation/paths.js";
import { usePushNavigation } from "./navigation/use_push_navigation.js";
import { whileSessionEnds } from "./navigation/signed_in_only.js";
import { SplashScreen } from "./features/entry/splash_screen.js";
import { performGlobalLogout } from "./services/logout_service.js";
import { setDocumentLanguage } from "./platform/document_language.js";
import { buildAppTheme } from "./theme/app_theme.js";
import { themeModeNotifier } from "./main/theme_mode_notifier.js";
import { useBrightness } from "./theme/use_brightness.js";
import { useMotion } from "./theme/use_motion.js";
import { SnackBarHost } from "./widgets/snack_bar_host.js";

/**
 * The routes with the app's one logout, which ends on the welcome page with every route removed, and the
 * pages that tapped notifications open.
 */
function RoutedApp() {
  usePushNavigation();
  const navigate = useNavigate();
  const logout = useCallback(
    () =>
      whileSessionEnds(async () => {
        await performGlobalLogout();
        await navigate(paths.welcome.getHref(), { replace: true });
      }),
    [navigate],
  );
  return <AppRoutes firstPage={<SplashScreen prefetchHome={prefetchHome} />} onLogout={logout} />;
}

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
      <SnackBarHost>
        <BrowserRouter>
          <RoutedApp />
        </BrowserRouter>
      </SnackBarHost>
    </ThemeProvider>
  );
}
