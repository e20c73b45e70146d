/*
 * Holds the active theme mode, light until a saved one is loaded, and reads and writes its saved
 * text. Loading returns the mode without setting the notifier; the caller does that.
 */
import { ValueNotifier } from "./value_notifier.js";
import { getPreferences, saveStringInBackground } from "../platform/preferences.js";

export type ThemeMode = "system" | "light" | "dark";

export const THEME_MODE_KEY = "app_theme_mode";

export const themeModeNotifier = new ValueNotifier<ThemeMode>("light");

/** Only the exact texts "dark" and "system" count; anything else, none included, is light. */
export function themeModeFromSaved(saved: string | null): ThemeMode {
  // Case counts: "Dark" gives light.
  return saved === "dark" || saved === "system" ? saved : "light";
}

export async function loadSavedThemeMode(): Promise<ThemeMode> {
  const preferences = await getPreferences();
  return themeModeFromSaved(await preferences.getString(THEME_MODE_KEY));
}

export function persistThemeMode(mode: ThemeMode): void {
  saveStringInBackground(THEME_MODE_KEY, mode);
}
