// The checkout's arithmetic and rules: what the sheet shows, what it refuses and what it records.
import { checkoutStatus, clamp, type SaleStatus } from "@duka/sdk/protocol/sale_amounts";
import { OWNER_NAME } from "../../models/acting_user.js";
import type { AuditActor } from "../../models/activity_log_entry.js";
import type { AppSession } from "../../models/app_session.js";
import { ReceiptData } from "../../models/receipt_data.js";
import { SaleItem } from "../../models/sale_item.js";
import { PaymentMethod } from "../../models/sale_payment_method.js";
import { paymentMethodLabel } from "../../models/sale_texts.js";
import { parseAmountOrZero, parseDecimal } from "../../utils/decimal_text.js";
import type { Bilingual, Localizer } from "../../utils/bilingual.js";
import { friendlyError } from "../../utils/friendly_error.js";
import type { NewSale } from "../../services/sales_service.js";
import type { CartEntry } from "./cart.js";
import { atTimeOfDay, startOfYear } from "../../utils/local_calendar.js";

/** What the point of sale hands the sheet; the sheet never changes it. */
export interface CheckoutContext {
  readonly items: readonly CartEntry[];
  /** The cart subtotal. */
  readonly orderValue: number;
  /** The cart's total profit, the cap on the order discount; at zero or below no discount is allowed. */
  readonly maxDiscount: number;
  readonly customer: CheckoutCustomer | null;
}

interface CheckoutCustomer {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
}

/** The sheet's fields as typed, and its choices. */
export interface CheckoutForm {
  readonly discountText: string;
  readonly tenderedText: string;
  readonly secondAmountText: string;
  readonly customerNameText: string;
  readonly customerPhoneText: string;
  readonly primaryMethod: PaymentMethod;
  readonly secondMethod: PaymentMethod;
  readonly isSplit: boolean;
}

export const initialCheckoutForm: CheckoutForm = {
  discountText: "",
  tenderedText: "",
  secondAmountText: "",
  customerNameText: "",
  customerPhoneText: "",
  primaryMethod: "Cash",
  secondMethod: "Mobile Money",
  isSplit: false,
};

function isOnAccount(method: PaymentMethod): boolean {
  return method === "Credit" || method === "Wekeza";
}

export interface CheckoutFigures {
  readonly discount: number;
  readonly total: number;
  /** What the primary method stands for. */
  readonly tendered: number;
  /** The second method's amount; 0 without split. */
  readonly splitAmount: number;
  /** Recorded as both the amount tendered and the paid amount. */
  readonly amountPaid: number;
  readonly balance: number;
  readonly change: number;
  readonly status: SaleStatus;
  readonly needsCustomerFields: boolean;
}

/**
 * An empty tendered field under cash, mobile money or bank means "the rest of the total": the whole
 * total alone, or the total less the second amount in a split. The panel and the recorded sale agree.
 */
export function checkoutFigures(form: CheckoutForm, context: CheckoutContext): CheckoutFigures {
  const discount = clamp(parseAmountOrZero(form.discountText), 0, context.orderValue);
  const total = context.orderValue - discount;
  const splitAmount = form.isSplit ? clamp(parseAmountOrZero(form.secondAmountText), 0, total) : 0;
  const typed = parseAmountOrZero(form.tenderedText);
  const tendered = isOnAccount(form.primaryMethod) || typed > 0 ? typed : total - splitAmount;
  const amountPaid = tendered + splitAmount;
  return {
    discount,
    total,
    tendered,
    splitAmount,
    amountPaid,
    balance: Math.max(0, total - amountPaid),
    change: amountPaid > total ? amountPaid - total : 0,
    status: checkoutStatus(form.primaryMethod, amountPaid, total),
    needsCustomerFields: isOnAccount(form.primaryMethod) && context.customer === null,
  };
}

export type BalancePanel =
  | { readonly kind: "none" }
  | { readonly kind: "balanceDue"; readonly amount: number }
  | { readonly kind: "change"; readonly amount: number };

/** Shown once something is paid; change on a neutral background when it is 0. */
export function balancePanel(figures: CheckoutFigures): BalancePanel {
  if (!(figures.amountPaid > 0)) return { kind: "none" };
  if (figures.balance > 0) return { kind: "balanceDue", amount: figures.balance };
  return { kind: "change", amount: figures.change };
}

export type CheckoutField = "discount" | "secondAmount" | "customerName";

