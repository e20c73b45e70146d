const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** A typed decimal ("12", "2.5", ".5", "3."); null for anything else, a lone point or two points included. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** A money field's amount: text that is not a decimal counts as nothing typed. */
export function parseAmountOrZero(text: string): number {
  return parseDecimal(text) ?? 0;
}
