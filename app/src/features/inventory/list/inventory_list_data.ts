// The inventory list's pipeline: category and search tests, the four sorts, the five tabs and the figures.
import { isWideWidth, TABLET_MIN_WIDTH } from "../../../theme/breakpoints.js";
import type { Product } from "../../../models/product.js";
import { AppSearch } from "../../../utils/app_search.js";
import type { Bilingual } from "../../../utils/bilingual.js";

export const INVENTORY_SORTS = ["nameAsc", "qtyDesc", "valueDesc", "lowStockFirst"] as const;
export type InventorySort = (typeof INVENTORY_SORTS)[number];

export const INVENTORY_TABS = ["all", "inStock", "lowStock", "outOfStock", "damaged"] as const;
export type InventoryTab = (typeof INVENTORY_TABS)[number];

export const INVENTORY_TAB_LABELS: Readonly<Record<InventoryTab, Bilingual>> = {
  all: { en: "All", sw: "Zote" },
  inStock: { en: "In Stock", sw: "Ipo Stoo" },
  lowStock: { en: "Low Stock", sw: "Stoo Chini" },
  outOfStock: { en: "Out of Stock", sw: "Imekwisha Stoo" },
  damaged: { en: "Damaged", sw: "Iliyoharibiwa" },
};

export const INVENTORY_SORT_LABELS: Readonly<Record<InventorySort, Bilingual>> = {
  nameAsc: { en: "Name (A-Z)", sw: "Jina (A-Z)" },
  qtyDesc: { en: "Quantity (High to Low)", sw: "Idadi (Juu kwenda Chini)" },
  valueDesc: { en: "Value (High to Low)", sw: "Thamani (Juu kwenda Chini)" },
  lowStockFirst: { en: "Low Stock First", sw: "Hisa Ndogo Kwanza" },
};

const TAB_TESTS: Readonly<Record<InventoryTab, (product: Product) => boolean>> = {
  all: (p) => p.isService || p.quantity > 0,
  inStock: (p) => (p.isService || p.quantity > 0) && !p.isLowStock,
  lowStock: (p) => p.isLowStock,
  outOfStock: (p) => p.isOutOfStock,
  damaged: (p) => p.hasDamage,
};

/** The word a search for a product's state finds it by. */
function stockStatusWord(product: Product): string {
  if (product.isOutOfStock) return "out of stock";
  return product.isLowStock ? "low stock" : "in stock";
}

/** A chosen category matches by its name, blanks and case aside; none lets everything pass. */
export function inCategory(product: Product, category: string | null): boolean {
  return category === null || product.category.trim().toLowerCase() === category.toLowerCase();
}

export function matchesSearch(product: Product, search: string): boolean {
  return AppSearch.matches(search, [
    product.name,
    product.sku,
    product.category,
    product.description,
    stockStatusWord(product),
    product.hasDamage ? "damaged" : null,
  ]);
}

function byName(a: Product, b: Product): number {
  const left = a.name.toLowerCase();
  const right = b.name.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

const COMPARATORS: Readonly<Record<InventorySort, (a: Product, b: Product) => number>> = {
  nameAsc: byName,
  qtyDesc: (a, b) => b.quantity - a.quantity,
  valueDesc: (a, b) => b.stockValue - a.stockValue,
  lowStockFirst: (a, b) =>
    a.isLowStock === b.isLowStock ? a.quantity - b.quantity : Number(b.isLowStock) - Number(a.isLowStock),
};

export function sortProducts(products: readonly Product[], sort: InventorySort): Product[] {
  return [...products].sort(COMPARATORS[sort]);
}

type MarginLevel = "good" | "low";

export interface InventoryFigures {
  readonly count: number;
  readonly buyValue: number;
  readonly sellValue: number;
  /** Percent; 0 when no item qualifies. */
  readonly averageMargin: number;
  readonly marginLevel: MarginLevel;
  readonly lowStock: number;
}

const GOOD_MARGIN = 20;

/** Over the whole branch: no category, search or tab narrows them. */
export function inventoryFigures(products: readonly Product[]): InventoryFigures {
  let buyValue = 0;
  let sellValue = 0;
  let lowStock = 0;
  const margins: number[] = [];
  for (const product of products) {
    buyValue += product.stockValue;
    sellValue += product.revenueValue;
    if (product.isLowStock) lowStock++;
    if (product.sellPrice > 0 && product.costPrice > 0) {
      const margin = ((product.sellPrice - product.costPrice) / product.sellPrice) * 100;
      if (margin > 0) margins.push(margin);
    }
  }
  const averageMargin = margins.length === 0 ? 0 : margins.reduce((sum, m) => sum + m, 0) / margins.length;
  return {
    count: products.length,
    buyValue,
    sellValue,
    averageMargin,
    marginLevel: averageMargin >= GOOD_MARGIN ? "good" : "low",
    lowStock,
  };
}

export interface InventoryQuery {
  readonly category: string | null;
  readonly search: string;
  readonly sort: InventorySort;
}

export interface InventoryListData {
  readonly tabs: Readonly<Record<InventoryTab, readonly Product[]>>;
  readonly figures: InventoryFigures;
}

/** Computed once per delivered list and query; rows only read the result. */
export function inventoryListData(products: readonly Product[], query: InventoryQuery): InventoryListData {
  const visible = products.filter(
    (product) => inCategory(product, query.category) && matchesSearch(product, query.search),
  );
  const sorted = sortProducts(visible, query.sort);
  const tab = (name: InventoryTab) => sorted.filter(TAB_TESTS[name]);
  return {
    tabs: {
      all: tab("all"),
      inStock: tab("inStock"),
      lowStock: tab("lowStock"),
      outOfStock: tab("outOfStock"),
      damaged: tab("damaged"),
    },
    figures: inventoryFigures(products),
  };
}

export type InventoryLayout = "phone" | "tablet" | "desktop";

/**
 * By the width the page itself gets (beside any sidebar), not the window's. Below the desktop width the
 * list's own width picks tablet rows; the page gives the list its full width there.
 */
export function inventoryLayout(pageWidth: number): InventoryLayout {
  if (isWideWidth(pageWidth)) return "desktop";
  return pageWidth >= TABLET_MIN_WIDTH ? "tablet" : "phone";
}
