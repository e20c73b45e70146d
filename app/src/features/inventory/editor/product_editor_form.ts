// The product editor's starting values, checks, margin and the values a save hands to the service.
import type { Product, ProductType, ProductUnit } from "../../../models/product.js";
import type { ProductEdit } from "../../../services/inventory_service.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { startOfDay, startOfYear } from "../../../utils/local_calendar.js";

export interface ChosenCategory {
  readonly id: string;
  readonly name: string;
}

export interface ProductEditorForm {
  readonly name: string;
  readonly sku: string;
  readonly description: string;
  readonly costPrice: string;
  readonly sellPrice: string;
  readonly openingStock: string;
  readonly lowStockThreshold: string;
  readonly unit: ProductUnit;
  readonly type: ProductType;
  readonly category: ChosenCategory | null;
  readonly expiryDate: Date | null;
  readonly imagePath: string | null;
}

const REQUIRED: Bilingual = { en: "This field is required", sw: "Sehemu hii inahitajika" };
const INVALID_AMOUNT: Bilingual = { en: "Enter a valid amount", sw: "Ingiza kiasi halisi" };
const SELL_NOT_ABOVE_COST: Bilingual = {
  en: "Selling price must be higher than cost price",
  sw: "Bei ya uuzaji lazima izidi bei ya ununuzi",
};
const DEFAULT_THRESHOLD = 10;

/** Keeps the leading digits with at most one point; everything from the first other character goes. */
export function amountFilter(text: string): string {
  return /^\d*\.?\d*/.exec(text)?.[0] ?? "";
}

/** A price above 0 as text that always carries a point (500 shows as 500.0); otherwise empty. */
export function priceFieldText(price: number): string {
  if (price <= 0) return "";
  const text = String(price);
  return text.includes(".") || text.includes("e") ? text : `${text}.0`;
}

function numberOr(text: string, fallback: number): number {
  const trimmed = text.trim();
  const value = trimmed === "" ? Number.NaN : Number(trimmed);
  return Number.isFinite(value) ? value : fallback;
}

export function newProductForm(): ProductEditorForm {
  return {
    name: "",
    sku: "",
    description: "",
    costPrice: "",
    sellPrice: "",
    openingStock: "0",
    lowStockThreshold: String(DEFAULT_THRESHOLD),
    unit: "item",
    type: "product",
    category: null,
    expiryDate: null,
    imagePath: null,
  };
}

export function productEditForm(product: Product): ProductEditorForm {
  return {
    name: product.name,
    sku: product.sku,
    description: product.description,
    costPrice: priceFieldText(product.costPrice),
    sellPrice: priceFieldText(product.sellPrice),
    openingStock: "0",
    lowStockThreshold: String(Math.round(product.lowStockThreshold)),
    unit: product.unit,
    type: product.type,
    category: product.category.trim() === "" ? null : { id: product.categoryId, name: product.category },
    expiryDate: product.expiryDate,
    imagePath: product.imagePath,
  };
}

/** Percent of the selling price from the two texts; 0 unless both read as numbers above 0. */
export function editorMargin(form: ProductEditorForm): number {
  const cost = numberOr(form.costPrice, 0);
  const sell = numberOr(form.sellPrice, 0);
  return cost > 0 && sell > 0 ? ((sell - cost) / sell) * 100 : 0;
}

export interface ProductEditorProblems {
  readonly name?: Bilingual;
  readonly costPrice?: Bilingual;
  readonly sellPrice?: Bilingual;
  readonly category?: Bilingual;
}

function amountProblem(text: string): Bilingual | null {
  if (text.trim() === "") return REQUIRED;
  return Number.isNaN(numberOr(text, Number.NaN)) ? INVALID_AMOUNT : null;
}

/** Every field's message at once; a service's missing category only once the rest pass. */
export function productEditorProblems(form: ProductEditorForm): ProductEditorProblems {
  const isProduct = form.type === "product";
  const name = form.name.trim() === "" ? REQUIRED : null;
  const cost = isProduct ? amountProblem(form.costPrice) : null;
  let sell = amountProblem(form.sellPrice);
  if (sell === null && isProduct && numberOr(form.costPrice, 0) >= numberOr(form.sellPrice, 0)) {
    sell = SELL_NOT_ABOVE_COST;
  }
  const fields: ProductEditorProblems = {
    ...(name === null ? {} : { name }),
    ...(cost === null ? {} : { costPrice: cost }),
    ...(sell === null ? {} : { sellPrice: sell }),
  };
  if (Object.keys(fields).length > 0 || isProduct) return fields;
  return (form.category?.name.trim() ?? "") === "" ? { category: REQUIRED } : {};
}

/** The fields of a stored edit, with the opening stock of a new product. */
export type ProductEditorValues = Omit<ProductEdit, "categoryId" | "clearExpiry" | "clearImage"> & {
  /** Empty with a non-empty name when the category still has to be found or created by name. */
  readonly categoryId: string;
  /** Add mode only. */
  readonly quantity: number;
};

/** The values of a form that passed its checks, at the moment of saving. */
export function productEditorValues(form: ProductEditorForm, now: Date): ProductEditorValues {
  const isService = form.type === "service";
  const sku = form.sku.trim();
  return {
    name: form.name.trim(),
    sku: sku === "" ? `SKU-${now.getTime()}` : sku,
    category: form.category?.name.trim() ?? "",
    categoryId: form.category?.id ?? "",
    description: form.description.trim(),
    unit: form.unit,
    type: form.type,
    costPrice: isService ? 0 : numberOr(form.costPrice, 0),
    sellPrice: numberOr(form.sellPrice, 0),
    lowStockThreshold: isService ? 0 : numberOr(form.lowStockThreshold, DEFAULT_THRESHOLD),
    quantity: isService ? 0 : numberOr(form.openingStock, 0),
    expiryDate: form.expiryDate,
    imagePath: form.imagePath === "" ? null : form.imagePath,
  };
}

/** An edit clears what the product had and the form no longer has. */
export function productEdit(values: ProductEditorValues, categoryId: string, product: Product): ProductEdit {
  return {
    name: values.name,
    sku: values.sku,
    category: values.category,
    categoryId,
    description: values.description,
    unit: values.unit,
    type: values.type,
    costPrice: values.costPrice,
    sellPrice: values.sellPrice,
    lowStockThreshold: values.lowStockThreshold,
    expiryDate: values.expiryDate,
    imagePath: values.imagePath,
    clearExpiry: values.expiryDate === null && product.expiryDate !== null,
    clearImage: values.imagePath === null && (product.imagePath ?? "") !== "",
  };
}

export interface ExpiryPickerRange {
  readonly first: Date;
  readonly last: Date;
  readonly initial: Date;
}

/** The picker's range: today to 1 January ten years on; it opens on the date or 90 days ahead. */
export function expiryPickerRange(current: Date | null, now: Date): ExpiryPickerRange {
  return {
    first: startOfDay(now),
    last: startOfYear(now, 10),
    initial: current ?? new Date(now.getTime() + 90 * 86_400_000),
  };
}
