// The device's haptic feedback through the Vibration API; devices without it stay silent.

export type HapticKind = "light" | "medium" | "heavy" | "selection";

const pulseMs: Readonly<Record<HapticKind, number>> = { light: 10, medium: 20, heavy: 35, selection: 5 };

export function haptic(kind: HapticKind): void {
  // Feedback is a courtesy: a refused or missing vibration is not worth reporting.
  try {
    if (typeof navigator.vibrate === "function") navigator.vibrate(pulseMs[kind]);
  } catch {
    /* ignored */
  }
}
