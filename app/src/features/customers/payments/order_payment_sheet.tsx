/*
 * Joins the shared payment form to one order. The form calls back into this sheet to check the
 * typed amount and to record it, and both use the `target` the sheet was given. The busy flag
 * travels the other way: the form reports it, and it is passed on to the surrounding bottom sheet.
 */
import { useState } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { CustomersService } from "../../../services/customers_service.js";
import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import {
  checkOrderPaymentAmount,
  orderPaymentFailureText,
  orderPaymentHeading,
  orderPaymentRequest,
  orderPaymentTexts as texts,
  type OrderPaymentTarget,
} from "./order_payment.js";
import { PaymentSheetForm } from "./payment_sheet_form.js";

export interface OrderPaymentSheetProps {
  readonly businessId: string;
  readonly target: OrderPaymentTarget;
  /** Run after a successful payment, not awaited. */
  readonly onRecorded?: () => void;
  readonly onClose: () => void;
}

/** Takes a payment against one order, checked against what it owed when the sheet opened. */
export function OrderPaymentSheet({ businessId, target, onRecorded, onClose }: OrderPaymentSheetProps) {
  // Taken here, outside `BottomSheet`, because the success message is shown after the sheet has
  // been told to close.
  const outerSnackBar = useSnackBar();
  const [busy, setBusy] = useState(false);
  return (
    <BottomSheet
      open
      title={activeLocalizer.t(texts.title)}
      subtitle={activeLocalizer.t(orderPaymentHeading(target.sale))}
      busy={busy}
      onClose={onClose}
    >
      <PaymentSheetForm
        initialAmount=""
        check={(text) => checkOrderPaymentAmount(text, target.sale)}
        submitLabel={texts.submit}
        successText={texts.recorded}
        failureText={orderPaymentFailureText}
        record={(form) => CustomersService.recordOrderPayment(businessId, orderPaymentRequest(target, form))}
        outerSnackBar={outerSnackBar}
        onRecorded={() => {
          // The opener's callback runs first, then the sheet closes; a missing callback is simply
          // skipped.
          onRecorded?.();
          onClose();
        }}
        onBusyChange={setBusy}
      />
    </BottomSheet>
  );
}
