export interface DialCode {
  readonly code: string;
  readonly flag: string;
  readonly name: string;
}

/** Offered in this order; the first is the default, shown whenever the selected code is not listed. */
export const dialCodes: readonly DialCode[] = [
  { code: "+255", flag: "🇹🇿", name: "Tanzania" },
  { code: "+254", flag: "🇰🇪", name: "Kenya" },
  { code: "+256", flag: "🇺🇬", name: "Uganda" },
  { code: "+250", flag: "🇷🇼", name: "Rwanda" },
  { code: "+257", flag: "🇧🇮", name: "Burundi" },
  { code: "+27", flag: "🇿🇦", name: "South Africa" },
  { code: "+44", flag: "🇬🇧", name: "UK" },
  { code: "+1", flag: "🇺🇸", name: "USA/Canada" },
];

export const defaultDialCode = dialCodes[0] as DialCode;

export function dialCodeEntry(code: string): DialCode {
  return dialCodes.find((entry) => entry.code === code) ?? defaultDialCode;
}

export interface PhoneEntry {
  readonly dialCode: string;
  readonly number: string;
}

/** The first offered code the stored phone starts with; otherwise the default code and the whole phone. */
export function splitStoredPhone(stored: string): PhoneEntry {
  const entry = dialCodes.find((candidate) => stored.startsWith(candidate.code));
  if (entry === undefined) return { dialCode: defaultDialCode.code, number: stored };
  return { dialCode: entry.code, number: stored.slice(entry.code.length) };
}

/** The stored form: the dial code followed directly by the national number without its one leading zero. */
export function buildFullPhone(dialCode: string, number: string): string {
  const trimmed = number.trim();
  return dialCode + (trimmed.startsWith("0") ? trimmed.slice(1) : trimmed);
}

/** Digits only, so "+255 712-345" and "255712345" compare equal; a leading zero stays. */
export function normalizePhoneForComparison(phone: string): string {
  return phone.replace(/[^0-9]/g, "");
}
