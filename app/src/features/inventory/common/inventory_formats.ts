// Quantities, short money amounts and the product thumbnail's choices, shared by the list and the product page.
import type { Product } from "../../../models/product.js";
import type { Bilingual } from "../../../utils/bilingual.js";

/** Whole quantities without decimals, others to one decimal with ties away from zero. */
export function formatQuantity(quantity: number): string {
  if (Number.isInteger(quantity)) return String(quantity);
  const text = Math.abs(quantity).toFixed(1);
  return quantity < 0 ? `-${text}` : text;
}

export type ThumbTone = "primary" | "error" | "low" | "good";

export function thumbTone(product: Product): ThumbTone {
  if (product.isService) return "primary";
  if (product.quantity <= 0) return "error";
  return product.isLowStock ? "low" : "good";
}

/** Only a download address is shown as a photo; a device path or nothing gets the icon box. */
export function thumbPhotoAddress(product: Product): string | null {
  const path = product.imagePath ?? "";
  return path.startsWith("http") ? path : null;
}

export function thumbIconSize(size: number, fill: boolean): number {
  if (fill) return 40;
  return size < 44 ? 18 : 24;
}

export const TRASH_TEXTS = {
  title: { en: "Move to trash?", sw: "Hamishia kwenye taka?" },
  cancel: { en: "Cancel", sw: "Ghairi" },
  confirm: { en: "Delete", sw: "Futa" },
} as const satisfies Record<string, Bilingual>;

export function trashConfirmText(name: string): Bilingual {
  return {
    en: `${name} will be moved to Deleted Data and kept for 30 days.`,
    sw: `${name} atahifadhiwa kwenye Data Iliyofutwa kwa siku 30.`,
  };
}

export function movedToTrashText(name: string): Bilingual {
  return { en: `${name} moved to trash`, sw: `${name} imehamishiwa kwenye taka` };
}
