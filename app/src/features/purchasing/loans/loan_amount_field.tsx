// An amount of a loan sheet: typing limited to a number, the sheet's problem under it, a currency or % mark.
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { activeLocalizer } from "../../../l10n/active_localizer.js";
import { currencySymbol } from "../../../utils/format_money.js";
import { amountProblemText, type AmountProblem } from "./loan_figures.js";
import { acceptsAmountTyping } from "../purchases/purchase_form.js";

export interface LoanAmountFieldProps {
  readonly label: string;
  readonly value: string;
  /**
   * Called with accepted text only, which may still be empty or incomplete, so the sheet has to
   * check it on submit.
   */
  readonly onChange: (text: string) => void;
  /**
   * Null means no message and no error colour. The field does not work this out itself.
   */
  readonly problem: AmountProblem | null;
  /**
   * Affects the mark alone. A percentage is passed on as typed, and the sheet divides it by 100.
   */
  readonly unit: "currency" | "percent";
  readonly autoFocus?: boolean;
}

/**
 * A controlled input whose text and problem both belong to the sheet.
 */
export function LoanAmountField({ label, value, onChange, problem, unit, autoFocus }: LoanAmountFieldProps) {
  // The currency symbol goes before the number and the percent sign after it. Neither is part of
  // the value, so the text can be read as a plain number.
  const mark =
    unit === "currency"
      ? { startAdornment: <InputAdornment position="start">{currencySymbol()}</InputAdornment> }
      : { endAdornment: <InputAdornment position="end">%</InputAdornment> };
  return (
    <TextField
      label={label}
      autoFocus={autoFocus}
      value={value}
      onChange={(event) => {
        // Rejected typing is not passed on, so React restores the previous value.
        if (acceptsAmountTyping(event.target.value)) onChange(event.target.value);
      }}
      error={problem !== null}
      helperText={problem === null ? undefined : amountProblemText(activeLocalizer, problem)}
      slotProps={{ htmlInput: { inputMode: "decimal" }, input: mark }}
    />
  );
}
