// The customer types page's rules and texts: which names change anything, and why a type in use stays.
import type { Bilingual } from "../../../utils/bilingual.js";
import { countText } from "../../../l10n/count_text.js";

/** A rename happens only to a non-empty name that differs, capitals included. */
export function isRename(current: string, answer: string | null): boolean {
  return answer !== null && answer !== "" && answer !== current;
}

export function typeInUseText(name: string, customers: number): Bilingual {
  const { en, sw } = countText(
    customers,
    { one: "{n} customer", other: "{n} customers" },
    { one: "mteja {n}", other: "wateja {n}" },
  );
  return {
    en: `Can't remove "${name}" — ${en} still use it. Reassign them first.`,
    sw: `Haiwezekani kuondoa "${name}" — ${sw} bado wanaitumia. Wabadilishe kwanza.`,
  };
}

export function removeTypeQuestion(name: string): Bilingual {
  return { en: `"${name}" will be removed from the list.`, sw: `"${name}" itaondolewa kwenye orodha.` };
}

export const typeTexts = {
  title: { en: "Customer Types", sw: "Aina za Wateja" },
  add: { en: "Add type", sw: "Ongeza aina" },
  newType: { en: "New customer type", sw: "Aina mpya ya mteja" },
  renameType: { en: "Rename type", sw: "Badilisha jina la aina" },
  typeName: { en: "Type name", sw: "Jina la aina" },
  defaultType: { en: "Default type", sw: "Aina ya kawaida" },
  removeTitle: { en: "Remove type?", sw: "Ondoa aina?" },
  rename: { en: "Rename", sw: "Badilisha Jina" },
  remove: { en: "Remove", sw: "Ondoa" },
} as const satisfies Record<string, Bilingual>;
