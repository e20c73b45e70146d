// Texts that the point of sale, the sales pages and the receipts share.
import type { Sale } from "./sale.js";
import type { PaymentMethod } from "./sale_payment_method.js";
import type { RefundReason } from "./refund_reason.js";
import type { Bilingual } from "../utils/bilingual.js";

/**
 * The keys are the stored method values and the texts are what people read, so the two may differ:
 * Bank is shown as "Bank Transfer". The Record type makes a method without a label a compile
 * error.
 */
const paymentMethodLabels: Record<PaymentMethod, Bilingual> = {
  Cash: { en: "Cash", sw: "Taslimu" },
  "Mobile Money": { en: "Mobile Money", sw: "Pesa ya Simu" },
  Bank: { en: "Bank Transfer", sw: "Benki" },
  Credit: { en: "Credit", sw: "Mkopo" },
  Wekeza: { en: "Wekeza", sw: "Wekeza" },
};

/**
 * There is no fallback: a raw stored text outside the list would give undefined, so read it
 * through PaymentMethod.fromValue first.
 */
export function paymentMethodLabel(method: PaymentMethod): Bilingual {
  return paymentMethodLabels[method];
}

/**
 * Keyed by stored reason code, so rewording a label leaves stored refunds untouched, while
 * renaming a key would have to follow REFUND_REASONS.
 */
const refundReasonLabels: Record<RefundReason, Bilingual> = {
  damaged: { en: "Damaged", sw: "Imeharibika" },
  wrong_product: { en: "Wrong Product", sw: "Bidhaa Isiyo Sahihi" },
  changed_mind: { en: "Customer Changed Mind", sw: "Mteja Amebadili Nia" },
  pricing_error: { en: "Pricing Error", sw: "Kosa la Bei" },
  duplicate_sale: { en: "Duplicate Sale", sw: "Mauzo Yaliyorudiwa" },
  other: { en: "Other", sw: "Nyingine" },
};

/**
 * A refund line keeps its reasonCode as a plain string; RefundReason.fromCode narrows it to a key
 * of this table.
 */
export function refundReasonLabel(reason: RefundReason): Bilingual {
  return refundReasonLabels[reason];
}

/**
 * The `satisfies` check demands both languages in each entry, while `as const` keeps the exact
 * keys, so a misspelt text name fails to compile.
 */
export const saleTexts = {
  soldByOwner: { en: "Sold by Owner", sw: "Imeuzwa na Mmiliki" },
  soldBy: { en: "Sold by", sw: "Imeuzwa na" },
  poweredBy: { en: "Powered by Valdomerik", sw: "Imeundwa na Valdomerik" },
  thanks: { en: "Thank you for your purchase!", sw: "Asante kwa ununuzi wako!" },
  receipt: { en: "Receipt", sw: "Risiti" },
  invoice: { en: "Invoice", sw: "Ankara" },
  receiptNumber: { en: "Receipt #", sw: "Risiti #" },
  invoiceNumber: { en: "Invoice #", sw: "Ankara #" },
  subtotal: { en: "Subtotal", sw: "Jumla ndogo" },
  discount: { en: "Discount", sw: "Punguzo" },
  total: { en: "Total", sw: "Jumla" },
  grandTotal: { en: "Grand Total", sw: "Jumla Kuu" },
  orderValue: { en: "Order Value", sw: "Thamani ya Agizo" },
  amountPaid: { en: "Amount Paid", sw: "Kiasi Kilicholipwa" },
  change: { en: "Change", sw: "Chenji" },
  balanceDue: { en: "Balance Due", sw: "Salio la Kulipa" },
  unpaidAmount: { en: "Unpaid Amount", sw: "Kiasi Ambacho Hakijalipwa" },
  date: { en: "Date", sw: "Tarehe" },
  time: { en: "Time", sw: "Muda" },
  customer: { en: "Customer", sw: "Mteja" },
  customerUnknown: { en: "Customer: Unknown", sw: "Mteja: Hajulikani" },
  name: { en: "Name", sw: "Jina" },
  phone: { en: "Phone", sw: "Simu" },
  summary: { en: "Summary", sw: "Muhtasari" },
  paymentMethod: { en: "Payment Method", sw: "Njia ya Malipo" },
  employeeId: { en: "Employee ID", sw: "Kitambulisho cha Mfanyakazi" },
  refundReceipt: { en: "Refund Receipt", sw: "Risiti ya Marejesho" },
  refundAmount: { en: "Refund Amount", sw: "Kiasi cha Marejesho" },
  refundedItems: { en: "Refunded Items", sw: "Bidhaa Zilizorejeshwa" },
  reason: { en: "Reason", sw: "Sababu" },
  refundProcessed: { en: "Refund processed", sw: "Marejesho yamekamilika" },
} as const satisfies Record<string, Bilingual>;

/** Empty without lines; "Sugar +2" for three lines. */
export function itemsSummary(sale: Sale): string {
  const [first, ...rest] = sale.items;
  if (first === undefined) return "";
  // Counts further lines, not units: a single line of 5 soaps gives just "Soap". A first line
  // stored without a name contributes an empty text, so three such lines give " +2".
  return rest.length === 0 ? first.name : `${first.name} +${rest.length}`;
}
