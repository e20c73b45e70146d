// Whether this device has shown the onboarding slides; read by the splash without loading the slides.
import { getPreferences } from "../../platform/preferences.js";

const SEEN_KEY = "has_seen_onboarding";

export async function hasSeenOnboarding(): Promise<boolean> {
  return (await (await getPreferences()).getString(SEEN_KEY)) === "true";
}

export async function markOnboardingSeen(): Promise<void> {
  await (await getPreferences()).setString(SEEN_KEY, "true");
}
