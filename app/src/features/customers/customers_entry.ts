// What other features use of customers: the order payment sheet, which the sale detail page opens for its
// own sale, and its logic.
export { showOrderPaymentSheet } from "./payments/show_order_payment_sheet.js";
