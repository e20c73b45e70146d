// The merge sheet's candidates and texts: the customer whose page is open is kept, the picked one goes.
import type { Customer } from "../../../models/customer.js";
import type { Bilingual } from "../../../utils/bilingual.js";

/** Everyone else of the list, in its order; the search is kept in lower case and is not trimmed. */
export function mergeCandidates(customers: readonly Customer[], kept: Customer, search: string): Customer[] {
  const text = search.toLowerCase();
  return customers.filter(
    (customer) =>
      customer.id !== kept.id &&
      (text === "" || customer.name.toLowerCase().includes(text) || customer.phone.includes(text)),
  );
}

export function mergeIntroText(keptName: string): Bilingual {
  return {
    en: `Select the duplicate to merge into "${keptName}". Their orders, debt, and payments will be combined.`,
    sw: `Chagua nakala ya kuunganisha na "${keptName}". Oda, deni, na malipo yao yataunganishwa.`,
  };
}

/** Before a choice the first quotes are empty. */
export function mergeButtonText(selectedName: string | null, keptName: string): Bilingual {
  const pair = `"${selectedName ?? ""}" → "${keptName}"`;
  return { en: `Merge ${pair}`, sw: `Unganisha ${pair}` };
}

export function customerMergeConfirmText(selectedName: string, keptName: string): Bilingual {
  return {
    en: `This will merge "${selectedName}" into "${keptName}" and delete the duplicate. Cannot be undone.`,
    sw: `Hii itaunganisha "${selectedName}" na "${keptName}" na kufuta nakala. Haiwezi kutenduliwa.`,
  };
}

/** Orders and payments re-pointed so far, as a share for a progress bar; 1 when there was nothing to move. */
export function mergeProgressShare(moved: number, total: number): number {
  return total <= 0 ? 1 : Math.min(1, moved / total);
}

export const mergeTexts = {
  title: { en: "Merge Duplicate", sw: "Unganisha Nakala" },
  search: { en: "Search…", sw: "Tafuta…" },
  confirmTitle: { en: "Confirm Merge", sw: "Thibitisha Kuunganisha" },
  cancel: { en: "Cancel", sw: "Ghairi" },
  merge: { en: "Merge", sw: "Unganisha" },
  merged: { en: "Customers merged", sw: "Wateja wameunganishwa" },
  notFound: { en: "Customer not found", sw: "Mteja hajapatikana" },
} as const satisfies Record<string, Bilingual>;
