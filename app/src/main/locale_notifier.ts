import type { AppLanguage } from "../utils/bilingual.js";
import { ValueNotifier } from "./value_notifier.js";

export const localeNotifier = new ValueNotifier<AppLanguage>("en");

/** Only the exact stored text "sw" means Swahili ("SW" and "sw-TZ" included, anything else is English). */
export function languageFromSaved(saved: string | null): AppLanguage {
  return saved === "sw" ? "sw" : "en";
}