export const checkoutTexts = {
  discountAboveProfit: {
    en: "Discount cannot exceed total profit",
    sw: "Punguzo haliwezi kuzidi faida yote",
  },
  invalidNumber: { en: "Enter a valid number", sw: "Weka nambari sahihi" },
  notBelowTotal: { en: "Must be less than total", sw: "Must be less than total" },
  required: { en: "This field is required", sw: "Sehemu hii inahitajika" },
  futureSale: {
    en: "Sales cannot be recorded in the future.",
    sw: "Mauzo hayawezi kurekodiwa kwa tarehe ya baadaye.",
  },
  notEnoughStock: { en: "Not enough stock: ", sw: "Hisa haitoshi: " },
  productGone: { en: "This product no longer exists: ", sw: "Bidhaa hii haipo tena: " },
} as const satisfies Record<string, Bilingual>;

/** The validators run on submit; a field without a problem has no entry. */
export function checkoutFieldErrors(
  form: CheckoutForm,
  context: CheckoutContext,
): Partial<Record<CheckoutField, Bilingual>> {
  const errors: Partial<Record<CheckoutField, Bilingual>> = {};
  // Goods going at or below cost take no order discount at all.
  if (parseAmountOrZero(form.discountText) > Math.max(0, context.maxDiscount)) {
    errors.discount = checkoutTexts.discountAboveProfit;
  }
  if (form.isSplit) {
    const second = parseDecimal(form.secondAmountText);
    if (second === null || second <= 0) errors.secondAmount = checkoutTexts.invalidNumber;
    else if (second >= checkoutFigures(form, context).total)
      errors.secondAmount = checkoutTexts.notBelowTotal;
  }
  if (checkoutFigures(form, context).needsCustomerFields && form.customerNameText.trim() === "") {
    errors.customerName = checkoutTexts.required;
  }
  return errors;
}

/** The primary and second methods always differ: taking the second as primary moves the second on. */
export function withPrimaryMethod(form: CheckoutForm, method: PaymentMethod): CheckoutForm {
  if (method !== form.secondMethod) return { ...form, primaryMethod: method };
  return {
    ...form,
    primaryMethod: method,
    secondMethod: secondMethodChoices(method)[0] ?? form.secondMethod,
  };
}

/** In table order, never the primary method. */
export function secondMethodChoices(primary: PaymentMethod): PaymentMethod[] {
  return PaymentMethod.values.filter((method) => method !== primary);
}

/** Turning split off clears the second amount. */
export function withSplitToggled(form: CheckoutForm): CheckoutForm {
  return form.isSplit ? { ...form, isSplit: false, secondAmountText: "" } : { ...form, isSplit: true };
}

export interface FieldTexts {
  readonly label: Bilingual;
  readonly hint: Bilingual;
}

/** `totalText` is the amount alone: the field already shows the currency before it. */
export function tenderedFieldTexts(method: PaymentMethod, totalText: string): FieldTexts {
  if (isOnAccount(method)) {
    const label = "Deposit / Part Payment (optional)";
    const hint = "Leave empty = full amount on credit";
    return { label: { en: label, sw: label }, hint: { en: hint, sw: hint } };
  }
  return {
    label: { en: "Amount Tendered", sw: "Kiasi Kilicholipwa" },
    hint: { en: totalText, sw: totalText },
  };
}

export function secondAmountLabel(method: PaymentMethod): Bilingual {
  const label = paymentMethodLabel(method);
  return { en: `${label.en} Amount`, sw: `Kiasi cha ${label.sw}` };
}

/** "Max: " and the cap, only when there is a cap. */
export function discountNote(maxDiscount: number, formattedMax: string): string | null {
  return maxDiscount > 0 ? `Max: ${formattedMax}` : null;
}

export function canBackdate(session: AppSession | null): boolean {
  return session !== null && session.hasPerm("canBackdateSales");
}

export function isFutureSaleDate(saleDate: Date, now: Date): boolean {
  return saleDate.getTime() > now.getTime();
}

export interface BackdateWindow {
  readonly first: Date;
  readonly last: Date;
  readonly initial: Date;
}

