import { localeNotifier } from "./locale_notifier.js";

/** A stored account language takes over the device's at once; none leaves the device's as it is. */
export function applyAccountLanguage(language: string | null): void {
  if (language !== null) localeNotifier.value = language === "sw" ? "sw" : "en";
}
