// What other features use of customers: the order payment sheet's logic, which the sale detail page
// opens for its own sale.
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
