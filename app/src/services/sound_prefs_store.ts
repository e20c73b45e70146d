// Reads and writes the sound preferences; failures of the preference store reach the caller.
import {
  DEFAULT_SOUND_VOLUME,
  SOUND_SWITCH_KEYS,
  SOUND_VOLUME_KEY,
  SoundPrefs,
  type SoundPrefsFields,
} from "../models/sound_prefs.js";
import { getPreferences } from "../platform/preferences.js";

/**
 * Turns stored text into a volume from 0 to 1: "1.7" gives 1, "-0.2" gives 0 and "abc" gives the
 * default. Null is mapped to NaN first because Number(null) is 0, which would mute a fresh
 * install.
 */
function volumeFrom(text: string | null): number {
  const volume = text === null ? Number.NaN : Number(text);
  return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : DEFAULT_SOUND_VOLUME;
}

export class SoundPrefsStore {
  /** A missing switch reads as on, a missing or unreadable volume as the default. */
  static async load(): Promise<SoundPrefs> {
    const preferences = await getPreferences();
    const switches = new Map<string, boolean>();
    // Only the exact text "false" switches a sound off.
    for (const [name, key] of SOUND_SWITCH_KEYS)
      switches.set(name, (await preferences.getString(key)) !== "false");
    const volume = volumeFrom(await preferences.getString(SOUND_VOLUME_KEY));
    const on = (name: keyof SoundPrefsFields): boolean => switches.get(name) ?? true;
    return new SoundPrefs({
      allSounds: on("allSounds"),
      sellingSounds: on("sellingSounds"),
      notificationSounds: on("notificationSounds"),
      alertSounds: on("alertSounds"),
      haptics: on("haptics"),
      volume,
    });
  }

  /**
   * Keys are written one after another, so a failure part way leaves the earlier ones saved.
   * String() writes the "false" that load compares with.
   */
  static async save(prefs: SoundPrefs): Promise<void> {
    const preferences = await getPreferences();
    for (const [name, key] of SOUND_SWITCH_KEYS) await preferences.setString(key, String(prefs[name]));
    await preferences.setString(SOUND_VOLUME_KEY, String(prefs.volume));
  }
}
