// Dates as the app writes them: English month and weekday names in both languages, in the device's time zone.

function namesOf(
  options: Intl.DateTimeFormatOptions,
  count: number,
  dateOf: (index: number) => Date,
): string[] {
  // UTC on both sides, so the names never depend on the device's time zone.
  const format = new Intl.DateTimeFormat("en-US", { ...options, timeZone: "UTC" });
  return Array.from({ length: count }, (_, index) => format.format(dateOf(index)));
}

const monthOf = (index: number) => new Date(Date.UTC(2000, index, 1));
// 2 January 2000 was a Sunday.
const weekdayOf = (index: number) => new Date(Date.UTC(2000, 0, 2 + index));

const MONTHS = namesOf({ month: "long" }, 12, monthOf);
const SHORT_MONTHS = namesOf({ month: "short" }, 12, monthOf);
const WEEKDAYS = namesOf({ weekday: "long" }, 7, weekdayOf);
const SHORT_WEEKDAYS = namesOf({ weekday: "short" }, 7, weekdayOf);

const TOKENS = /EEEE|EEE|MMMM|MMM|MM|M|dd|d|yyyy|HH|mm/g;

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

function tokenText(date: Date, token: string): string {
  switch (token) {
    case "EEEE":
      return WEEKDAYS[date.getDay()] ?? "";
    case "EEE":
      return SHORT_WEEKDAYS[date.getDay()] ?? "";
    case "MMMM":
      return MONTHS[date.getMonth()] ?? "";
    case "MMM":
      return SHORT_MONTHS[date.getMonth()] ?? "";
    case "MM":
      return twoDigits(date.getMonth() + 1);
    case "M":
      return String(date.getMonth() + 1);
    case "dd":
      return twoDigits(date.getDate());
    case "d":
      return String(date.getDate());
    case "yyyy":
      return String(date.getFullYear()).padStart(4, "0");
    case "HH":
      return twoDigits(date.getHours());
    default:
      return twoDigits(date.getMinutes());
  }
}

/**
 * Formats with the tokens EEEE (Sunday), EEE (Sun), MMMM (January), MMM (Jan), MM (01), M (1), dd (04), d (4),
 * yyyy, HH and mm; every other character stands as it is, so a pattern holds no words of its own.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  return pattern.replace(TOKENS, (token) => tokenText(date, token));
}
