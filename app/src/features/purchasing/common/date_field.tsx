// A day picked between 1 January 2020 and today; an untouched field keeps its time of day, a picked day
// is midnight.
import TextField from "@mui/material/TextField";
import { dateInputValue } from "../../../utils/date_input_value.js";

export interface DateFieldProps {
  readonly label: string;
  readonly value: Date;
  readonly onChange: (date: Date) => void;
}

export function DateField({ label, value, onChange }: DateFieldProps) {
  return (
    <TextField
      type="date"
      label={label}
      value={dateInputValue(value)}
      onChange={(event) => {
        const [year, month, day] = event.target.value.split("-").map(Number);
        if (year === undefined || month === undefined || day === undefined || Number.isNaN(day)) return;
        onChange(new Date(year, month - 1, day));
      }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { min: "2020-01-01", max: dateInputValue(new Date()) },
      }}
    />
  );
}
