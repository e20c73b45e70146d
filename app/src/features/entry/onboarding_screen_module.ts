// The slides load as their own chunk, started at once so they are in by the end of the splash's logo.
import { preloadedChunk } from "../../main/preloaded_chunk.js";

export const onboardingChunk = preloadedChunk("onboarding", () => import("./onboarding_screen.js"));

/** False when the slides cannot load; the splash then goes to the welcome page instead. */
export const isOnboardingLoaded: Promise<boolean> = onboardingChunk.loading.then(
  () => true,
  () => false,
);
