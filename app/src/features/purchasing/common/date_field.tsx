// A day picked between 1 January 2020 and today; an untouched field keeps its time of day, a picked day
// is midnight.
import TextField from "@mui/material/TextField";

export interface DateFieldProps {
  readonly label: string;
  readonly value: Date;
  readonly onChange: (date: Date) => void;
}

/** The day as the date input writes it: yyyy-mm-dd. */
function dayText(date: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function DateField({ label, value, onChange }: DateFieldProps) {
  return (
    <TextField
      type="date"
      label={label}
      value={dayText(value)}
      onChange={(event) => {
        const [year, month, day] = event.target.value.split("-").map(Number);
        if (year === undefined || month === undefined || day === undefined || Number.isNaN(day)) return;
        onChange(new Date(year, month - 1, day));
      }}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: "2020-01-01", max: dayText(new Date()) } }}
    />
  );
}
