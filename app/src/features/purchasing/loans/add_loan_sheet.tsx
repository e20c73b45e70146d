// The sheet that records a loan taken from a supplier: principal, interest rate, what it is for, its day.
import { PURPLE } from "../../../theme/accent_colors.js";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { tr } from "../../../l10n/tr.js";
import type { Supplier } from "../../../models/supplier.js";
import { SuppliersService } from "../../../services/suppliers_service.js";
import { formatMoney } from "../../../utils/format_money.js";
import { useSubmit } from "../../../widgets/use_submit.js";
import { BusyLabel } from "../common/busy_label.js";
import { SheetForm } from "../../../widgets/sheet_form.js";
import { DateField } from "../common/date_field.js";
import { LoanAmountField } from "./loan_amount_field.js";
import { amountProblem, type AmountProblem } from "./loan_figures.js";
import { loanTexts } from "./loan_texts.js";
import { readAmount } from "../invoice_import/plan_stock_import.js";
import { fillButtonSx } from "../../../theme/fill_button.js";

export interface AddLoanSheetProps {
  readonly businessId: string;
  readonly supplier: Supplier;
  /**
   * Called with true after the loan has been stored, and with nothing when the sheet is dismissed,
   * so the opener can tell the two apart.
   */
  readonly onClose: (recorded?: boolean) => void;
}

/**
 * The amounts are kept as typed text and turned into numbers on each render, for both the live
 * total and the save. The problems under the fields come from a separate check that runs on
 * submit.
 */
export function AddLoanSheet({ businessId, supplier, onClose }: AddLoanSheetProps) {
  const [principalText, setPrincipalText] = useState("");
  // Starts at "0" so that a loan without interest can be saved without touching this field.
  const [rateText, setRateText] = useState("0");
  const [description, setDescription] = useState("");
  // The initialiser function runs on the first render only, so the date does not move while the
  // sheet stays open.
  const [date, setDate] = useState(() => new Date());
  // Filled in by submit and not while typing, so a message stays under its field until the next
  // attempt to save.
  const [problems, setProblems] = useState<{ principal: AmountProblem | null; rate: AmountProblem | null }>({
    principal: null,
    rate: null,
  });
  // Unreadable text counts as 0 here, which hides the total below. It does not reach the save,
  // because submit checks the text itself first.
  const principal = readAmount(principalText) ?? 0;
  // The field holds a percentage while the loan stores a fraction, so "12.5" becomes 0.125.
  const rate = (readAmount(rateText) ?? 0) / 100;
  // Performs the save alone and relies on submit having checked both texts. Call it through
  // submit, since by this point a bad amount has already turned into 0.
  const save = useSubmit(async () => {
    await SuppliersService.addLoan(businessId, supplier.id, {
      date,
      description: description.trim(),
      interestRate: rate,
      principal,
    });
    // Comes after the await, so a rejected addLoan leaves the sheet open with the entered values.
    onClose(true);
  });
  // The form's single way to save. Both fields are checked before anything is decided, so two
  // mistakes are reported together.
  const submit = () => {
    // Only the rate passes allowZero, because a rate of 0 is a valid loan without interest.
    const found = {
      principal: amountProblem(principalText),
      rate: amountProblem(rateText, { allowZero: true }),
    };
    // Stored even when both are null, which clears the messages of an earlier attempt.
    setProblems(found);
    if (found.principal === null && found.rate === null) void save.submit();
  };
  // The total appears once the principal is above 0 and follows the typing: 200000 at 25 percent
  // gives 200000 * (1 + 0.25) = 250000. It uses the same two numbers that the save sends.
  return (
    <SheetForm
      title={tr("Record Loan", "Rekodi Mkopo")}
      subtitle={supplier.name}
      busy={save.busy}
      onClose={() => onClose()}
      onSubmit={submit}
    >
      <LoanAmountField
        label={activeLocalizer.t(loanTexts.principal)}
        autoFocus
        value={principalText}
        onChange={setPrincipalText}
        problem={problems.principal}
        unit="currency"
      />
      <LoanAmountField
        label={activeLocalizer.t(loanTexts.interestRate)}
        value={rateText}
        onChange={setRateText}
        problem={problems.rate}
        unit="percent"
      />
      {principal > 0 ? (
        <Box
          role="status"
          sx={{
            p: 1.5,
            borderRadius: 2,
            bgcolor: "accents.note.band",
            display: "flex",
            justifyContent: "space-between",
            gap: 1,
          }}
        >
          <Typography variant="body2" sx={{ color: "accents.note.text" }}>
            {activeLocalizer.t(loanTexts.totalDue)}
          </Typography>
          <Typography sx={{ color: PURPLE, fontWeight: 700 }}>
            {formatMoney(principal * (1 + rate))}
          </Typography>
        </Box>
      ) : null}
      <TextField
        label={activeLocalizer.t(loanTexts.description)}
        value={description}
        onChange={(event) => setDescription(event.target.value)}
      />
      <DateField label={tr("Loan Date", "Tarehe ya Mkopo")} value={date} onChange={setDate} />
      <Button
        type="submit"
        variant="contained"
        disabled={save.busy}
        sx={{ minHeight: 52, ...fillButtonSx("purple") }}
      >
        <BusyLabel busy={save.busy} label={tr("Save Loan", "Hifadhi Mkopo")} />
      </Button>
    </SheetForm>
  );
}
