// The order payment sheet's logic: what an order owes, the amount check, the request it sends and
// the texts it shows. The customer's debt tab and the sale detail page open the same sheet.
import { DebtPaymentMethod } from "../../../models/debt_payment_method.js";
import type { Sale } from "../../../models/sale.js";
import type { OrderPayment } from "../../../services/credit_payments.js";
import { AppError } from "../../../utils/app_error.js";
import { formatMoney } from "../../../utils/format_money.js";
import type { Bilingual } from "../../../utils/bilingual.js";

/** Offered in this order; the sheet starts on cash. */
export const PAYMENT_SHEET_METHODS = DebtPaymentMethod.values;

/** A stored method's label; a value the sheets do not offer is shown as stored. */
export function storedPaymentMethodLabel(method: string): Bilingual {
  switch (method) {
    case "Cash":
      return { en: "Cash", sw: "Taslimu" };
    case "Mobile Money":
      return { en: "Mobile Money", sw: "Pesa ya Simu" };
    case "Bank":
      return { en: "Bank Transfer", sw: "Benki" };
    default:
      return { en: method, sw: method };
  }
}

/** What the order still owes: refunded goods are not owed, payments so far count. */
export function amountOwed(sale: Sale): number {
  return sale.remainingBalance;
}

/** "#" and the first 8 characters of the id in capitals, the whole id when shorter. */
export function shortOrderNumber(saleId: string): string {
  return `#${saleId.slice(0, 8).toUpperCase()}`;
}

/** Digits with at most one decimal point; null for anything else, a lone point included. */
export function parseAmountOrNull(text: string): number | null {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

export type AmountCheck =
  { readonly amount: number; readonly problem?: undefined } | { readonly problem: Bilingual };

const amountTexts = {
  required: { en: "Required", sw: "Inahitajika" },
  invalid: { en: "Enter a valid amount", sw: "Ingiza kiasi halisi" },
  exceedsOrder: { en: "Exceeds remaining balance", sw: "Kiasi kimezidi salio linalobaki" },
} as const satisfies Record<string, Bilingual>;

/** The amount field's checks in their order: blank, not a positive number, above the limit. */
export function checkAmount(text: string, limit: number, exceeds: Bilingual): AmountCheck {
  if (text.trim() === "") return { problem: amountTexts.required };
  const amount = parseAmountOrNull(text);
  if (amount === null || !(amount > 0)) return { problem: amountTexts.invalid };
  if (amount > limit) return { problem: exceeds };
  return { amount };
}

/** An amount equal to what the order owes pays it in full; more is refused. */
export function checkOrderPaymentAmount(text: string, sale: Sale): AmountCheck {
  return checkAmount(text, amountOwed(sale), amountTexts.exceedsOrder);
}

/** What the sheet is opened with. */
export interface OrderPaymentTarget {
  readonly sale: Sale;
  readonly customerId: string;
  /** Whether an order without a customer may be attached to this one by the payment. */
  readonly allowUnlinked: boolean;
  /** Written to an unlinked order when it is attached. */
  readonly customerName: string;
}

export interface OrderPaymentForm {
  readonly amount: number;
  readonly paymentMethod: DebtPaymentMethod;
  /** Sent even when hidden behind "Cash", as typed. */
  readonly referenceNumber: string;
  readonly notes: string;
}

export function orderPaymentRequest(target: OrderPaymentTarget, form: OrderPaymentForm): OrderPayment {
  return {
    customerId: target.customerId,
    saleId: target.sale.id,
    customerName: target.customerName,
    allowUnlinked: target.allowUnlinked,
    amount: form.amount,
    paymentMethod: form.paymentMethod,
    referenceNumber: form.referenceNumber.trim(),
    notes: form.notes.trim(),
  };
}

export const orderPaymentTexts = {
  title: { en: "Record Payment", sw: "Rekodi Malipo" },
  amount: { en: "Amount", sw: "Kiasi" },
  method: { en: "Payment Method", sw: "Njia ya Malipo" },
  reference: { en: "Reference / Transaction No.", sw: "Namba ya Rejea / Muamala" },
  notes: { en: "Notes (optional)", sw: "Maelezo (si lazima)" },
  submit: { en: "Record Payment", sw: "Rekodi Malipo" },
  recorded: { en: "Payment recorded", sw: "Malipo yamerekodiwa" },
  notSettleable: {
    en: "This order now belongs to another customer. Nothing was charged — reopen the customer to see the latest.",
    sw: "Oda hii sasa ni ya mteja mwingine. Hakuna kilicholipwa — fungua tena mteja kuona hali ya sasa.",
  },
} as const satisfies Record<string, Bilingual>;

/** "Order #ABCD1234  ·  Remaining: TZS 1,000". */
export function orderPaymentHeading(sale: Sale): Bilingual {
  const number = shortOrderNumber(sale.id);
  const owed = formatMoney(amountOwed(sale));
  return { en: `Order ${number}  ·  Remaining: ${owed}`, sw: `Oda ${number}  ·  Kilichobaki: ${owed}` };
}

/** The sheet's own text for a failure, or null when `friendlyError` words it. */
export function orderPaymentFailureText(error: unknown): Bilingual | null {
  return error instanceof AppError && error.code === "order_not_settleable"
    ? orderPaymentTexts.notSettleable
    : null;
}

export type PaymentState = "paid" | "partial" | "unpaid";

/** From the amounts, not from the stored status. */
export function paymentStateOf(sale: Sale): PaymentState {
  if (amountOwed(sale) <= 0) return "paid";
  return sale.paidAmount > 0 ? "partial" : "unpaid";
}

export const paymentStateTexts: Readonly<Record<PaymentState, Bilingual>> = {
  paid: { en: "Paid", sw: "Imelipwa" },
  partial: { en: "Partially Paid", sw: "Imelipwa Kiasi" },
  unpaid: { en: "Unpaid", sw: "Haijalipwa" },
};

/** An order's and a finished plan's word for being done. */
export const completedText: Bilingual = { en: "Completed", sw: "Imekamilika" };

/** The paid share of what the order comes to after refunds, within 0 and 1. */
export function paidFraction(sale: Sale): number {
  const due = sale.netTotal;
  return due > 0 ? Math.min(1, Math.max(0, sale.paidAmount / due)) : 0;
}

/** "63% paid" / "Imelipwa 63%", halves rounding up. */
export function paidPercentText(fraction: number): Bilingual {
  const percent = Math.round(fraction * 100);
  return { en: `${percent}% paid`, sw: `Imelipwa ${percent}%` };
}
