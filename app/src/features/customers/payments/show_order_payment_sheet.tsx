import type { Sale } from "../../../models/sale.js";
import type { NavViewContext } from "../../../navigation/nav_view_context.js";
import { retryableLazy } from "../../../widgets/retryable_lazy.js";

// Loaded on first open, so the sheet stays out of its openers' chunks.
const LazyOrderPaymentSheet = retryableLazy("payment sheet", () =>
  import("./order_payment_sheet.js").then((module) => module.OrderPaymentSheet),
);

export interface OrderPaymentOptions {
  readonly businessId: string;
  /** The order as it was when the sheet opened; the sheet never reads it again. */
  readonly sale: Sale;
  /** Who pays; the sale's own customer when not given. */
  readonly customerId?: string;
  /** Whether an order without a customer may be attached to `customerId` by this payment. */
  readonly allowUnlinked?: boolean;
  /** Written to an unlinked order when it is attached. */
  readonly customerName?: string;
  /** Run after a successful payment. */
  readonly onRecorded?: () => void;
}

/**
 * Opens the payment sheet for an order; what it owes is `sale.remainingBalance`. Returns at once: the sheet
 * shows its own messages and closes itself after a successful payment.
 */
export function showOrderPaymentSheet(context: NavViewContext, options: OrderPaymentOptions): void {
  const target = {
    sale: options.sale,
    customerId: options.customerId ?? options.sale.customerId ?? "",
    allowUnlinked: options.allowUnlinked ?? false,
    customerName: options.customerName ?? "",
  };
  // The sheet reports its own outcome; the opener waits for nothing.
  void context.showModal<never>((close) => (
    <LazyOrderPaymentSheet
      businessId={options.businessId}
      target={target}
      onRecorded={options.onRecorded}
      onClose={() => close()}
    />
  ));
}
