// Which existing product of the scanned branch an invoice row restocks: the same name, ignoring case and
// surrounding spaces; nothing partial or fuzzy.
import type { Product } from "../../../models/product.js";

function nameKey(name: string): string {
  return name.trim().toLowerCase();
}

/** In the order given (the products are read by name). */
export function productsOfBranch(products: readonly Product[], branchId: string): Product[] {
  return products.filter((product) => product.branchId === branchId);
}

/** The first product of the list with the row's name, or null; an empty name matches nothing. */
export function matchBranchProduct(branchProducts: readonly Product[], name: string): Product | null {
  const key = nameKey(name);
  if (key === "") return null;
  return branchProducts.find((product) => nameKey(product.name) === key) ?? null;
}
