// A text in English and Swahili, for the help center's built-in content.

/** The Swahili text for "sw" when there is one; English otherwise. */
export function textForLanguage(languageCode: string, en: string, sw: string): string {
  return languageCode === "sw" && sw !== "" ? sw : en;
}

export class Bilingual {
  constructor(
    readonly en: string,
    readonly sw: string,
  ) {
    Object.freeze(this);
  }

  forLanguage(languageCode: string): string {
    return textForLanguage(languageCode, this.en, this.sw);
  }
}
