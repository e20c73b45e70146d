// The device's sound switches and volume, kept in its key-value preferences.
import { frozenRecord } from "./frozen_record.js";

export interface SoundPrefsFields {
  readonly allSounds: boolean;
  readonly sellingSounds: boolean;
  readonly notificationSounds: boolean;
  readonly alertSounds: boolean;
  readonly haptics: boolean;
  /** From 0 to 1. */
  readonly volume: number;
}

type SwitchName = Exclude<keyof SoundPrefsFields, "volume">;

/** The preference key of each switch, in the order they are saved. */
export const SOUND_SWITCH_KEYS: readonly (readonly [SwitchName, string])[] = [
  ["allSounds", "sound_all"],
  ["sellingSounds", "sound_selling"],
  ["notificationSounds", "sound_notification"],
  ["alertSounds", "sound_alert"],
  ["haptics", "sound_haptics"],
];
export const SOUND_VOLUME_KEY = "sound_volume";
export const DEFAULT_SOUND_VOLUME = 0.8;

export class SoundPrefs extends frozenRecord<SoundPrefsFields>() {
  static readonly defaults = new SoundPrefs({
    allSounds: true,
    sellingSounds: true,
    notificationSounds: true,
    alertSounds: true,
    haptics: true,
    volume: DEFAULT_SOUND_VOLUME,
  });

  copyWith(changes: Partial<SoundPrefsFields>): SoundPrefs {
    return new SoundPrefs({ ...this, ...changes });
  }
}
