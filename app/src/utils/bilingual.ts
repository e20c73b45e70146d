// The app's two languages and a text in both.

export type AppLanguage = "en" | "sw";

/** A text in English and Swahili. */
export interface Bilingual {
  readonly en: string;
  readonly sw: string;
}

/** The active localisation: picks the text of the active language. */
export interface Localizer {
  t(text: Bilingual): string;
}
