/*
 * Tests the sound service and its preference store with the audio player and haptics replaced by
 * recorders that write to one event list, so the order between them can be checked. The service
 * keeps its state in statics, so each of its tests loads a new copy of the module. Preferences go
 * through the real store into localStorage, which is cleared before each test. Player events are
 * named by the frequency of the sound's first tone.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SoundPrefs, SoundPrefsFields } from "../models/sound_prefs.js";
import type { Tone } from "../platform/web_audio_player.js";
import type * as SoundServiceModule from "./sound_service.js";

/**
 * Holds the first-tone frequencies whose player cannot be created; 220, for instance, makes the
 * error sound fail.
 */
const audio = vi.hoisted(() => ({ events: [] as string[], failing: new Set<number>() }));

vi.mock("../platform/web_audio_player.js", () => ({
  createSoundPlayer: (tones: readonly Tone[], volume: number) => {
    // The first tone is enough to tell the sounds apart, as no two of them begin on the same
    // frequency: 880 is saleSuccess and 988 is notification.
    const name = String(tones[0]?.hz);
    if (audio.failing.has(tones[0]?.hz ?? 0)) throw new Error("web_audio_unavailable");
    audio.events.push(`create ${name} ${volume}`);
    return {
      setVolume: (next: number) => audio.events.push(`volume ${name} ${next}`),
      stop: () => audio.events.push(`stop ${name}`),
      start: () => {
        audio.events.push(`start ${name}`);
        return Promise.resolve();
      },
    };
  },
}));
vi.mock("../platform/haptics.js", () => ({ haptic: (kind: string) => audio.events.push(`haptic ${kind}`) }));

// Every test gets a process of its own: the service initialises once per process.
async function freshService(): Promise<typeof SoundServiceModule> {
  // Clearing the module registry gives the next import new statics: no initialization, default
  // preferences and no players.
  vi.resetModules();
  return import("./sound_service.js");
}

function started(): string[] {
  return audio.events.filter((event) => event.startsWith("start") || event.startsWith("haptic"));
}

async function prefsWith(changes: Partial<SoundPrefsFields>): Promise<SoundPrefs> {
  // Imported at call time, so after freshService it comes from the same registry as the service
  // under test.
  const { SoundPrefs } = await import("../models/sound_prefs.js");
  return SoundPrefs.defaults.copyWith(changes);
}

describe("SoundService", () => {
  beforeEach(() => {
    audio.events.length = 0;
    audio.failing.clear();
    localStorage.clear();
  });

  it("preloads every sound at the saved volume, waiting for it in a first play", async () => {
    localStorage.setItem("sound_volume", "0.25");
    const { SoundService } = await freshService();
    await SoundService.play("saleSuccess");
    expect(audio.events.filter((event) => event.startsWith("create"))).toEqual(
      ["880", "220", "988", "660", "1046", "523"].map((name) => `create ${name} 0.25`),
    );
    // The haptic comes first because play fires it before it starts the player.
    expect(started()).toEqual(["haptic medium", "start 880"]);
  });

  // The second and third rows differ only in the sound: with alerts off, securityAlert is silent
  // while notification is still heard. Haptics follow their own switch, so turning off allSounds
  // leaves them on.
  it.each([
    { changes: { allSounds: false }, sound: "notification", heard: ["haptic light"] },
    { changes: { alertSounds: false }, sound: "securityAlert", heard: ["haptic heavy"] },
    { changes: { alertSounds: false }, sound: "notification", heard: ["haptic light", "start 988"] },
    { changes: { sellingSounds: false, haptics: false }, sound: "error", heard: [] },
    { changes: { haptics: false }, sound: "branchSwitch", heard: ["start 660"] },
  ] as const)("plays $sound with $changes as the switches allow", async ({ changes, sound, heard }) => {
    const { SoundService } = await freshService();
    // Must come before updatePrefs: the preload replaces the preferences with the stored ones and
    // would overwrite the changes.
    await SoundService.init();
    SoundService.updatePrefs(await prefsWith(changes));
    await SoundService.play(sound);
    expect(started()).toEqual(heard);
  });

  it("previews with every switch off, without haptics", async () => {
    const { SoundService } = await freshService();
    await SoundService.init();
    const off = { allSounds: false, sellingSounds: false, notificationSounds: false, alertSounds: false };
    SoundService.updatePrefs(await prefsWith({ ...off, haptics: false }));
    await SoundService.preview("lowStock");
    expect(started()).toEqual(["start 523"]);
  });

  it("cuts off the sound before, applies a new volume, and skips a sound whose preload failed", async () => {
    audio.failing.add(220);
    const { SoundService } = await freshService();
    await SoundService.preview("notification");
    // Drops the creation events and the first preview, but the service still remembers 988 as the
    // last player.
    audio.events.length = 0;
    await SoundService.preview("saleSuccess");
    await SoundService.preview("error");
    SoundService.updatePrefs(await prefsWith({ volume: 0.5 }));
    // Starting 880 first stops the last player, 988, then rewinds its own. The error sound that
    // follows has no player, so it returns before stopping anything.
    expect(audio.events.slice(0, 3)).toEqual(["stop 988", "stop 880", "start 880"]);
    expect(audio.events).not.toContain("start 220");
    // Six sounds less the one that failed to preload leaves five players to receive the new
    // volume.
    expect(audio.events.filter((event) => event.startsWith("volume"))).toHaveLength(5);
  });

  it("without Web Audio stays silent, says so in one log line and still gives haptics", async () => {
    for (const hz of [880, 220, 988, 660, 1046, 523]) audio.failing.add(hz);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const { SoundService } = await freshService();
    await SoundService.play("branchSwitch");
    expect(started()).toEqual(["haptic selection"]);
    // All six creations fail with the same reason, so only saleSuccess, the first declared, is
    // logged. The later play finds no player and adds no line.
    expect(debug.mock.calls.map(([line]: unknown[]) => line)).toEqual([
      "[sound] SoundService: preload failed for saleSuccess: Error: web_audio_unavailable",
    ]);
    debug.mockRestore();
  });
});

describe("SoundPrefsStore", () => {
  beforeEach(() => localStorage.clear());

  it("reads a fresh install as all on at 0.8 and saves every key", async () => {
    const { SoundPrefsStore } = await import("./sound_prefs_store.js");
    const { SoundPrefs } = await import("../models/sound_prefs.js");
    expect(await SoundPrefsStore.load()).toEqual(SoundPrefs.defaults);
    const changed = SoundPrefs.defaults.copyWith({ alertSounds: false, volume: 0.3 });
    await SoundPrefsStore.save(changed);
    expect(localStorage.getItem("sound_alert")).toBe("false");
    // A switch left at its default is written too, not just the changed ones.
    expect(localStorage.getItem("sound_all")).toBe("true");
    expect(await SoundPrefsStore.load()).toEqual(changed);
  });
});
