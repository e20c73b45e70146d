import { useTheme } from "@mui/material/styles";
import { APP_TITLE } from "../l10n/app_title.js";
import { appLogoFile } from "./app_logo_file.js";

/** The business app's logo in the artwork for the theme's brightness. */
export function AppLogo({ width = 220 }: { readonly width?: number }) {
  const file = appLogoFile(useTheme().palette.mode);
  return <img src={`${import.meta.env.BASE_URL}${file}`} width={width} alt={APP_TITLE} />;
}
