// Which of the branch's products the point of sale offers, in what order, and the category chips.
import type { Product } from "../../models/product.js";

/** The "All" chip's key. */
export const ALL_CATEGORIES = "__all__";

const MIN_COLUMNS = 2;
const MAX_COLUMNS = 6;
const COLUMN_WIDTH = 180;

function byCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** `query` is the search text lower-cased as typed (not trimmed); out-of-stock products go last. */
export function applyProductFilters(
  products: readonly Product[],
  category: string,
  query: string,
): Product[] {
  const shown = products.filter((product) => {
    if (category !== ALL_CATEGORIES && product.category.trim() !== category) return false;
    if (query === "") return true;
    return [product.name, product.category, product.sku].some((field) => field.toLowerCase().includes(query));
  });
  return shown.sort((a, b) => {
    if (a.isOutOfStock !== b.isOutOfStock) return a.isOutOfStock ? 1 : -1;
    return byCodeUnits(a.name.toLowerCase(), b.name.toLowerCase());
  });
}

/** From every product, never the filtered ones; names that differ only in case stay apart. */
export function categoriesFrom(products: readonly Product[]): string[] {
  const names = new Set(products.map((product) => product.category.trim()).filter((name) => name !== ""));
  return [...names].sort((a, b) => byCodeUnits(a.toLowerCase(), b.toLowerCase()));
}

export function gridColumnCount(paneWidth: number): number {
  return Math.min(MAX_COLUMNS, Math.max(MIN_COLUMNS, Math.floor(paneWidth / COLUMN_WIDTH)));
}
