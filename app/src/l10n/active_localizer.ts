import { tr } from "./tr.js";
import type { Localizer } from "../utils/bilingual.js";

/** The localisation of the language active at the moment of each call. */
export const activeLocalizer: Localizer = { t: (text) => tr(text.en, text.sw) };
