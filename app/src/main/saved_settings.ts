// The language, branch and theme mode the device remembers between runs.
import { getPreferences, saveStringInBackground } from "../platform/preferences.js";
import { loadSavedThemeMode, persistThemeMode, themeModeNotifier } from "./theme_mode_notifier.js";
import { activeBranchNotifier } from "./active_branch_notifier.js";
import { languageFromSaved, type AppLanguage } from "../utils/bilingual.js";
import { localeNotifier } from "./locale_notifier.js";

const LANGUAGE_KEY = "app_language";
const ACTIVE_BRANCH_KEY = "active_branch_id";

/** Sets the notifiers from the saved values; listeners attached later do not write them back. */
export async function restoreSavedSettings(): Promise<void> {
  const preferences = await getPreferences();
  localeNotifier.value = languageFromSaved(await preferences.getString(LANGUAGE_KEY));
  const branchId = await preferences.getString(ACTIVE_BRANCH_KEY);
  if (branchId !== null) activeBranchNotifier.value = branchId;
  themeModeNotifier.value = await loadSavedThemeMode();
}

/** The branch the next start opens with; written in the background. */
export function persistActiveBranch(branchId: string): void {
  saveStringInBackground(ACTIVE_BRANCH_KEY, branchId);
}

function persistLocale(language: AppLanguage): void {
  saveStringInBackground(LANGUAGE_KEY, language === "sw" ? "sw" : "en");
}

/** Saves every later change of language and theme mode; attached once for the life of the process. */
export function persistSettingsOnChange(): void {
  localeNotifier.addListener(() => persistLocale(localeNotifier.value));
  themeModeNotifier.addListener(() => persistThemeMode(themeModeNotifier.value));
}
