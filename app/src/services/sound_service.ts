// The app's short confirmation sounds and haptics, as the user's sound switches allow.
import { SoundPrefs } from "../models/sound_prefs.js";
import { developerLog } from "../platform/developer_log.js";
import { haptic, type HapticKind } from "../platform/haptics.js";
import { createSoundPlayer, type SoundPlayer, type Tone } from "../platform/web_audio_player.js";
import { SoundPrefsStore } from "./sound_prefs_store.js";

export type AppSound =
  "saleSuccess" | "error" | "notification" | "branchSwitch" | "securityAlert" | "lowStock";

type SoundGroup = "selling" | "notification" | "alert";

interface SoundDefinition {
  readonly group: SoundGroup;
  readonly haptic: HapticKind;
  readonly tones: readonly Tone[];
}

/** In declared order; the tones are our own short cues. */
export const APP_SOUNDS: Readonly<Record<AppSound, SoundDefinition>> = {
  saleSuccess: {
    group: "selling",
    haptic: "medium",
    tones: [
      { hz: 880, ms: 90 },
      { hz: 1320, ms: 140 },
    ],
  },
  error: {
    group: "selling",
    haptic: "heavy",
    tones: [
      { hz: 220, ms: 160 },
      { hz: 185, ms: 200 },
    ],
  },
  notification: {
    group: "notification",
    haptic: "light",
    tones: [
      { hz: 988, ms: 120 },
      { hz: 784, ms: 160 },
    ],
  },
  branchSwitch: { group: "notification", haptic: "selection", tones: [{ hz: 660, ms: 80 }] },
  securityAlert: {
    group: "alert",
    haptic: "heavy",
    tones: [
      { hz: 1046, ms: 120 },
      { hz: 698, ms: 120 },
      { hz: 1046, ms: 120 },
      { hz: 698, ms: 160 },
    ],
  },
  lowStock: {
    group: "alert",
    haptic: "light",
    tones: [
      { hz: 523, ms: 120 },
      { hz: 440, ms: 180 },
    ],
  },
};

function groupOn(prefs: SoundPrefs, group: SoundGroup): boolean {
  switch (group) {
    case "selling":
      return prefs.sellingSounds;
    case "notification":
      return prefs.notificationSounds;
    case "alert":
      return prefs.alertSounds;
  }
}

function log(message: string): void {
  developerLog("sound", message);
}

export class SoundService {
  private static initialization: Promise<void> | null = null;
  private static prefs = SoundPrefs.defaults;
  private static readonly players = new Map<AppSound, SoundPlayer>();
  private static lastPlayed: SoundPlayer | null = null;

  /** Once per process, also after a failure; a sound whose player cannot be made stays silent. */
  static init(): Promise<void> {
    SoundService.initialization ??= SoundService.preload();
    return SoundService.initialization;
  }

  /** Haptics as the haptics switch says; the sound when its switches are on. */
  static async play(sound: AppSound): Promise<void> {
    await SoundService.init();
    const prefs = SoundService.prefs;
    if (prefs.haptics) haptic(APP_SOUNDS[sound].haptic);
    if (prefs.allSounds && groupOn(prefs, APP_SOUNDS[sound].group)) await SoundService.playRaw(sound);
  }

  /** The sound alone, whatever the switches say. */
  static async preview(sound: AppSound): Promise<void> {
    await SoundService.init();
    await SoundService.playRaw(sound);
  }

  /** The preferences in force: the defaults until the stored ones are read. */
  static currentPrefs(): SoundPrefs {
    return SoundService.prefs;
  }

  static updatePrefs(prefs: SoundPrefs): void {
    SoundService.prefs = prefs;
    for (const player of SoundService.players.values()) player.setVolume(prefs.volume);
  }

  private static async preload(): Promise<void> {
    try {
      SoundService.prefs = await SoundPrefsStore.load();
    } catch {
      // Unreadable preferences leave the defaults in force.
    }
    // A platform without Web Audio fails every sound alike: one line says so, not one per sound.
    const reported = new Set<string>();
    for (const [sound, definition] of Object.entries(APP_SOUNDS) as [AppSound, SoundDefinition][]) {
      try {
        SoundService.players.set(sound, createSoundPlayer(definition.tones, SoundService.prefs.volume));
      } catch (error) {
        const reason = String(error);
        if (!reported.has(reason)) log(`SoundService: preload failed for ${sound}: ${reason}`);
        reported.add(reason);
      }
    }
  }

  // One app sound at a time: a new one cuts off the one before.
  private static async playRaw(sound: AppSound): Promise<void> {
    const player = SoundService.players.get(sound);
    if (player === undefined) return;
    try {
      SoundService.lastPlayed?.stop();
      player.stop();
      await player.start();
      SoundService.lastPlayed = player;
    } catch (error) {
      log(`SoundService: play failed for ${sound}: ${String(error)}`);
    }
  }
}
