// The app's two languages and a text in both.

export type AppLanguage = "en" | "sw";

/** A text in English and Swahili. */
export interface Bilingual {
  readonly en: string;
  readonly sw: string;
}

/** Only the exact text "sw" means Swahili ("SW" and "sw-TZ" included, anything else, none too, is English). */
export function languageFromSaved(saved: string | null): AppLanguage {
  return saved === "sw" ? "sw" : "en";
}

/** The one rule for picking a text: the Swahili one when asked for and there is one, else the English one. */
export function textIn(text: Bilingual, language: AppLanguage): string {
  return language === "sw" && text.sw !== "" ? text.sw : text.en;
}

/** The active localisation: picks the text of the active language. */
export interface Localizer {
  t(text: Bilingual): string;
}
