// The staff pages' form pieces: a column form the browser never submits itself, and the target amount field.
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { ReactNode } from "react";
import { currencySymbol } from "../../utils/format_money.js";
import { digitsInput } from "./staff_form_checks.js";

export function StaffForm({
  onSubmit,
  children,
}: {
  readonly onSubmit: () => void;
  readonly children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={{ display: "flex", flexDirection: "column", gap: 2 }}
    >
      {children}
    </Box>
  );
}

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
