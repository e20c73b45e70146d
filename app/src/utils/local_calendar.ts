// Calendar days and months in the device's time zone. Each boundary is built from the local date fields,
// never by adding hours, so a clock change inside the period moves no boundary.

/** Local midnight at the start of the day holding `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The last millisecond of the local day holding `date`. */
export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/** Local midnight on the 1st of the month `offset` months from the one holding `date` (below 0 rolls back years). */
export function startOfMonth(date: Date, offset = 0): Date {
  return new Date(date.getFullYear(), date.getMonth() + offset, 1);
}

/** Local midnight on the 1st of the calendar quarter holding `date`. */
export function startOfQuarter(date: Date): Date {
  return new Date(date.getFullYear(), (quarterOf(date) - 1) * 3, 1);
}

/** Local midnight on 1 January of the year `offset` years from the one holding `date`. */
export function startOfYear(date: Date, offset = 0): Date {
  return new Date(date.getFullYear() + offset, 0, 1);
}

/** The calendar quarter, 1 to 4. */
export function quarterOf(date: Date): number {
  return Math.floor(date.getMonth() / 3) + 1;
}

export function isSameDay(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() === startOfDay(b).getTime();
}

/** The day of `day` at the given local wall-clock time. */
export function atTimeOfDay(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** Whole calendar days from the day holding `from` to the day holding `to`; a clock change between them counts no part-day. */
export function calendarDaysBetween(from: Date, to: Date): number {
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / 86_400_000);
}
