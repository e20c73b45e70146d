/** The settings pages' accent: marks, borders and filled buttons. */
export const SETTINGS_GREEN = "#16A34A";
/** The accent as text, and behind white text: dark enough to read. */
export const SETTINGS_GREEN_DARK = "#15803D";
