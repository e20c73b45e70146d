// The product page's figures and choices: status, margin, layout, recent movements, dates and expiry.
import type { Product } from "../../../models/product.js";
import type { StockMovement, StockMovementType } from "../../../models/stock_movement.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { formatQuantity } from "../common/inventory_formats.js";
import { inventoryLayout, type InventoryLayout } from "../list/inventory_list_data.js";
import { formatDatePattern } from "../../../l10n/date_pattern.js";

export type ProductStatus = "service" | "outOfStock" | "lowStock" | "inStock";

export const PRODUCT_STATUS_LABELS: Readonly<Record<ProductStatus, Bilingual>> = {
  service: { en: "Service", sw: "Huduma" },
  outOfStock: { en: "Out of Stock", sw: "Imekwisha Stoo" },
  lowStock: { en: "Low Stock", sw: "Stoo Chini" },
  inStock: { en: "In Stock", sw: "Ipo Stoo" },
};

export function productStatus(product: Product): ProductStatus {
  if (product.isService) return "service";
  if (product.quantity <= 0) return "outOfStock";
  return product.isLowStock ? "lowStock" : "inStock";
}

/** Percent of the selling price; 0 unless both prices are above 0. */
export function productMargin(product: Product): number {
  if (product.costPrice <= 0 || product.sellPrice <= 0) return 0;
  return ((product.sellPrice - product.costPrice) / product.sellPrice) * 100;
}

export type MarginTone = "good" | "fair" | "poor";

/** Null when the page shows no margin row. */
export function marginTone(margin: number): MarginTone | null {
  if (margin <= 0) return null;
  if (margin >= 30) return "good";
  return margin >= 15 ? "fair" : "poor";
}

export function marginPercentText(margin: number): string {
  return `${margin.toFixed(1)}%`;
}

/** The same thresholds as the list, read on the width the page itself gets. */
export function productDetailLayout(pageWidth: number): InventoryLayout {
  return inventoryLayout(pageWidth);
}

export function emptyAsDash(text: string): string {
  return text === "" ? "—" : text;
}

const RECENT_MOVEMENTS = 4;

/** The action column's history: the newest few of a list already sorted newest first. */
export function recentMovements(movements: readonly StockMovement[]): readonly StockMovement[] {
  return movements.slice(0, RECENT_MOVEMENTS);
}

export const MOVEMENT_LABELS: Readonly<Record<StockMovementType, Bilingual>> = {
  in: { en: "Stock In", sw: "Hisa Ndani" },
  out: { en: "Stock Out", sw: "Hisa Nje" },
  damage: { en: "Damage / Loss", sw: "Uharibifu / Hasara" },
};

export function movementAmount(movement: StockMovement): string {
  return `${movement.type === "in" ? "+" : "-"}${formatQuantity(movement.quantity)}`;
}

/** A stock-in with a buying price opens into its purchase details; every other movement is a plain card. */
export function isPurchaseCard(movement: StockMovement): boolean {
  return movement.type === "in" && movement.buyingPrice !== null;
}

export function purchaseCost(movement: StockMovement): number {
  return (movement.buyingPrice ?? 0) * movement.quantity;
}

export function soldByText(movement: StockMovement): Bilingual {
  const name = movement.createdByName;
  return name === "" ? { en: "Sold by Owner", sw: "Imeuzwa na Mmiliki" } : { en: name, sw: name };
}

const DAY_MS = 86_400_000;

export function dateTimeText(date: Date): string {
  return formatDatePattern(date, "yyyy-MM-dd HH:mm");
}

/** By elapsed 24-hour periods, not calendar days. */
export function shortDateText(date: Date, now: Date): string {
  const periods = Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
  if (periods === 0) return `Today ${formatDatePattern(date, "HH:mm")}`;
  return periods === 1 ? "Yesterday" : formatDatePattern(date, "yyyy-MM-dd");
}

export function priceDateLabel(date: Date): string {
  return formatDatePattern(date, "dd MMM yyyy");
}

export type ExpiryTone = "expired" | "week" | "soon" | "fine";

export interface ExpiryState {
  readonly tone: ExpiryTone;
  readonly title: Bilingual | null;
  readonly date: string;
  /** Null once the date has passed. */
  readonly remaining: Bilingual | null;
}

const EXPIRING_SOON_DAYS = 30;
const EXPIRING_WEEK_DAYS = 7;

/** Null when the product has no expiry date. */
export function expiryState(product: Product, now: Date): ExpiryState | null {
  const expiry = product.expiryDate;
  if (expiry === null) return null;
  const date = formatDatePattern(expiry, "yyyy-MM-dd");
  if (expiry.getTime() < now.getTime()) {
    return { tone: "expired", title: { en: "Expired", sw: "Imeisha" }, date, remaining: null };
  }
  const days = Math.trunc((expiry.getTime() - now.getTime()) / DAY_MS);
  const soon = days <= EXPIRING_SOON_DAYS;
  return {
    tone: days <= EXPIRING_WEEK_DAYS ? "week" : soon ? "soon" : "fine",
    title: soon ? { en: "Expiring Soon", sw: "Inakaribia Kuisha" } : null,
    date,
    remaining: { en: `Expires in ${days} days`, sw: `Inaisha kwa siku ${days}` },
  };
}
