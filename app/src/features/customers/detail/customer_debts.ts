// A customer's debt orders and outstanding balance, as the detail page and its debt tab show them.
import type { Customer } from "../../../models/customer.js";
import type { Sale } from "../../../models/sale.js";
import { CustomersService } from "../../../services/customers_service.js";
import type { Bilingual } from "../../../utils/bilingual.js";
import { countText, ITEM_COUNT_EN, ITEM_COUNT_SW } from "../../../l10n/count_text.js";

/** The customer's own orders that still owe, then those recorded under its name without a link. */
export function debtOrdersOf(sales: readonly Sale[], unlinked: readonly Sale[]): Sale[] {
  return [...sales.filter((sale) => CustomersService.isSettleableDebtOrder(sale)), ...unlinked];
}

/** The recorded debt, or what the debt orders owe when that is more. */
export function outstandingBalance(
  customer: Customer,
  sales: readonly Sale[],
  unlinked: readonly Sale[],
): number {
  return Math.max(customer.creditBalance, CustomersService.salesDerivedBalanceFor([...sales, ...unlinked]));
}

export function isUnlinkedOrder(sale: Sale): boolean {
  return (sale.customerId ?? "").trim() === "";
}

export function wekezaOrdersOf(sales: readonly Sale[]): Sale[] {
  return sales.filter((sale) => sale.saleStatus === "Wekeza");
}

/** "1 order" / "Oda 1", "3 orders" / "Oda 3". */
export function orderCountText(count: number): Bilingual {
  return countText(count, { one: "{n} order", other: "{n} orders" }, { one: "Oda {n}", other: "Oda {n}" });
}

/** "1 item" / "bidhaa 1", "3 items" / "bidhaa 3": Swahili has no singular here. */
export function itemCountText(count: number): Bilingual {
  return countText(count, ITEM_COUNT_EN, ITEM_COUNT_SW);
}

export type OrdersFilter = "All" | "Paid" | "Pending" | "Wekeza";

export const ordersFilterLabels: Readonly<Record<OrdersFilter, Bilingual>> = {
  All: { en: "All", sw: "Zote" },
  Paid: { en: "Paid", sw: "Imelipwa" },
  Pending: { en: "Pending", sw: "Inasubiri" },
  Wekeza: { en: "Wekeza", sw: "Wekeza" },
};

/** By the stored status; the list keeps its order. */
export function filterOrders(sales: readonly Sale[], filter: OrdersFilter): Sale[] {
  switch (filter) {
    case "All":
      return [...sales];
    case "Paid":
      return sales.filter((sale) => sale.saleStatus === "Paid");
    case "Pending":
      return sales.filter((sale) => sale.saleStatus === "Credit" || sale.saleStatus === "Partial");
    case "Wekeza":
      return sales.filter((sale) => sale.saleStatus === "Wekeza");
  }
}

/** "No orders", "No pending orders" / "Hakuna oda za inasubiri". */
export function noOrdersText(filter: OrdersFilter): Bilingual {
  if (filter === "All") return { en: "No orders", sw: "Hakuna oda" };
  const label = ordersFilterLabels[filter];
  return { en: `No ${label.en.toLowerCase()} orders`, sw: `Hakuna oda za ${label.sw.toLowerCase()}` };
}
