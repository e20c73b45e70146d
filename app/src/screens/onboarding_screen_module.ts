// The slides load as their own chunk, started at once so they are in by the end of the splash's logo.
import { developerLog } from "../platform/developer_log.js";

export const onboardingScreenModule = import("./onboarding_screen.js");

/** False when the slides cannot load; the splash then goes to the welcome page instead. */
export const isOnboardingLoaded: Promise<boolean> = onboardingScreenModule.then(
  () => true,
  (error: unknown) => {
    developerLog("onboarding", "chunk failed to load", [error]);
    return false;
  },
);
