import { localeNotifier } from "../main/locale_notifier.js";
import { textIn, type Localizer } from "../utils/bilingual.js";

/** The localisation of the language active at the moment of each call. */
export const activeLocalizer: Localizer = { t: (text) => textIn(text, localeNotifier.value) };
