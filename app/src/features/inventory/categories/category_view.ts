// The categories screen's rows, merge choices and texts, and the picker's filter and create row.
import { ProductCategory } from "../../../models/product_category.js";
import type { Bilingual } from "../../../utils/bilingual.js";

export function categorySubtitle(category: ProductCategory, productCount: number): Bilingual {
  const en = `${productCount} products`;
  const sw = `bidhaa ${productCount}`;
  return category.active ? { en, sw } : { en: `Disabled · ${en}`, sw: `Imezimwa · ${sw}` };
}

/** Active categories other than the source, in the list's order; none means no merge is offered. */
export function mergeTargets(
  categories: readonly ProductCategory[],
  source: ProductCategory,
): readonly ProductCategory[] {
  return categories.filter((category) => category.active && category.id !== source.id);
}

export function mergeSheetTitle(source: ProductCategory): Bilingual {
  return { en: `Merge ${source.name} into…`, sw: `Unganisha ${source.name} kwenda…` };
}

export function categoryMergeConfirmText(source: ProductCategory, target: ProductCategory): Bilingual {
  return {
    en: `Move all products from ${source.name} into ${target.name}? ${source.name} will be disabled.`,
    sw: `Hamisha bidhaa zote kutoka ${source.name} kwenda ${target.name}? ${source.name} itazimwa.`,
  };
}

export const CATEGORIES_MERGED: Bilingual = { en: "Categories merged", sw: "Kategoria zimeunganishwa" };

export interface CategoryPickerRows {
  readonly matching: readonly ProductCategory[];
  /** The trimmed query to offer creating, or null when it is empty or an active category has its name. */
  readonly create: string | null;
}

/** Over the active categories as delivered (sorted by name); matching by part of the normalised name. */
export function categoryPickerRows(active: readonly ProductCategory[], query: string): CategoryPickerRows {
  const trimmed = query.trim();
  const key = ProductCategory.normalize(trimmed);
  const matching = key === "" ? active : active.filter((category) => category.normalizedName.includes(key));
  const exact = active.some((category) => category.normalizedName === key);
  return { matching, create: trimmed === "" || exact ? null : trimmed };
}

export function createCategoryText(name: string): Bilingual {
  return { en: `+ Create "${name}"`, sw: `+ Tengeneza "${name}"` };
}
