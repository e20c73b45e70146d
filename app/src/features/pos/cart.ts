// The new-sale cart: one line per product, kept as immutable values so every change is a new cart.
import { clamp, lineValue } from "@duka/sdk/protocol/sale_amounts";
import type { Product } from "../../models/product.js";
import { parseDecimal } from "../../utils/decimal_text.js";
import type { Localizer } from "../../utils/bilingual.js";
import { ITEM_COUNT_EN, ITEM_COUNT_SW, countText } from "../../l10n/count_text.js";

export interface CartEntry {
  /** The product as it was when the line was created; later price or stock changes do not reach it. */
  readonly product: Product;
  /** Any positive amount, fractions allowed; the stock is checked only when the sale is recorded. */
  readonly qty: number;
  /** For the whole line, in money; within 0 and the line's gross value. */
  readonly itemDiscount: number;
}

export type Cart = readonly CartEntry[];

/** Out-of-stock products are offered no action; services are never out of stock. */
export function canAddToCart(product: Product): boolean {
  return !product.isOutOfStock;
}

export function cartEntryFor(cart: Cart, productId: string): CartEntry | undefined {
  return cart.find((entry) => entry.product.id === productId);
}

/** One more unit of the product: a line already in the cart keeps the product it was created with. */
export function addToCart(cart: Cart, product: Product): Cart {
  if (!canAddToCart(product)) return cart;
  const entry = cartEntryFor(cart, product.id);
  if (entry === undefined) return [...cart, { product, qty: 1, itemDiscount: 0 }];
  return setQty(cart, product.id, entry.qty + 1);
}

export function removeFromCart(cart: Cart, productId: string): Cart {
  return cart.filter((entry) => entry.product.id !== productId);
}

/** Nothing or less removes the line; a new quantity clamps the discount again, so no line goes below zero. */
export function setQty(cart: Cart, productId: string, qty: number): Cart {
  if (!(qty > 0)) return removeFromCart(cart, productId);
  return changeLine(cart, productId, (entry) => ({
    ...entry,
    qty,
    itemDiscount: clampedDiscount(entry.product, qty, entry.itemDiscount),
  }));
}

export function setItemDiscount(cart: Cart, productId: string, amount: number): Cart {
  return changeLine(cart, productId, (entry) => ({
    ...entry,
    itemDiscount: clampedDiscount(entry.product, entry.qty, amount),
  }));
}

function clampedDiscount(product: Product, qty: number, amount: number): number {
  return clamp(Number.isFinite(amount) ? amount : 0, 0, Math.max(0, product.sellPrice * qty));
}

function changeLine(cart: Cart, productId: string, change: (entry: CartEntry) => CartEntry): Cart {
  return cart.map((entry) => (entry.product.id === productId ? change(entry) : entry));
}

export function cartLineValue(entry: CartEntry): number {
  return lineValue(entry.product.sellPrice, entry.qty, entry.itemDiscount);
}

/** The order value. */
export function cartSubtotal(cart: Cart): number {
  return cart.reduce((sum, entry) => sum + cartLineValue(entry), 0);
}

/** The cap on the order discount; zero or less when goods go at or below cost. */
export function cartTotalProfit(cart: Cart): number {
  return cart.reduce(
    (sum, entry) =>
      sum + (entry.product.sellPrice - entry.product.costPrice) * entry.qty - entry.itemDiscount,
    0,
  );
}

/** The cart header: it counts lines, not units. */
export function cartHeaderText(l10n: Localizer, lineCount: number): string {
  const count = l10n.t(countText(lineCount, ITEM_COUNT_EN, ITEM_COUNT_SW));
  return `${l10n.t({ en: "Cart", sw: "Mkoba" })}  ·  ${count}`;
}

export type QuantityCommit =
  | { readonly kind: "restore" }
  | { readonly kind: "unchanged" }
  | { readonly kind: "set"; readonly qty: number };

/** A row's quantity field on leaving it: not a positive number puts the line's quantity back. */
export function quantityCommit(text: string, currentQty: number): QuantityCommit {
  const qty = parseDecimal(text);
  if (qty === null || qty <= 0) return { kind: "restore" };
  return qty === currentQty ? { kind: "unchanged" } : { kind: "set", qty };
}

/** A row's discount field: blank or not a number removes the discount. */
export function discountFromText(text: string): number {
  return parseDecimal(text) ?? 0;
}

/** The discount field opens on the line's discount as a whole number, or empty without one. */
export function discountFieldText(entry: CartEntry): string {
  return entry.itemDiscount > 0 ? entry.itemDiscount.toFixed(0) : "";
}
