import useMediaQuery from "@mui/material/useMediaQuery";
import type { Brightness } from "./app_color_roles.js";
import type { ThemeMode } from "../main/theme_mode_notifier.js";

/** The brightness a theme mode shows: "system" follows the device while the app runs. */
export function useBrightness(mode: ThemeMode): Brightness {
  const deviceIsDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  if (mode === "system") return deviceIsDark ? "dark" : "light";
  return mode;
}
