/*
 * Runs the real branch switch against a test cloud and browser storage, with just the audio player
 * replaced by a recorder. One business with a branch "north" is created once and shared by the
 * tests. The hooks around each test put the session, the branch type, storage and the recorded
 * sounds back to a known start. The active branch changes at once, while the other effects are
 * started without being awaited, so the tests poll for them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setDoc } from "@duka/sdk/store/store";
import type { Tone } from "../platform/web_audio_player.js";
import { businessDocRef } from "./business_paths.js";
import { APP_SOUNDS, SoundService } from "./sound_service.js";
import { withServiceTestCloud } from "./testing/service_test_cloud.js";
import { activeBranchNotifier, activeBranchTypeNotifier } from "../main/active_branch_notifier.js";
import { AppSession } from "../models/app_session.js";
import { refreshActiveBranchType } from "./refresh_active_branch_type.js";
import { sessionNotifier } from "../main/session_notifier.js";
import { setActiveBranch } from "./set_active_branch.js";

/**
 * Vitest lifts vi.mock above the imports, so the list its factory uses has to be created by
 * vi.hoisted.
 */
const audio = vi.hoisted(() => ({ started: [] as (readonly Tone[])[] }));

// jsdom has no Web Audio: a player that records what it was asked to play.
vi.mock("../platform/web_audio_player.js", () => ({
  createSoundPlayer: (tones: readonly Tone[]) => ({
    setVolume: () => undefined,
    stop: () => undefined,
    start: () => {
      audio.started.push(tones);
      return Promise.resolve();
    },
  }),
}));

// Covers a business without its document, which no signed-up owner lacks.
const { newBusiness } = withServiceTestCloud({ rules: "allow-everything" });
let businessId = "";

beforeAll(async () => {
  businessId = await newBusiness();
  await setDoc(businessDocRef(businessId, "branches", "north"), { name: "North", businessType: "Pharmacy" });
});

beforeEach(() => {
  audio.started.length = 0;
  localStorage.clear();
  activeBranchTypeNotifier.value = "";
  sessionNotifier.value = new AppSession(businessId);
});

afterEach(() => {
  // Going back to "main" is what makes "north" a real switch in a later test.
  sessionNotifier.value = null;
  activeBranchNotifier.value = "main";
});

describe("setActiveBranch", () => {
  let branchChanges = 0;
  // Added once and never removed, so it also counts the resets made by the hooks; each test zeroes
  // the counter just before the call it measures.
  beforeAll(() => activeBranchNotifier.addListener(() => branchChanges++));

  it("switches, saves the id for the next start, refreshes the branch type and plays the switch sound", async () => {
    branchChanges = 0;
    setActiveBranch("north");
    expect(activeBranchNotifier.value).toBe("north");
    expect(branchChanges).toBe(1);
    await vi.waitFor(() => {
      expect(localStorage.getItem("active_branch_id")).toBe("north");
      expect(activeBranchTypeNotifier.value).toBe("Pharmacy");
      expect(audio.started).toEqual([APP_SOUNDS.branchSwitch.tones]);
    });
  });

  it("with the id already active, saves it and refreshes the type but is silent and calls no listener", async () => {
    // Set directly on the notifier, which plays no sound, so the id found in storage below comes
    // from the call under test.
    activeBranchNotifier.value = "north";
    branchChanges = 0;
    setActiveBranch("north");
    await vi.waitFor(() => {
      expect(localStorage.getItem("active_branch_id")).toBe("north");
      expect(activeBranchTypeNotifier.value).toBe("Pharmacy");
    });
    // A switch sound would have started before this later one, which waits for the same preload.
    await SoundService.play("notification");
    expect(audio.started).toEqual([APP_SOUNDS.notification.tones]);
    expect(branchChanges).toBe(0);
  });
});

describe("refreshActiveBranchType", () => {
  it("publishes the empty type when there is no business at all", async () => {
    sessionNotifier.value = null;
    // Starts from a filled type, since the empty one left by the setup would pass even if nothing
    // were published.
    activeBranchTypeNotifier.value = "Pharmacy";
    await refreshActiveBranchType();
    expect(activeBranchTypeNotifier.value).toBe("");
  });
});
