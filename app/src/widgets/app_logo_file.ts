import type { Brightness } from "../theme/app_color_roles.js";

/** The logo's artwork for a brightness, as a path under the app's base address. */
export function appLogoFile(brightness: Brightness): string {
  return brightness === "dark" ? "logo/login_screen_logo_dark.png" : "logo/login_screen_logo.png";
}
