// The business document as the sign-up writes it; afterwards the app reads it only as a raw map.
import { Timestamp } from "@duka/sdk/store/store";
import { frozenRecord } from "./frozen_record.js";

export interface BusinessFields {
  /** The owner's account id. */
  readonly id: string;
  readonly name: string;
  /** A business type key. */
  readonly type: string;
  readonly location: string;
  /** The street address typed at sign-up; "" when none was given, and then it is not stored. */
  readonly address: string;
  readonly country: string;
  readonly createdAt: Date;
  readonly currency: string;
  /** "sw" or "en": the business's default language. */
  readonly language: string;
}

/** The ISO code of a country the app confirms at sign-up; null for any other. */
export function isoCountryCode(country: string): string | null {
  switch (country.trim().toLowerCase()) {
    case "tanzania":
      return "TZ";
    case "kenya":
      return "KE";
    default:
      return null;
  }
}

export class Business extends frozenRecord<BusinessFields>() {
  /** The keys written at creation; the country is confirmed by the owner only when it is recognised. */
  toMap(): Record<string, unknown> {
    const createdAt = Timestamp.fromDate(this.createdAt);
    const countryCode = isoCountryCode(this.country);
    const confirmation =
      countryCode === null
        ? {}
        : {
            countryCode,
            countryConfirmedAt: createdAt,
            countryConfirmedBy: this.id,
            countrySource: "signup_owner_selection",
          };
    return {
      name: this.name,
      type: this.type,
      location: this.location,
      ...(this.address === "" ? {} : { address: this.address }),
      country: this.country,
      ...confirmation,
      createdAt,
      currency: this.currency,
      language: this.language,
      operatingHours: "",
      monthlyTarget: 0,
      dailyTarget: 0,
      annualTarget: 0,
    };
  }
}
