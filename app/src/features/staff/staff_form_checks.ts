// The checks and input filters of the staff forms and sheets.

/** English in both languages, as the forms have always shown it. */
const PIN_LENGTH_MESSAGE = "PIN must be 4–6 digits";
const RATE_MESSAGE = "Enter 0–100";

/** Digits only, at most six. */
export function pinInput(typed: string): string {
  return typed.replace(/\D/g, "").slice(0, 6);
}

export function digitsInput(typed: string): string {
  return typed.replace(/\D/g, "");
}

export function pinLengthProblem(pin: string): string | null {
  return pin.length < 4 ? PIN_LENGTH_MESSAGE : null;
}

/** The leading run of digits, an optional point and at most two decimals; "" when it starts otherwise. */
export function rateInput(typed: string): string {
  return /^\d+\.?\d{0,2}/.exec(typed)?.[0] ?? "";
}

/** Empty passes (no commission); otherwise a number from 0 to 100. */
export function rateProblem(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const rate = Number(trimmed);
  return Number.isFinite(rate) && rate >= 0 && rate <= 100 ? null : RATE_MESSAGE;
}

/** A typed number, 0 when empty or unreadable. */
export function numberOr0(text: string): number {
  const value = Number(text.trim());
  return text.trim() === "" || !Number.isFinite(value) ? 0 : value;
}
