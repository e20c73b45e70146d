import type { Localizer } from "../utils/friendly_error.js";
import { tr } from "./tr.js";

/** Picks the text of the language active when it is called. */
export const activeLocalizer: Localizer = { t: (text) => tr(text.en, text.sw) };
