import { useTheme } from "@mui/material/styles";
import { APP_TITLE } from "../l10n/app_title.js";

/** The business app's logo in the artwork for the theme's brightness. */
export function AppLogo({ width = 220 }: { readonly width?: number }) {
  const isDark = useTheme().palette.mode === "dark";
  const file = isDark ? "login_screen_logo_dark.png" : "login_screen_logo.png";
  return <img src={`${import.meta.env.BASE_URL}logo/${file}`} width={width} alt={APP_TITLE} />;
}
