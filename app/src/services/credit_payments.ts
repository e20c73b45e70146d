// Debt and instalment payments: each one transaction over the order, the plan, the customer's debt
// and a new credit-payment document.
import { clamp } from "@duka/sdk/protocol/sale_amounts";
import { runTransaction, type DocumentReference, type Transaction } from "@duka/sdk/store/store";
import { CreditPayment, type CreditPaymentFields } from "../models/credit_payment.js";
import { InstallmentPlan } from "../models/installment_plan.js";
import { numberOrNull, optionalNumber, type StoredMap } from "../models/map_readers.js";
import { Sale } from "../models/sale.js";
import type { PaymentMethod } from "../models/sale_payment_method.js";
import { AppError } from "../utils/app_error.js";
import { businessRef, docIn } from "./business_paths.js";
import { signedInUid } from "./cloud_app.js";

interface PaymentDetails {
  readonly customerId: string;
  readonly saleId: string;
  /** Above 0; no more than is owed is recorded. */
  readonly amount: number;
  readonly paymentMethod: PaymentMethod;
  readonly referenceNumber: string;
  readonly notes: string;
}

export interface OrderPayment extends PaymentDetails {
  /** Given to an unlinked order when the payment links it. */
  readonly customerName: string;
  /** Whether an order without a customer may be linked to this one. */
  readonly allowUnlinked: boolean;
}

export interface InstallmentPayment extends PaymentDetails {
  readonly installmentPlanId: string;
  /** From 0. */
  readonly installmentIndex: number;
}

interface PaymentContext {
  readonly business: DocumentReference;
  readonly paymentRef: DocumentReference;
  readonly fixed: Pick<CreditPaymentFields, "createdBy" | "createdAt">;
}

/** Fixed before the transaction, so a body that runs again writes the same payment document. */
function paymentContext(businessId: string): PaymentContext {
  const business = businessRef(businessId);
  return {
    business,
    paymentRef: docIn(business, "creditPayments"),
    fixed: { createdAt: new Date(), createdBy: signedInUid() ?? "" },
  };
}

async function readData(transaction: Transaction, ref: DocumentReference): Promise<StoredMap | null> {
  return (await transaction.get(ref)).data() ?? null;
}

/** The sale after a payment raised its paid amount; paid once nothing is owed, refunds included. */
function saleUpdate(sale: Sale, paidAmount: number): Record<string, unknown> {
  const paid = new Sale({ ...sale, paidAmount });
  return paid.remainingBalance <= 0 ? { paidAmount, saleStatus: "Paid" } : { paidAmount };
}

function takeOffDebt(transaction: Transaction, ref: DocumentReference, customer: StoredMap, amount: number) {
  transaction.update(ref, {
    creditBalance: Math.max(0, optionalNumber(customer, "creditBalance") - amount),
  });
}

function isBlank(text: string | null): boolean {
  return text === null || text.trim() === "";
}

function paymentRecord(
  fixed: PaymentContext["fixed"],
  payment: PaymentDetails,
  amount: number,
  installment?: CreditPaymentFields["installment"],
): CreditPayment {
  return new CreditPayment({
    ...fixed,
    customerId: payment.customerId,
    orderId: payment.saleId,
    ...(installment === undefined ? {} : { installment }),
    amount,
    paymentMethod: payment.paymentMethod,
    referenceNumber: payment.referenceNumber,
    notes: payment.notes,
  });
}

/** Refuses a missing order or customer, and an amount that pays nothing. */
async function readPayers(
  transaction: Transaction,
  saleRef: DocumentReference,
  customerRef: DocumentReference,
  amount: number,
): Promise<{ readonly saleData: StoredMap; readonly customer: StoredMap }> {
  if (!(amount > 0) || !Number.isFinite(amount)) throw new AppError("invalid_amount");
  const saleData = await readData(transaction, saleRef);
  const customer = await readData(transaction, customerRef);
  if (saleData === null || customer === null) throw new AppError("not_found");
  return { saleData, customer };
}

/** Records no more than the order still owes, so the order, the customer and the payment agree. */
export async function recordOrderPayment(businessId: string, payment: OrderPayment): Promise<void> {
  // An order without a customer has nobody to take the payment off.
  if (payment.customerId.trim() === "") throw new AppError("order_not_settleable");
  const { business, paymentRef, fixed } = paymentContext(businessId);
  const saleRef = docIn(business, "sales", payment.saleId);
  const customerRef = docIn(business, "customers", payment.customerId);
  await runTransaction(business.store, async (transaction) => {
    const { saleData, customer } = await readPayers(transaction, saleRef, customerRef, payment.amount);
    const sale = Sale.fromMap(saleRef.id, saleData);
    const isUnlinked = isBlank(sale.customerId);
    if (isUnlinked ? !payment.allowUnlinked : sale.customerId !== payment.customerId) {
      throw new AppError("order_not_settleable");
    }
    // A payment crossing another one may find less owed than its sheet showed.
    const applied = Math.min(payment.amount, sale.remainingBalance);
    if (applied <= 0) throw new AppError("nothing_owed");

    const update = saleUpdate(sale, clamp(sale.paidAmount + applied, 0, sale.total));
    if (isUnlinked) {
      update["customerId"] = payment.customerId;
      const name = payment.customerName.trim();
      if (name !== "") update["customerName"] = name;
    }
    transaction.update(saleRef, update);
    takeOffDebt(transaction, customerRef, customer, applied);
    transaction.set(paymentRef, paymentRecord(fixed, payment, applied).toMap());
  });
}

/** An amount above the instalment's remainder pays the following instalments in order; the plan, the
 * order and the customer each take exactly what the payment records. */
export async function recordInstallmentPayment(
  businessId: string,
  payment: InstallmentPayment,
): Promise<void> {
  const { business, paymentRef, fixed } = paymentContext(businessId);
  const planRef = docIn(business, "installmentPlans", payment.installmentPlanId);
  const saleRef = docIn(business, "sales", payment.saleId);
  const customerRef = docIn(business, "customers", payment.customerId);
  await runTransaction(business.store, async (transaction) => {
    const planData = await readData(transaction, planRef);
    const { saleData, customer } = await readPayers(transaction, saleRef, customerRef, payment.amount);
    if (planData === null) throw new AppError("not_found");
    const plan = InstallmentPlan.fromMap(planRef.id, planData);
    if (plan.installments[payment.installmentIndex] === undefined) {
      throw new AppError("invalid_installment_index");
    }
    const sale = Sale.fromMap(saleRef.id, saleData);
    // Unlike an order payment, a sale without any paid amount counts as wholly unpaid here.
    const salePaid = numberOrNull(saleData, "paidAmount") ?? numberOrNull(saleData, "amountTendered") ?? 0;
    const saleOwed = Math.max(0, sale.total - sale.totalRefunded - salePaid);
    const { plan: paid, applied } = plan.withPayment(
      payment.installmentIndex,
      Math.min(payment.amount, saleOwed),
    );
    if (applied <= 0) throw new AppError("nothing_owed");

    transaction.update(planRef, {
      installments: paid.installments.map((entry) => entry.toMap()),
      paidAmount: paid.paidAmount,
      isCompleted: paid.isCompleted,
    });
    transaction.update(saleRef, saleUpdate(sale, clamp(salePaid + applied, 0, sale.total)));
    takeOffDebt(transaction, customerRef, customer, applied);
    transaction.set(
      paymentRef,
      paymentRecord(fixed, payment, applied, {
        planId: payment.installmentPlanId,
        index: payment.installmentIndex,
      }).toMap(),
    );
  });
}
