// What the bin page shows of its entries: groups by record type, the three counts and each entry's expiry.
import type { TrashItem, TrashItemType } from "../../models/trash_item.js";
import type { Bilingual, Localizer } from "../../utils/bilingual.js";

/** Entries with fewer days left than this are about to be purged. */
const EXPIRING_BELOW_DAYS = 4;

export interface BinGroup {
  readonly type: TrashItemType;
  readonly entries: readonly TrashItem[];
}

export interface BinStats {
  readonly entries: number;
  readonly types: number;
  readonly expiring: number;
}

export function isExpiring(daysRemaining: number): boolean {
  return daysRemaining < EXPIRING_BELOW_DAYS;
}

/** Groups in the order their type first occurs; entries keep the delivered order inside their group. */
export function binGroups(items: readonly TrashItem[]): BinGroup[] {
  const byType = new Map<TrashItemType, TrashItem[]>();
  for (const item of items) {
    const entries = byType.get(item.type);
    if (entries === undefined) byType.set(item.type, [item]);
    else entries.push(item);
  }
  return [...byType].map(([type, entries]) => ({ type, entries }));
}

export function binStats(items: readonly TrashItem[], now: Date): BinStats {
  return {
    entries: items.length,
    types: new Set(items.map((item) => item.type)).size,
    expiring: items.filter((item) => isExpiring(item.daysRemaining(now))).length,
  };
}

export function expiryText(l10n: Localizer, daysRemaining: number): string {
  if (daysRemaining === 0) return l10n.t({ en: "Expires today", sw: "Inaisha leo" });
  if (daysRemaining === 1) return l10n.t({ en: "1 day remaining", sw: "Siku 1 iliyobaki" });
  return l10n.t({ en: `${daysRemaining} days remaining`, sw: `Siku ${daysRemaining} zilizobaki` });
}

const GROUP_TITLES: Readonly<Record<TrashItemType, Bilingual>> = {
  product: { en: "Products", sw: "Bidhaa" },
  customer: { en: "Customers", sw: "Wateja" },
  employee: { en: "Employees", sw: "Wafanyakazi" },
  sale: { en: "Sales", sw: "Mauzo" },
  expense: { en: "Expenses", sw: "Matumizi" },
  supplier: { en: "Suppliers", sw: "Wasambazaji" },
};

export function groupTitle(l10n: Localizer, type: TrashItemType): string {
  return l10n.t(GROUP_TITLES[type]);
}
