// What the loan pages show of a loan: its title, interest, the balance after each payment, the checks of
// the loan and payment forms, and the statement shared as text.
import type { Localizer } from "../../../utils/bilingual.js";
import type { LoanPayment } from "../../../models/loan_payment.js";
import type { SupplierLoan } from "../../../models/supplier_loan.js";
import { formatDatePattern } from "../../../l10n/date_pattern.js";
import { formatMoney } from "../../../utils/format_money.js";
import { loanTexts } from "./loan_texts.js";

export function loanDate(date: Date): string {
  return formatDatePattern(date, "dd MMM yyyy");
}

/** The description, or "Loan — " and the loan's date. */
export function loanTitle(loan: SupplierLoan): string {
  return loan.description === "" ? `Loan — ${loanDate(loan.date)}` : loan.description;
}

export function ratePercent(loan: SupplierLoan): string {
  return `${(loan.interestRate * 100).toFixed(1)}%`;
}

/** As stored, never worked out again from the rate. */
export function interestAmount(loan: SupplierLoan): number {
  return loan.totalDue - loan.principal;
}

export interface PaymentWithBalance {
  readonly payment: LoanPayment;
  /** Never below 0. */
  readonly balanceAfter: number;
}

/** `payments` newest first, as listed; the balances run from the oldest. */
export function paymentsWithBalance(
  payments: readonly LoanPayment[],
  totalDue: number,
): PaymentWithBalance[] {
  let running = totalDue;
  const oldestFirst = [...payments].reverse().map((payment) => {
    running -= payment.amount;
    return { payment, balanceAfter: Math.max(running, 0) };
  });
  return oldestFirst.reverse();
}

export type AmountProblem = "required" | "invalid" | "exceeds";

/** A positive decimal; `allowZero` for the interest rate. Null when it passes. */
export function amountProblem(
  text: string,
  options: { readonly allowZero?: boolean; readonly max?: number } = {},
): AmountProblem | null {
  const trimmed = text.trim();
  if (trimmed === "") return "required";
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return "invalid";
  const value = Number(trimmed);
  if (value < 0 || (value === 0 && options.allowZero !== true)) return "invalid";
  if (options.max !== undefined && value > options.max) return "exceeds";
  return null;
}

export function amountProblemText(l10n: Localizer, problem: AmountProblem): string {
  return l10n.t(loanTexts[problem]);
}

const SEPARATOR = "─".repeat(26);

export function loanStatementText(l10n: Localizer, loan: SupplierLoan, supplierName: string): string {
  const lines = [
    `*${l10n.t(loanTexts.statement)}* — Valdomerik`,
    SEPARATOR,
    `Supplier: ${supplierName}`,
    ...(loan.description === "" ? [] : [`${l10n.t(loanTexts.description)}: ${loan.description}`]),
    `Date: ${loanDate(loan.date)}`,
    SEPARATOR,
    `${l10n.t(loanTexts.principal)}: ${formatMoney(loan.principal)}`,
    `Interest (${ratePercent(loan)}): ${formatMoney(interestAmount(loan))}`,
    `${l10n.t(loanTexts.totalDue)}: ${formatMoney(loan.totalDue)}`,
    `${l10n.t(loanTexts.amountPaid)}: ${formatMoney(loan.totalPaid)}`,
    `${l10n.t(loanTexts.remaining)}: ${formatMoney(loan.remainingBalance)}`,
    SEPARATOR,
    "Powered by Valdomerik",
  ];
  return lines.join("\n");
}
