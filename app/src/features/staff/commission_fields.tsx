// The commission rate beside its basis, on the add-staff form and the commission sheet.
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { tr } from "../../l10n/tr.js";
import { CommissionType } from "../../models/employee_role.js";
import { rateInput } from "./staff_form_checks.js";
import { commissionBasisLabel } from "./staff_texts.js";

/**
 * The caller owns both values and decides when a problem is shown: null means no message, whether
 * the rate is fine or just not to be marked yet.
 */
export interface CommissionFieldsProps {
  readonly rate: string;
  readonly onRate: (rate: string) => void;
  readonly type: CommissionType;
  readonly onType: (type: CommissionType) => void;
  readonly problem: string | null;
  /**
   * Left out by the add-staff form, where the rate is far down the page and taking the focus would
   * skip the fields above it.
   */
  readonly autoFocus?: boolean;
}

/**
 * Holds no state. The typed rate goes through rateInput before onRate gets it, so the caller
 * stores cleaned text, not a number. The basis comes out of the select as a plain string and is
 * turned back into a CommissionType by fromValue.
 */
export function CommissionFields({ rate, onRate, type, onType, problem, autoFocus }: CommissionFieldsProps) {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5 }}>
      <TextField
        label={tr("Commission Rate", "Kiwango cha Kamisheni")}
        value={rate}
        autoFocus={autoFocus}
        onChange={(event) => onRate(rateInput(event.target.value))}
        error={problem !== null}
        helperText={problem}
        slotProps={{
          // Resting inside the field, the label would run under the "%" of a half-width field.
          inputLabel: { shrink: true },
          htmlInput: { inputMode: "decimal" },
          input: { endAdornment: <InputAdornment position="end">%</InputAdornment> },
        }}
      />
      <TextField
        select
        label={tr("Based on", "Kulingana na")}
        value={type}
        onChange={(event) => onType(CommissionType.fromValue(event.target.value))}
      >
        {CommissionType.values.map((option) => (
          <MenuItem key={option} value={option}>
            {commissionBasisLabel(option)}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
