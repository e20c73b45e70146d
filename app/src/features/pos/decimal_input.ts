// The money and quantity fields admit only digits and the point.
export function decimalOnly(text: string): string {
  return text.replace(/[^0-9.]/g, "");
}
