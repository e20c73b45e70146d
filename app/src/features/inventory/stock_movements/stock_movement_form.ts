// The stock movement sheet's checks, purchase cost and the request it sends, fixed at the moment of saving.
import type { Product } from "../../../models/product.js";
import type { StockMovementType } from "../../../models/stock_movement.js";
import type { StockMovementRequest } from "../../../services/inventory_service.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { formatQuantity } from "../common/inventory_formats.js";

export interface StockMovementForm {
  readonly type: StockMovementType;
  readonly quantity: string;
  readonly notes: string;
  readonly supplier: string;
  readonly newBuyingPrice: string;
  readonly newSellingPrice: string;
  readonly updateBuyingPrice: boolean;
  readonly updateSellingPrice: boolean;
}

const STOCK_SAVED_TEXTS: Readonly<Record<StockMovementType, Bilingual>> = {
  in: { en: "Stock added", sw: "Hisa imeongezwa" },
  out: { en: "Stock removed", sw: "Hisa imeondolewa" },
  damage: { en: "Damage recorded", sw: "Uharibifu umerekodiwa" },
};

const REQUIRED: Bilingual = { en: "This field is required", sw: "Sehemu hii inahitajika" };
const INVALID_NUMBER: Bilingual = { en: "Enter a valid number", sw: "Weka nambari sahihi" };
export const NO_PRICE_PERMISSION: Bilingual = {
  en: "You don't have permission to change prices",
  sw: "Huna ruhusa ya kubadilisha bei",
};

/** Only digits and one point may be typed into the number fields. */
export const NUMBER_INPUT_PATTERN = /^[0-9.]*$/;

/** A whole price without decimals, any other as its shortest exact text. */
function numberText(value: number): string {
  return String(value);
}

/** Null unless the trimmed text is a plain decimal number. */
function readDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d*\.?\d*$/.test(trimmed) || !/\d/.test(trimmed)) return null;
  return Number(trimmed);
}

export function newStockMovementForm(product: Product): StockMovementForm {
  return {
    type: "in",
    quantity: "",
    notes: "",
    supplier: "",
    newBuyingPrice: numberText(product.costPrice),
    newSellingPrice: numberText(product.sellPrice),
    updateBuyingPrice: false,
    updateSellingPrice: false,
  };
}

export function quantityProblem(text: string): Bilingual | null {
  if (text.trim() === "") return REQUIRED;
  const value = readDecimal(text);
  return value === null || value <= 0 ? INVALID_NUMBER : null;
}

function newPriceProblem(text: string, updating: boolean): Bilingual | null {
  if (!updating) return null;
  const value = readDecimal(text);
  return value === null || value < 0 ? INVALID_NUMBER : null;
}

export interface StockMovementProblems {
  readonly quantity?: Bilingual;
  readonly newBuyingPrice?: Bilingual;
  readonly newSellingPrice?: Bilingual;
}

/** Price fields count only where they are shown: on a stock-in, with the permission. */
export function stockMovementProblems(
  form: StockMovementForm,
  canEditPrices: boolean,
): StockMovementProblems {
  const pricesShown = form.type === "in" && canEditPrices;
  const quantity = quantityProblem(form.quantity);
  const buying = newPriceProblem(form.newBuyingPrice, pricesShown && form.updateBuyingPrice);
  const selling = newPriceProblem(form.newSellingPrice, pricesShown && form.updateSellingPrice);
  return {
    ...(quantity === null ? {} : { quantity }),
    ...(buying === null ? {} : { newBuyingPrice: buying }),
    ...(selling === null ? {} : { newSellingPrice: selling }),
  };
}

function newPrice(form: StockMovementForm, canEditPrices: boolean, updating: boolean, text: string) {
  return form.type === "in" && canEditPrices && updating ? (readDecimal(text) ?? undefined) : undefined;
}

/** Quantity times the price the stock-in would be bought at; the box shows only above 0. */
export function stockPurchaseCost(form: StockMovementForm, product: Product, canEditPrices: boolean): number {
  const quantity = readDecimal(form.quantity) ?? 0;
  const price = newPrice(form, canEditPrices, form.updateBuyingPrice, form.newBuyingPrice);
  return quantity * (price ?? product.costPrice);
}

export interface PreparedStockMovement {
  readonly request: StockMovementRequest;
  /** Taken from the type being saved: the selector may move on while the save runs. */
  readonly savedText: Bilingual;
}

/** Null when a field is invalid. Supplier and prices go only with a stock-in. */
export function prepareStockMovement(
  form: StockMovementForm,
  product: Product,
  canEditPrices: boolean,
): PreparedStockMovement | null {
  if (Object.keys(stockMovementProblems(form, canEditPrices)).length > 0) return null;
  const newCostPrice = newPrice(form, canEditPrices, form.updateBuyingPrice, form.newBuyingPrice);
  const newSellPrice = newPrice(form, canEditPrices, form.updateSellingPrice, form.newSellingPrice);
  return {
    request: {
      notes: form.notes.trim(),
      productId: product.id,
      productName: product.name,
      type: form.type,
      quantity: readDecimal(form.quantity) ?? 0,
      supplierName: form.type === "in" ? form.supplier.trim() : "",
      ...(newCostPrice === undefined ? {} : { newCostPrice }),
      ...(newSellPrice === undefined ? {} : { newSellPrice }),
    },
    savedText: STOCK_SAVED_TEXTS[form.type],
  };
}

export interface CurrentStockChip {
  readonly text: Bilingual;
  readonly low: boolean;
}

export function currentStockChip(product: Product): CurrentStockChip {
  const quantity = formatQuantity(product.quantity);
  return {
    text: { en: `Current stock: ${quantity}`, sw: `Hisa ya sasa: ${quantity}` },
    low: product.quantity <= product.lowStockThreshold,
  };
}
