// Column alignment for plain-text receipts; a longer text is never cut.

export function padEnd(text: string, width: number): string {
  return text.padEnd(width, " ");
}

export function padStart(text: string, width: number): string {
  return text.padStart(width, " ");
}

/** A rule of box-drawing characters. */
export function textRule(width: number): string {
  return "─".repeat(width);
}
