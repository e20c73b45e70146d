// The settings page's editable values, read from the business document and the owner's record, and the
// snapshot of one load kept on the device.
import { countryCurrencies, currencies } from "../../../utils/format_money.js";
import { OFFERED_BUSINESS_TYPES } from "../../../utils/offered_business_types.js";

export interface SettingsProfile {
  readonly ownerName: string;
  readonly ownerPhone: string;
  readonly country: string;
  readonly currency: string;
  readonly businessName: string;
  readonly location: string;
  /** One of `settingsBusinessTypes`. */
  readonly businessType: string;
  readonly language: string;
}

export const initialProfile: SettingsProfile = {
  ownerName: "",
  ownerPhone: "",
  country: "Tanzania",
  currency: "TZS",
  businessName: "",
  location: "",
  businessType: "Retail",
  language: "en",
};

/** The keys the page offers, shown as the keys themselves; "Both" stays for older businesses. */
export const settingsBusinessTypes: readonly string[] = [
  ...OFFERED_BUSINESS_TYPES.filter((key) => key !== "Other"),
  "Both",
  "Other",
];

export const settingsCountries: readonly string[] = countryCurrencies.map((entry) => entry.country);
export const settingsCurrencies: readonly string[] = currencies.map((entry) => entry.code);

/** The country's currency; choosing a country replaces the currency chosen before. */
export function currencyOfCountry(country: string): string | undefined {
  return countryCurrencies.find((entry) => entry.country === country)?.currency;
}

const BIZ_KEYS = ["name", "location", "type", "country", "currency", "language"] as const;
const OWNER_KEYS = ["name", "phone"] as const;

type StoredFields<K extends string> = Readonly<Record<K, string | null>>;
type BusinessFields = StoredFields<(typeof BIZ_KEYS)[number]>;
type OwnerFields = StoredFields<(typeof OWNER_KEYS)[number]>;

/** A value read as text: missing is null; anything but a text fails the load. */
function textField(source: Readonly<Record<string, unknown>>, key: string, what: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`At ${what}.${key}: expected a text`);
  return value;
}

function project<K extends string>(
  source: Readonly<Record<string, unknown>> | null,
  keys: readonly K[],
  what: string,
): StoredFields<K> | null {
  if (source === null) return null;
  return Object.fromEntries(keys.map((key) => [key, textField(source, key, what)])) as StoredFields<K>;
}

/** One load: the business document's and the owner record's fields, each null when the document is missing. */
export interface SettingsSnapshot {
  readonly biz: BusinessFields | null;
  readonly owner: OwnerFields | null;
}

export function snapshotOf(
  biz: Readonly<Record<string, unknown>> | null,
  owner: Readonly<Record<string, unknown>> | null,
): SettingsSnapshot {
  return { biz: project(biz, BIZ_KEYS, "biz"), owner: project(owner, OWNER_KEYS, "owner") };
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The JSON kept on the device; exactly the members "biz" and "owner". */
export function snapshotToJson(snapshot: SettingsSnapshot): unknown {
  return { biz: snapshot.biz, owner: snapshot.owner };
}

/** Throws on anything but an object whose "biz" and "owner" are objects or null. */
export function snapshotFromJson(json: unknown): SettingsSnapshot {
  if (!isRecord(json)) throw new TypeError("At snapshot: expected an object");
  const { biz, owner } = json;
  if (biz !== null && !isRecord(biz)) throw new TypeError("At snapshot.biz: expected an object or null");
  if (owner !== null && !isRecord(owner))
    throw new TypeError("At snapshot.owner: expected an object or null");
  return snapshotOf(biz, owner);
}

function oneOf(value: string | null, allowed: readonly string[], fallback: string): string {
  return value !== null && allowed.includes(value) ? value : fallback;
}

/** The loaded values over the current ones; a missing document leaves its values as they were. */
export function applySnapshot(current: SettingsProfile, snapshot: SettingsSnapshot): SettingsProfile {
  const { biz, owner } = snapshot;
  return {
    ...current,
    ...(biz === null
      ? {}
      : {
          businessName: biz.name ?? "",
          location: biz.location ?? "",
          businessType: oneOf(biz.type, settingsBusinessTypes, "Retail"),
          country: oneOf(biz.country, settingsCountries, "Tanzania"),
          currency: oneOf(biz.currency, settingsCurrencies, "TZS"),
          language: biz.language ?? "en",
        }),
    ...(owner === null ? {} : { ownerName: owner.name ?? "", ownerPhone: owner.phone ?? "" }),
  };
}

/** The currency as the read-only field shows it. */
export function currencyText(code: string): string {
  return code === "TZS" ? "TZS  ·  displayed as TSh" : code;
}
