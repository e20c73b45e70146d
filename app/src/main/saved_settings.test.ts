/*
 * Checks how saved texts become language, branch and theme mode, and that only later changes are
 * written back. The notifiers are shared by the whole process, so each test starts from their
 * defaults.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { themeModeNotifier } from "./theme_mode_notifier.js";
import { activeBranchNotifier } from "./active_branch_notifier.js";
import { localeNotifier } from "./locale_notifier.js";
import { persistSettingsOnChange, restoreSavedSettings } from "./saved_settings.js";

function saved(values: Record<string, string>): void {
  localStorage.clear();
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
}

/**
 * Writes run in the background with no promise to await; a zero timeout lets the pending promise
 * steps finish first.
 */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("saved settings", () => {
  beforeEach(() => {
    localeNotifier.value = "en";
    activeBranchNotifier.value = "main";
    themeModeNotifier.value = "light";
  });

  // Matching is exact: "SW", "sw-TZ" and "Dark" fall back to "en" and "light", as do missing and
  // empty values.
  it.each([
    [{}, "en", "main", "light"],
    [{ app_language: "sw", active_branch_id: "b2", app_theme_mode: "dark" }, "sw", "b2", "dark"],
    [{ app_language: "SW", app_theme_mode: "system" }, "en", "main", "system"],
    [{ app_language: "sw-TZ", app_theme_mode: "Dark" }, "en", "main", "light"],
    [{ app_language: "", app_theme_mode: "" }, "en", "main", "light"],
  ])("restores %j as %s, branch %s, %s mode", async (values, language, branch, mode) => {
    saved(values);
    await restoreSavedSettings();
    expect([localeNotifier.value, activeBranchNotifier.value, themeModeNotifier.value]).toEqual([
      language,
      branch,
      mode,
    ]);
  });

  it("saves later changes of language and theme mode, not what was restored", async () => {
    saved({ app_language: "sw", app_theme_mode: "system" });
    await restoreSavedSettings();
    // Emptied after restoring, so a write-back of the restored values would show up as a new key.
    localStorage.clear();
    persistSettingsOnChange();
    await settled();
    expect(localStorage.length).toBe(0);

    // Both differ from the restored "sw" and "system"; setting an equal value would notify nobody
    // and save nothing.
    localeNotifier.value = "en";
    themeModeNotifier.value = "dark";
    await settled();
    expect([localStorage.getItem("app_language"), localStorage.getItem("app_theme_mode")]).toEqual([
      "en",
      "dark",
    ]);
  });
});
