// An amount of money as the app writes it, with the sign character the page uses for amounts taken off.
import { formatMoney } from "../utils/format_money.js";

/** The minus the page writes: a hyphen, a minus sign or an en dash. */
type MinusSign = "-" | "−" | "–";

export interface SignedAmount {
  readonly amount: number;
  /** Written before the amount's size when it is negative, or always when `alwaysSigned`. */
  readonly minus?: MinusSign;
  /** Writes `minus` before a positive amount too (a refund, a discount taken off). */
  readonly alwaysSigned?: boolean;
}

/** The amount through `formatMoney`, its minus the page's own character. */
export function signedMoney({ amount, minus = "-", alwaysSigned = false }: SignedAmount): string {
  const isTakenOff = alwaysSigned || amount < 0;
  return isTakenOff ? `${minus}${formatMoney(Math.abs(amount))}` : formatMoney(amount);
}
