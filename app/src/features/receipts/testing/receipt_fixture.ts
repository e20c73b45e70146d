// A settled cash receipt of two lines, one with a fractional quantity and a line discount.
import { ReceiptData, type ReceiptDataFields } from "../../../models/receipt_data.js";
import { soldAt } from "../../../models/testing/record_fixtures.js";

/**
 * Supplies a base receipt that a caller varies field by field, with amounts that agree: 2 × 500 is
 * 1000 and 1.5 × 2000 less 100 is 2900, together the 3900 of subtotal and total.
 */
const baseReceipt: ReceiptDataFields = {
  saleId: "3f9a1c2b77",
  businessId: "biz",
  branchId: "main",
  items: [
    { name: "Soap", qty: 2, unitPrice: 500, itemDiscount: 0, imagePath: null },
    { name: "Rice", qty: 1.5, unitPrice: 2000, itemDiscount: 100, imagePath: null },
  ],
  subtotal: 3900,
  discount: 0,
  total: 3900,
  paymentMethod: "Cash",
  saleStatus: "Paid",
  secondaryPaymentMethod: null,
  secondaryAmount: 0,
  amountTendered: 4000,
  paidAmount: 4000,
  customerName: null,
  customerPhone: "",
  soldByName: "Asha",
  soldBy: "ab12",
  saleDate: soldAt,
  isFullyRefunded: false,
  refunds: [],
};
/**
 * The given fields replace the base ones whole and nothing is recalculated here, so changed items
 * need matching totals passed along.
 */
export const receipt = (fields: Partial<ReceiptDataFields>) => new ReceiptData({ ...baseReceipt, ...fields });
