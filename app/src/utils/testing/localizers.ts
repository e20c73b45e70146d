/*
 * Localizers fixed to one language each, whatever locale is set elsewhere.
 */
import type { Localizer } from "../bilingual.js";

export const english: Localizer = { t: (text) => text.en };
export const swahili: Localizer = { t: (text) => text.sw };
