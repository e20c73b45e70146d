// Small customer, sale, product and plan records for tests; `fields` overrides or adds stored keys.
import { Customer } from "../customer.js";
import { InstallmentPlan } from "../installment_plan.js";
import { Product } from "../product.js";
import { Sale } from "../sale.js";

export const JAN_1 = new Date(2026, 0, 1);

export function customerOf(id: string, fields: Record<string, unknown> = {}): Customer {
  return Customer.fromMap(id, { name: id, createdAt: JAN_1, ...fields });
}

export function productOf(id: string, fields: Record<string, unknown> = {}): Product {
  return Product.fromMap(id, {
    name: id,
    costPrice: 100,
    sellPrice: 150,
    quantity: 10,
    lowStockThreshold: 3,
    createdAt: JAN_1,
    updatedAt: JAN_1,
    ...fields,
  });
}

/** A stored credit sale of 100 to customer c1 with only what the readers need. */
export function saleMapOf(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    items: [],
    total: 100,
    discount: 0,
    paymentMethod: "Credit",
    saleStatus: "Credit",
    paidAmount: 0,
    soldBy: "owner",
    createdAt: JAN_1,
    customerId: "c1",
    ...fields,
  };
}

export function saleOf(id: string, fields: Record<string, unknown> = {}): Sale {
  return Sale.fromMap(id, saleMapOf(fields));
}

export function refundOf(amount: number): Record<string, unknown> {
  return { productId: "p", name: "Soda", qty: 1, amount, refundedAt: JAN_1 };
}

/** A plan of `count` instalments over `total`, paid as given per instalment. */
export function planOf(total: number, count: number, paid: readonly number[] = []): InstallmentPlan {
  const built = InstallmentPlan.build({
    id: "plan",
    customerId: "c1",
    saleId: "s1",
    totalAmount: total,
    numberOfInstallments: count,
    frequency: "weekly",
    startDate: JAN_1,
  });
  return paid.reduce((plan, amount, index) => plan.withPayment(index, amount).plan, built);
}
