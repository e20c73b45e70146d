// What other features use of customers: the order payment sheet, which the sale detail page opens for its
// own sale, and its logic.
export { showOrderPaymentSheet, type OrderPaymentOptions } from "./payments/show_order_payment_sheet.js";
export {
  PAYMENT_SHEET_METHODS,
  amountOwed,
  checkOrderPaymentAmount,
  orderPaymentFailureText,
  orderPaymentHeading,
  orderPaymentRequest,
  orderPaymentTexts,
  storedPaymentMethodLabel,
  shortOrderNumber,
  type OrderPaymentForm,
  type OrderPaymentTarget,
} from "./payments/order_payment.js";
export { customerPermissions, type CustomerPermissions } from "./common/customer_permissions.js";
