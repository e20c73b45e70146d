// Back-dating: a day from 1 January of the year before last up to today, and a time of that day.
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { tr } from "../../l10n/tr.js";
import { backdateWindow, isFutureSaleDate, pickedSaleDate } from "./checkout.js";
import { formatDatePattern } from "../../l10n/date_pattern.js";
import { dateInputValue } from "../../utils/date_input_value.js";

export interface SaleDatePickerProps {
  readonly saleDate: Date;
  /** The chosen moment, or null when cancelled. */
  readonly onPicked: (picked: Date | null) => void;
}

function timeText(date: Date): string {
  return formatDatePattern(date, "HH:mm");
}

/** "yyyy-mm-dd" as a local day; null for anything else. */
function parseDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

function parseTime(text: string): { readonly hour: number; readonly minute: number } | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  return match === null ? null : { hour: Number(match[1]), minute: Number(match[2]) };
}

export function SaleDatePicker({ saleDate, onPicked }: SaleDatePickerProps) {
  const [window] = useState(() => backdateWindow(saleDate, new Date()));
  const [day, setDay] = useState(() => dateInputValue(window.initial));
  const [time, setTime] = useState(() => timeText(saleDate));
  const pickedDay = parseDay(day);
  return (
    <form
      aria-label={tr("Sale date", "Tarehe ya mauzo")}
      style={{ display: "flex", flexWrap: "wrap", gap: 12, alignItems: "center" }}
      // A day past the input's max must reach the sheet, whose refusal is in the app's language; the
      // browser's own check would stop it with a bubble in the browser's.
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        if (pickedDay === null) return;
        const picked = pickedSaleDate(pickedDay, parseTime(time), saleDate);
        if (isFutureSaleDate(picked, new Date()) || event.currentTarget.reportValidity()) onPicked(picked);
      }}
    >
      <TextField
        type="date"
        label={tr("Date", "Tarehe")}
        value={day}
        onChange={(event) => setDay(event.target.value)}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { min: dateInputValue(window.first), max: dateInputValue(window.last) },
        }}
        sx={{ flex: "1 1 150px" }}
      />
      <TextField
        type="time"
        label={tr("Time", "Muda")}
        value={time}
        onChange={(event) => setTime(event.target.value)}
        slotProps={{ inputLabel: { shrink: true } }}
        sx={{ flex: "1 1 110px" }}
      />
      <div style={{ display: "flex", gap: 8 }}>
        <Button onClick={() => onPicked(null)}>{tr("Cancel", "Ghairi")}</Button>
        <Button type="submit" variant="contained" disableElevation disabled={pickedDay === null}>
          {tr("OK", "SAWA")}
        </Button>
      </div>
    </form>
  );
}
