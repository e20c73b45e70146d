// The console's ways of writing a moment: each page picks the one its readers expect.

const pad = (value: number, digits = 2) => String(value).padStart(digits, "0");

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;

/** The local calendar date: 2024-03-07. */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The calendar date the server wrote, without moving it to this device's zone. */
export function consoleServerDate(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** Local time to the minute: 2024-03-07 09:05; "—" without a time. */
export function formatTimestamp(date: Date | null): string {
  if (date === null) return "—";
  return `${localDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** Mar 7, 2025 as the server wrote it; the epoch (a missing date) reads "Unknown". */
export function consoleShortDate(date: Date): string {
  if (date.getTime() === 0) return "Unknown";
  return `${MONTHS[date.getUTCMonth()] ?? ""} ${date.getUTCDate()}, ${date.getUTCFullYear()}`;
}

/** 2025-03-07 10:04:05.120Z: the full moment as the server wrote it. */
export function fullDateTime(date: Date): string {
  return date.toISOString().replace("T", " ");
}
