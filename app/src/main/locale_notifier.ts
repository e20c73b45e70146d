/*
 * Holds the active language for the whole process, English until changed.
 */
import type { AppLanguage } from "../utils/bilingual.js";
import { ValueNotifier } from "./value_notifier.js";

export const localeNotifier = new ValueNotifier<AppLanguage>("en");
