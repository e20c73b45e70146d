import type { Localizer } from "../friendly_error.js";

export const english: Localizer = { t: (text) => text.en };
export const swahili: Localizer = { t: (text) => text.sw };
