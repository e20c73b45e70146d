// Dates as the browser's date inputs read and write them: "yyyy-MM-dd" in local time.

export function dateInputValue(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The picked day at local midnight; null for an empty or broken value, a day the month lacks included. */
export function dateFromInput(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // The Date constructor rolls "02-30" over into March; only a day that reads back the same is real.
  return dateInputValue(date) === value ? date : null;
}
