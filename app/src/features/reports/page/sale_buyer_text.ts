// How a sale's row names it: the customer, or the payment method for a sale to nobody in particular.
import type { Sale } from "../../../models/sale.js";

export function saleBuyerText(sale: Sale): string {
  return sale.customerName === null || sale.customerName === "" ? sale.paymentMethod : sale.customerName;
}
