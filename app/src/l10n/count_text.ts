// Texts that hold a count, in the form the count takes in each language.
import { localeNotifier } from "../main/locale_notifier.js";
import { textIn, type AppLanguage, type Bilingual } from "../utils/bilingual.js";

/** The forms of a counted text; `{n}` stands for the count. */
export interface CountForms {
  readonly one: string;
  readonly other: string;
}

const pluralRules: Record<AppLanguage, Intl.PluralRules> = {
  en: new Intl.PluralRules("en"),
  sw: new Intl.PluralRules("sw"),
};

/** The counted text in one language, whichever is active. */
export function countedText(count: number, forms: CountForms, language: AppLanguage): string {
  // Both languages know only "one" and "other" for whole numbers.
  const form = pluralRules[language].select(count) === "one" ? forms.one : forms.other;
  return form.replaceAll("{n}", String(count));
}

/** The counted text in both languages. */
export function countText(count: number, en: CountForms, sw: CountForms): Bilingual {
  return { en: countedText(count, en, "en"), sw: countedText(count, sw, "sw") };
}

/** The counted text in the active language. */
export function trCount(count: number, en: CountForms, sw: CountForms): string {
  return textIn(countText(count, en, sw), localeNotifier.value);
}

/** "1 item", "3 items"; Swahili has no singular here: "bidhaa 1", "bidhaa 3". */
export const ITEM_COUNT_EN: CountForms = { one: "{n} item", other: "{n} items" };
export const ITEM_COUNT_SW: CountForms = { one: "bidhaa {n}", other: "bidhaa {n}" };
