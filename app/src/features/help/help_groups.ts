// Groups help entries under their topics, and narrows the questions by a typed text.
import type { HelpCategory } from "../../models/help_category.js";
import type { HelpFaq } from "../../models/help_faq.js";
import { textIn, type AppLanguage } from "../../utils/bilingual.js";

export interface HelpGroup<T> {
  readonly category: HelpCategory;
  readonly entries: readonly T[];
}

/** Groups in the order their topic is first met, entries in the list's order inside each group. */
export function groupByCategory<T extends { readonly category: HelpCategory }>(
  entries: readonly T[],
): HelpGroup<T>[] {
  const groups = new Map<HelpCategory, T[]>();
  for (const entry of entries) {
    const group = groups.get(entry.category);
    if (group === undefined) groups.set(entry.category, [entry]);
    else group.push(entry);
  }
  return [...groups].map(([category, grouped]) => ({ category, entries: grouped }));
}

/** The search box's text as the list compares it. */
export function faqQueryOf(text: string): string {
  return text.trim().toLowerCase();
}

/** The questions whose question or answer, in the language, contains the query; all of them for "". */
export function filterFaqs(faqs: readonly HelpFaq[], query: string, language: AppLanguage): HelpFaq[] {
  if (query === "") return [...faqs];
  return faqs.filter(
    (faq) =>
      textIn(faq.question, language).toLowerCase().includes(query) ||
      textIn(faq.answer, language).toLowerCase().includes(query),
  );
}
