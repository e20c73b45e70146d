// What other features use of customers: the order payment sheet, which the sale detail page opens for its
// own sale, and its logic.
export { showOrderPaymentSheet, type OrderPaymentOptions } from "./show_order_payment_sheet.js";
export {
  PAYMENT_SHEET_METHODS,
  amountOwed,
  checkOrderPaymentAmount,
  orderPaymentFailureText,
  orderPaymentHeading,
  orderPaymentRequest,
  orderPaymentTexts,
  paymentMethodLabel,
  shortOrderNumber,
  type OrderPaymentForm,
  type OrderPaymentTarget,
} from "./order_payment.js";
export { customerPermissions, type CustomerPermissions } from "./customer_permissions.js";
