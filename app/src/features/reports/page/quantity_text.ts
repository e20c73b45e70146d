/** A whole quantity without decimals, any other in its shortest decimal form (2.5, 0.125). */
export function exactQuantityText(quantity: number): string {
  return Number.isInteger(quantity) ? quantity.toFixed(0) : String(quantity);
}
