// The settings page's edit mode: the profile being edited, the one to go back to, the required fields'
// checks once a save was tried, and the save itself.
import { useState } from "react";
import { tr } from "../../../l10n/tr.js";
import { localeNotifier } from "../../../main/locale_notifier.js";
import { haptic } from "../../../platform/haptics.js";
import { AppDataCache, settingsCacheKey } from "../../../services/app_data_cache.js";
import { SettingsService } from "../../../services/settings_service.js";
import { setActiveCurrency } from "../../../utils/format_money.js";
import { useSubmit } from "../../../widgets/use_submit.js";
import { initialProfile, type SettingsProfile } from "./settings_profile.js";

type RequiredField = "ownerName" | "businessName" | "location";
/**
 * The type above vanishes at run time, so `trySave` needs this list to loop over. A field added to
 * the type must be added here too, or it would show its message without stopping the save.
 */
const REQUIRED: readonly RequiredField[] = ["ownerName", "businessName", "location"];

export interface SettingsEditor {
  readonly profile: SettingsProfile;
  readonly isEditing: boolean;
  readonly saving: boolean;
  /** The required field's message once a save was tried with it empty. */
  readonly missing: (field: RequiredField) => string | null;
  readonly change: (changes: Partial<SettingsProfile>) => void;
  /** Takes in what the server holds; the caller does so only while not editing. */
  readonly setProfile: (update: (current: SettingsProfile) => SettingsProfile) => void;
  readonly enterEdit: () => void;
  readonly cancelEdit: () => void;
  readonly trySave: () => void;
}

/**
 * Typing changes `profile` directly, and `remembered` is the copy that cancelling returns to. A
 * successful save leaves edit mode with `profile` as typed; a failed one stays in edit mode with
 * nothing lost.
 */
export function useSettingsEditor(businessId: string): SettingsEditor {
  const [profile, setProfile] = useState<SettingsProfile>(initialProfile);
  const [remembered, setRemembered] = useState<SettingsProfile>(initialProfile);
  const [isEditing, setIsEditing] = useState(false);
  const [triedSave, setTriedSave] = useState(false);

  const save = useSubmit(
    async () => {
      // Text is trimmed only on its way out, so " Duka " is sent as "Duka" while the profile on
      // screen keeps its blanks.
      await SettingsService.updateSettings(businessId, {
        country: profile.country,
        currency: profile.currency,
        language: profile.language,
        location: profile.location.trim(),
        businessName: profile.businessName.trim(),
        ownerName: profile.ownerName.trim(),
        ownerPhone: profile.ownerPhone.trim(),
        type: profile.businessType,
      });
      // Everything from here on runs only once the server has accepted the update, since a
      // rejection leaves the function at the await. Any language other than "sw" switches the app
      // to "en".
      localeNotifier.value = profile.language === "sw" ? "sw" : "en";
      setActiveCurrency(profile.currency);
      // Uses the same key as the page's loader, whose cached entry predates this save.
      AppDataCache.instance.invalidate(settingsCacheKey(businessId));
      setIsEditing(false);
      setTriedSave(false);
    },
    { successText: tr("Settings saved", "Mipangilio imehifadhiwa") },
  );

  return {
    profile,
    isEditing,
    saving: save.busy,
    // Blanks alone count as empty. Because `isEditing` is part of the test, no message shows
    // outside edit mode.
    missing: (field) =>
      triedSave && isEditing && profile[field].trim() === ""
        ? tr("This field is required", "Sehemu hii inahitajika")
        : null,
    change: (changes) => setProfile((current) => ({ ...current, ...changes })),
    setProfile,
    enterEdit: () => {
      haptic("light");
      // Copies the profile before the first keystroke, which is what makes cancelling possible.
      setRemembered(profile);
      setIsEditing(true);
    },
    cancelEdit: () => {
      setProfile(remembered);
      setIsEditing(false);
      setTriedSave(false);
    },
    trySave: () => {
      // Set before the check, so that a save stopped by an empty field still turns the messages
      // on.
      setTriedSave(true);
      if (REQUIRED.some((field) => profile[field].trim() === "")) return;
      // Failures are shown by useSubmit.
      void save.submit();
    },
  };
}
