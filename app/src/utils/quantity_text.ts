/** Whole quantities without decimals, others rounded to one decimal (screens and shared texts). */
export function oneDecimalQuantityText(qty: number): string {
  return Number.isInteger(qty) ? String(qty) : qty.toFixed(1);
}

/** Whole quantities without decimals, others with two decimals (the receipt card and receipt PDFs). */
export function receiptQuantityText(qty: number): string {
  return Number.isInteger(qty) ? String(qty) : qty.toFixed(2);
}
