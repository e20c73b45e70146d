import { localeNotifier } from "../main/locale_notifier.js";
import { textIn } from "../utils/bilingual.js";

/**
 * The text in the active language. Read during render: the root app renders everything again when the
 * language changes.
 */
export function tr(en: string, sw: string): string {
  return textIn({ en, sw }, localeNotifier.value);
}

/** The tour's step counter, "3 of 7" / "3 kati ya 7". */
export function dashboardTourStep(step: number, total: number): string {
  return tr(`${step} of ${total}`, `${step} kati ya ${total}`);
}
