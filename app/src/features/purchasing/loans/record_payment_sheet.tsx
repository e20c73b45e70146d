// The sheet that records a repayment of a supplier loan; more than the loan still owes is refused.
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import type { SupplierLoan } from "../../../models/supplier_loan.js";
import { SuppliersService } from "../../../services/suppliers_service.js";
import { formatMoney } from "../../../utils/format_money.js";
import { useSubmit } from "../../../widgets/use_submit.js";
import { BusyLabel } from "../common/busy_label.js";
import { SheetForm } from "../../../widgets/sheet_form.js";
import { DateField } from "../common/date_field.js";
import { LoanAmountField } from "./loan_amount_field.js";
import { amountProblem, type AmountProblem } from "./loan_figures.js";
import { loanTexts } from "./loan_texts.js";

export interface RecordPaymentSheetProps {
  readonly businessId: string;
  readonly supplierId: string;
  readonly supplierName: string;
  /** As it was when the sheet opened. */
  readonly loan: SupplierLoan;
  /**
   * Called with true once the payment is stored and without an argument when the sheet is
   * dismissed, so the caller can tell the two apart.
   */
  readonly onClose: (recorded?: boolean) => void;
}

/**
 * The form's submit runs the check first, and the service is called only when the check finds
 * nothing wrong.
 */
export function RecordPaymentSheet({
  businessId,
  supplierId,
  supplierName,
  loan,
  onClose,
}: RecordPaymentSheetProps) {
  // Kept as typed and turned into a number only on saving, so a half-typed value such as "12." is
  // not rewritten under the user.
  const [amount, setAmount] = useState("");
  const [notes, setNotes] = useState("");
  // The initialiser function runs on the first render only, so the default date does not move
  // while the sheet is open.
  const [date, setDate] = useState(() => new Date());
  const [problem, setProblem] = useState<AmountProblem | null>(null);
  // Relies on submit having checked the amount: the accepted pattern allows only digits and one
  // point, so Number cannot yield NaN here; ".5" becomes 0.5.
  const save = useSubmit(async () => {
    await SuppliersService.recordPayment(businessId, supplierId, loan.id, {
      date,
      notes: notes.trim(),
      amount: Number(amount.trim()),
    });
    // Reached only after recordPayment resolves; if it rejects, the sheet is not closed from here
    // and the entries stay.
    onClose(true);
  });
  const submit = () => {
    // With 250 remaining, "250" passes, "250.01" gives "exceeds" and "0" gives "invalid", because
    // allowZero is not set.
    const found = amountProblem(amount, { max: loan.remainingBalance });
    // Also set when null, which clears the message of an earlier failed attempt.
    setProblem(found);
    // Tests found rather than problem, since the state just set is not visible until the next
    // render.
    if (found === null) void save.submit();
  };
  const remaining = `${activeLocalizer.t(loanTexts.remaining)}: ${formatMoney(loan.remainingBalance)}`;
  return (
    <SheetForm
      title={activeLocalizer.t(loanTexts.recordPayment)}
      subtitle={`${supplierName}  ·  ${remaining}`}
      busy={save.busy}
      onClose={() => onClose()}
      onSubmit={submit}
    >
      <LoanAmountField
        label={tr("Amount Received", "Kiasi Kilichopokelewa")}
        autoFocus
        value={amount}
        onChange={setAmount}
        problem={problem}
        unit="currency"
      />
      <TextField
        label={activeLocalizer.t(loanTexts.notesOptional)}
        value={notes}
        onChange={(event) => setNotes(event.target.value)}
      />
      <DateField label={tr("Payment Date", "Tarehe ya Malipo")} value={date} onChange={setDate} />
      <Button
        type="submit"
        variant="contained"
        color="error"
        disabled={save.busy}
        sx={{ minHeight: 52, fontWeight: 700 }}
      >
        <BusyLabel busy={save.busy} label={activeLocalizer.t(loanTexts.recordPayment)} />
      </Button>
    </SheetForm>
  );
}
