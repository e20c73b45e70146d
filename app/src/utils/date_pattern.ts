// Date patterns with English month and weekday names, in both languages, in the device's time zone.
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"] as const;
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;
const TOKENS = /EEEE|EEE|dd|MMM|yyyy|HH|mm/g;

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** Formats with the tokens EEEE, EEE, dd, MMM, yyyy, HH and mm; every other character stands as it is. */
export function formatDatePattern(date: Date, pattern: string): string {
  const weekday = WEEKDAYS[date.getDay()] ?? "";
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case "EEEE":
        return weekday;
      case "EEE":
        return weekday.slice(0, 3);
      case "dd":
        return twoDigits(date.getDate());
      case "MMM":
        return MONTHS[date.getMonth()] ?? "";
      case "yyyy":
        return String(date.getFullYear()).padStart(4, "0");
      case "HH":
        return twoDigits(date.getHours());
      default:
        return twoDigits(date.getMinutes());
    }
  });
}
