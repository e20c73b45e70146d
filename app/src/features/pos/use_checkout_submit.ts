// What "Complete Sale" does: checks the form, records the sale, and hands its receipt on once the button's
// success animation has run.
import { useRef, useState } from "react";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import type { ReceiptData } from "../../models/receipt_data.js";
import { EmployeesService } from "../../services/employees_service.js";
import { SalesService } from "../../services/sales_service.js";
import { SoundService } from "../../services/sound_service.js";
import type { Bilingual } from "../../utils/bilingual.js";
import { useSnackBar } from "../../widgets/snack_bar_host.js";
import { useIsShown } from "../../widgets/use_is_shown.js";
import {
  checkoutFailureMessage,
  checkoutFieldErrors,
  checkoutReceipt,
  checkoutSale,
  checkoutTexts,
  isFutureSaleDate,
  sellerId,
  soldByName,
  type CheckoutContext,
  type CheckoutField,
  type CheckoutForm,
} from "./checkout.js";

/** The seller's name: the signed-in employee's, else the owner record's, else "Owner". */
async function resolveSoldByName(businessId: string): Promise<string> {
  const session = sessionNotifier.value;
  if ((session?.employee?.name ?? "") !== "") return soldByName(session, null);
  try {
    return soldByName(session, await EmployeesService.readEmployeeName(businessId, businessId));
  } catch {
    return soldByName(session, null);
  }
}

export interface CheckoutSubmitInput {
  readonly form: CheckoutForm;
  readonly context: CheckoutContext;
  readonly businessId: string;
  readonly saleDate: Date;
  readonly onClose: () => void;
  readonly onDone: (receipt: ReceiptData) => void;
}

export function useCheckoutSubmit({
  form,
  context,
  businessId,
  saleDate,
  onClose,
  onDone,
}: CheckoutSubmitInput) {
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const [errors, setErrors] = useState<Partial<Record<CheckoutField, Bilingual>>>({});
  const receipt = useRef<ReceiptData | null>(null);
  const session = sessionNotifier.value;

  const fail = (message: string) => {
    void SoundService.play("error"); // a cue only; the message says what went wrong
    snackBar.show(message);
    return false;
  };

  /** True once the sale is recorded: the button then plays its success and calls `finish`. */
  const submit = async (): Promise<boolean> => {
    const found = checkoutFieldErrors(form, context);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      void SoundService.play("error"); // a cue only; the fields show their texts
      return false;
    }
    if (isFutureSaleDate(saleDate, new Date())) return fail(activeLocalizer.t(checkoutTexts.futureSale));
    try {
      const seller = await resolveSoldByName(businessId);
      const sale = checkoutSale({
        form,
        context,
        businessId,
        branchId: activeBranchNotifier.value,
        saleDate,
        soldByName: seller,
        session,
      });
      const saleId = await SalesService.createSale(sale);
      if (!isShown()) return false;
      receipt.current = checkoutReceipt({
        sale,
        context,
        saleId,
        branchId: activeBranchNotifier.value,
        sellerId: sellerId(session, businessId),
      });
      return true;
    } catch (error) {
      if (!isShown()) return false;
      return fail(checkoutFailureMessage(activeLocalizer, error));
    }
  };

  const finish = () => {
    const recorded = receipt.current;
    if (recorded === null || !isShown()) return;
    void SoundService.play("saleSuccess"); // a cue only
    onClose();
    onDone(recorded);
  };

  return { errors, submit, finish };
}
