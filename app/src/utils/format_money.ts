export interface CurrencyInfo {
  readonly code: string;
  readonly symbol: string;
  readonly decimals: number;
}

/** In the order the settings page offers them; the East African shillings and francs print without decimals. */
export const currencies: readonly CurrencyInfo[] = [
  { code: "TZS", symbol: "TSh", decimals: 0 },
  { code: "KES", symbol: "KSh", decimals: 0 },
  { code: "UGX", symbol: "USh", decimals: 0 },
  { code: "RWF", symbol: "FRw", decimals: 0 },
  { code: "BIF", symbol: "FBu", decimals: 0 },
  { code: "ZMW", symbol: "ZK", decimals: 2 },
  { code: "ETB", symbol: "Br", decimals: 2 },
  { code: "ZAR", symbol: "R", decimals: 2 },
  { code: "NGN", symbol: "₦", decimals: 2 },
  { code: "GHS", symbol: "₵", decimals: 2 },
  { code: "USD", symbol: "$", decimals: 2 },
  { code: "EUR", symbol: "€", decimals: 2 },
  { code: "GBP", symbol: "£", decimals: 2 },
];

/** In the order the settings page offers them. */
export const countryCurrencies: readonly { readonly country: string; readonly currency: string }[] = [
  { country: "Tanzania", currency: "TZS" },
  { country: "Kenya", currency: "KES" },
  { country: "Uganda", currency: "UGX" },
  { country: "Rwanda", currency: "RWF" },
  { country: "Burundi", currency: "BIF" },
  { country: "Ethiopia", currency: "ETB" },
  { country: "South Africa", currency: "ZAR" },
  { country: "United States", currency: "USD" },
];

const defaultCurrency = currencies[0] as CurrencyInfo;

/** Where the active code lives: the process-wide currency notifier once the app has attached it. */
export interface CurrencyHolder {
  value: string;
}

let holder: CurrencyHolder = { value: defaultCurrency.code };

/** Makes `formatMoney` and `setActiveCurrency` read and write the given holder (the app's currency notifier). */
export function attachCurrencyHolder(next: CurrencyHolder): void {
  holder = next;
}

function currencyByCode(code: string): CurrencyInfo | undefined {
  return currencies.find((info) => info.code === code);
}

/** Codes outside the table, lower-case spellings included, leave the active currency as it is. */
export function setActiveCurrency(code: string | null | undefined): void {
  if (code === null || code === undefined || currencyByCode(code) === undefined) return;
  holder.value = code;
}

export function activeCurrency(): CurrencyInfo {
  return currencyByCode(holder.value) ?? defaultCurrency;
}

const formatters = new Map<string, Intl.NumberFormat>();

/** Plain numbers have no grouping and never read "-0", so machines read them back as written. */
function formatterFor(decimals: number, plain = false): Intl.NumberFormat {
  const key = `${decimals}:${plain}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.NumberFormat("en", {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      ...(plain ? ({ useGrouping: false, signDisplay: "negative" } as const) : {}),
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

/** The active symbol, a blank, and the amount rounded to the active currency's decimals ("TSh -500"). */
export function formatMoney(amount: number): string {
  return formatMoneyIn(activeCurrency(), amount);
}

/** As `formatMoney`, in the given currency. */
export function formatMoneyIn(currency: CurrencyInfo, amount: number): string {
  return `${currency.symbol} ${formatterFor(currency.decimals).format(amount)}`;
}

/** As `formatMoney` without the symbol ("3,150"), for a field that shows the symbol beside it. */
export function formatAmount(amount: number): string {
  return formatterFor(activeCurrency().decimals).format(amount);
}

/** The amount alone at the given decimals, without grouping ("-1234.50"). */
export function plainAmount(amount: number, decimals: number): string {
  return formatterFor(decimals, true).format(amount);
}

export function currencySymbol(): string {
  return activeCurrency().symbol;
}

/** The currency of a new business in that country; "USD" for any country outside the table. */
export function currencyForCountry(country: string): string {
  return countryCurrencies.find((entry) => entry.country === country)?.currency ?? "USD";
}

/** 1.5M and 25K after the currency symbol; below a thousand the full amount. */
export function compactMoney(value: number): string {
  if (value >= 1_000_000) return `${currencySymbol()} ${(value / 1_000_000).toFixed(1)}M`;
  if (value >= 1_000) return `${currencySymbol()} ${Math.round(value / 1_000)}K`;
  return formatMoney(value);
}
