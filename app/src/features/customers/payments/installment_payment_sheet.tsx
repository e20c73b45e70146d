/*
 * Takes a payment on one instalment of a plan and tells the user how much of it will spill over to
 * later ones. PaymentSheetForm holds the input and runs the submit, calling back here to check the
 * text and to record the payment. This component mirrors just two things from the form: the amount
 * text, for the carry-over line, and the busy flag, for the sheet around it.
 */
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import type { InstallmentPlan } from "../../../models/installment_plan.js";
import { CustomersService } from "../../../services/customers_service.js";
import { formatMoney } from "../../../utils/format_money.js";
import { BottomSheet } from "../../../widgets/bottom_sheet.js";
import { useSnackBar } from "../../../widgets/snack_bar_host.js";
import { dayMonthYear } from "../detail/customer_detail_tabs.js";
import {
  checkInstallmentAmount,
  installmentPaymentPreview,
  installmentSheetTitle,
  planTexts,
  prefilledInstallmentAmount,
} from "./installment_plan_view.js";
import { PaymentSheetForm } from "./payment_sheet_form.js";
import type { Bilingual } from "../../../utils/bilingual.js";

const t = (text: Bilingual) => activeLocalizer.t(text);

export interface InstallmentPaymentSheetProps {
  readonly businessId: string;
  readonly customerId: string;
  /** As it was when Pay was pressed; the sheet does not read it again. */
  readonly plan: InstallmentPlan;
  /**
   * Zero-based position in the plan's instalments, sent to the service as it is; the title shows
   * it plus one.
   */
  readonly index: number;
  readonly onClose: () => void;
}

/** A payment on one instalment; what exceeds it pays the following ones in order. */
export function InstallmentPaymentSheet({
  businessId,
  customerId,
  plan,
  index,
  onClose,
}: InstallmentPaymentSheetProps) {
  const outerSnackBar = useSnackBar();
  const [busy, setBusy] = useState(false);
  const entry = plan.installments[index];
  // A copy of the form's text that starts from the same prefill, so the carry-over line is right
  // before the user types anything.
  const [amountText, setAmountText] = useState(entry === undefined ? "" : prefilledInstallmentAmount(entry));
  // An index outside the plan renders nothing. This has to follow the hooks, which React needs in
  // the same order on every render.
  if (entry === undefined) return null;
  // With 33.33 left here and 33.34 on the next, typing 60 gives 60 - 33.33 = 26.67 carried. Text
  // that does not parse previews as 0, so the result is not positive and the line stays hidden.
  // The 0.005 limit below, half a cent, keeps floating-point remainders from showing as a carry.
  const carried = installmentPaymentPreview(amountText, plan, index) - entry.remaining;
  return (
    <BottomSheet
      open
      title={t(installmentSheetTitle(index, plan.numberOfInstallments))}
      subtitle={`${t({ en: "Due: ", sw: "Inatakiwa: " })}${dayMonthYear(entry.dueDate)}  ·  ${t({ en: "Remaining: ", sw: "Kilichobaki: " })}${formatMoney(entry.remaining)}`}
      busy={busy}
      onClose={onClose}
    >
      <PaymentSheetForm
        initialAmount={prefilledInstallmentAmount(entry)}
        onAmountChange={setAmountText}
        check={(text) => checkInstallmentAmount(text, plan, index)}
        submitLabel={planTexts.record}
        successText={planTexts.recorded}
        record={(form) =>
          CustomersService.recordInstallmentPayment(businessId, {
            customerId,
            saleId: plan.saleId,
            installmentPlanId: plan.id,
            installmentIndex: index,
            amount: form.amount,
            paymentMethod: form.paymentMethod,
            referenceNumber: form.referenceNumber.trim(),
            notes: form.notes.trim(),
          })
        }
        outerSnackBar={outerSnackBar}
        onRecorded={onClose}
        onBusyChange={setBusy}
      >
        {carried >= 0.005 && (
          <Typography variant="body2" color="text.secondary" role="status">
            {t({
              en: `${formatMoney(carried)} will go to the next installments.`,
              sw: `${formatMoney(carried)} itaenda kwa awamu zinazofuata.`,
            })}
          </Typography>
        )}
      </PaymentSheetForm>
    </BottomSheet>
  );
}
