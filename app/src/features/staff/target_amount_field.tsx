// The staff pages' target amount field, as the add-staff form, the detail page and the targets page show it.
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { currencySymbol } from "../../utils/format_money.js";
import { digitsInput } from "./staff_form_checks.js";

export interface TargetAmountFieldProps {
  readonly label: string;
  /** Whole currency units as typed: digits only. */
  readonly value: string;
  readonly onChange: (digits: string) => void;
  /** Takes focus as its sheet opens. */
  readonly autoFocus?: boolean;
}

/** Whole amounts in the business's currency. */
export function TargetAmountField({ label, value, onChange, autoFocus }: TargetAmountFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      autoFocus={autoFocus}
      onChange={(event) => onChange(digitsInput(event.target.value))}
      slotProps={{
        htmlInput: { inputMode: "numeric" },
        input: { startAdornment: <InputAdornment position="start">{currencySymbol()}</InputAdornment> },
      }}
    />
  );
}