/** From 1 January of the year before last up to now. */
export function backdateWindow(saleDate: Date, now: Date): BackdateWindow {
  return {
    first: startOfYear(now, -2),
    last: now,
    initial: isFutureSaleDate(saleDate, now) ? now : saleDate,
  };
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The picked day at the picked time (seconds 0); a cancelled time picker keeps the sale date's time. */
export function pickedSaleDate(day: Date, time: TimeOfDay | null, saleDate: Date): Date {
  const hour = time?.hour ?? saleDate.getHours();
  const minute = time?.minute ?? saleDate.getMinutes();
  return atTimeOfDay(day, hour, minute);
}

/** The signed-in employee's name, else the owner's employee record's name, else "Owner". */
export function soldByName(session: AppSession | null, ownerRecordName: unknown): string {
  const employeeName = session?.employee?.name ?? "";
  if (employeeName !== "") return employeeName;
  return typeof ownerRecordName === "string" && ownerRecordName !== "" ? ownerRecordName : "Owner";
}

export function sellerId(session: AppSession | null, businessId: string): string {
  return session?.employee?.id ?? businessId;
}

/** The arguments of the sale the sheet records, in the service's terms. */
/** The sale the checkout records, exactly as it hands it to the sales service. */
export interface CheckoutSale extends NewSale {
  readonly customerPhone: string;
}

export interface CheckoutSaleInput {
  readonly form: CheckoutForm;
  readonly context: CheckoutContext;
  readonly businessId: string;
  readonly branchId: string;
  readonly saleDate: Date;
  readonly soldByName: string;
  /** Whoever is signed in: the sale's author. */
  readonly session: AppSession | null;
}

export function checkoutSale(input: CheckoutSaleInput): CheckoutSale {
  const { form, context } = input;
  const figures = checkoutFigures(form, context);
  const typed = figures.needsCustomerFields;
  return {
    businessId: input.businessId,
    branchId: input.branchId,
    customerId: context.customer?.id ?? null,
    customerName: context.customer?.name ?? (typed ? form.customerNameText.trim() : null),
    customerPhone: context.customer?.phone ?? (typed ? form.customerPhoneText.trim() : ""),
    items: context.items.map(
      (entry) =>
        new SaleItem({
          productId: entry.product.id,
          name: entry.product.name,
          qty: entry.qty,
          unitPrice: entry.product.sellPrice,
          unitCost: entry.product.costPrice,
          itemDiscount: entry.itemDiscount,
        }),
    ),
    amountPaid: figures.amountPaid,
    discount: figures.discount,
    secondaryAmount: figures.splitAmount,
    paymentMethod: form.primaryMethod,
    saleDate: input.saleDate,
    secondaryPaymentMethod: form.isSplit ? form.secondMethod : null,
    soldByName: input.soldByName,
    actor: saleActor(input.session, input.businessId, input.soldByName),
  };
}

export interface RecordedCheckout {
  readonly sale: CheckoutSale;
  readonly context: CheckoutContext;
  readonly saleId: string;
  /** The active branch when the service answered. */
  readonly branchId: string;
  readonly sellerId: string;
}

/** The receipt of the sale just recorded; it names the customer exactly as the stored sale does. */
export function checkoutReceipt(recorded: RecordedCheckout): ReceiptData {
  const { sale, context } = recorded;
  return new ReceiptData({
    saleId: recorded.saleId,
    businessId: sale.businessId,
    branchId: recorded.branchId,
    items: context.items.map((entry) => ({
      name: entry.product.name,
      qty: entry.qty,
      unitPrice: entry.product.sellPrice,
      itemDiscount: entry.itemDiscount,
      imagePath: entry.product.imagePath,
    })),
    subtotal: context.orderValue,
    discount: sale.discount,
    total: context.orderValue - sale.discount,
    paymentMethod: sale.paymentMethod,
    saleStatus: checkoutStatus(sale.paymentMethod, sale.amountPaid, context.orderValue - sale.discount),
    secondaryPaymentMethod: sale.secondaryPaymentMethod,
    secondaryAmount: sale.secondaryAmount,
    amountTendered: sale.amountPaid,
    paidAmount: sale.amountPaid,
    customerName: sale.customerName,
    customerPhone: sale.customerPhone,
    soldByName: sale.soldByName,
    soldBy: recorded.sellerId,
    saleDate: sale.saleDate,
    isFullyRefunded: false,
    refunds: [],
  });
}

/** A short product is named; a product deleted meanwhile is named too; anything else reads as usual. */
export function checkoutFailureMessage(l10n: Localizer, error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  for (const [code, prefix] of [
    ["insufficient_stock:", checkoutTexts.notEnoughStock],
    ["product_not_found:", checkoutTexts.productGone],
  ] as const) {
    const at = text.lastIndexOf(code);
    if (at !== -1) return l10n.t(prefix) + text.slice(at + code.length);
  }
  return friendlyError(l10n, error);
}

/** Who records the sale, from the session alone. */
function saleActor(session: AppSession | null, businessId: string, name: string): AuditActor {
  const employee = session?.employee ?? null;
  return {
    id: sellerId(session, businessId),
    name,
    employeeId: employee?.id ?? "",
    role: employee?.role ?? OWNER_NAME,
  };
}
