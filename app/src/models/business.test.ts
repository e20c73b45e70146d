/*
 * Pins down what a new business writes to the store and how business type keys are looked up.
 * Country recognition is tested alone first and then through toMap, where it decides whether the
 * confirmation keys appear. The lookup tests go through the exported functions, so they cover the
 * shared fallback for unlisted keys as well as the table's own values.
 */
import { describe, expect, it } from "vitest";
import { Business, isoCountryCode } from "./business.js";
import {
  businessTypeCategory,
  businessTypeDescription,
  businessTypeIcon,
  businessTypeLabel,
} from "./business_type.js";

describe("isoCountryCode", () => {
  // Case and surrounding spaces do not matter, and a country outside the recognised two gives
  // null, not a guess.
  it.each([
    ["Tanzania", "TZ"],
    ["  TANZANIA ", "TZ"],
    ["kenya", "KE"],
    ["Uganda", null],
    ["", null],
  ])("%j gives %j", (country, code) => {
    expect(isoCountryCode(country)).toBe(code);
  });
});

describe("Business.toMap", () => {
  // Leaves out the country, which each test supplies, and keeps the address empty so that the key
  // is absent unless a test sets it.
  const fields = {
    id: "owner1",
    name: "Duka",
    type: "Retail",
    location: "Moshi",
    address: "",
    createdAt: new Date("2025-01-01T00:00:00Z"),
    currency: "TZS",
    language: "sw",
  };

  it("writes the keys in order, confirming a recognised country", () => {
    // Comparing the key list as an array makes the order part of the check; comparing the maps
    // themselves would not notice a reordering.
    expect(Object.keys(new Business({ ...fields, country: "Kenya" }).toMap())).toEqual([
      "name",
      "type",
      "location",
      "country",
      "countryCode",
      "countryConfirmedAt",
      "countryConfirmedBy",
      "countrySource",
      "createdAt",
      "currency",
      "language",
      "operatingHours",
      "monthlyTarget",
      "dailyTarget",
      "annualTarget",
    ]);
    expect(new Business({ ...fields, country: "Uganda" }).toMap()).not.toHaveProperty("countryCode");
  });

  it("writes the address after the location only when there is one", () => {
    const keys = Object.keys(new Business({ ...fields, country: "Kenya", address: "Plot 4" }).toMap());
    expect(keys.slice(0, 4)).toEqual(["name", "type", "location", "address"]);
    expect(new Business({ ...fields, address: "Plot 4", country: "" }).toMap()["address"]).toBe("Plot 4");
  });
});

describe("business types", () => {
  // The last three rows all land on the fallback. "retail" shows that case matters, and "toString"
  // shows that names every object inherits are not mistaken for listed types.
  it.each([
    ["Retail", "Retail (Normal Shop)", "Rejareja (Duka la Kawaida)", "storefront", "Goods"],
    ["Transport", "Transport", "Usafiri", "local_shipping", "Logistics"],
    ["Salon", "Salon", "Saluni", "content_cut", "Services"],
    ["Both", "Retail & Wholesale", "Rejareja na Jumla", "category", "Goods"],
    ["retail", "Other", "Nyingine", "category", "General"],
    ["Other", "Other", "Nyingine", "category", "General"],
    ["toString", "Other", "Nyingine", "category", "General"],
  ])("%s: labels, icon and category", (key, en, sw, icon, category) => {
    expect(businessTypeLabel(key, "en")).toBe(en);
    expect(businessTypeLabel(key, "sw")).toBe(sw);
    expect(businessTypeIcon(key)).toBe(icon);
    expect(businessTypeCategory(key)).toBe(category);
  });

  // "Both" has its own label but no description, so it must share the fallback text, while
  // "Pharmacy" shows a listed description still wins.
  it("describes Both as an unlisted key", () => {
    expect(businessTypeDescription("Both", "en")).toBe("For businesses that don't fit the categories above.");
    expect(businessTypeDescription("Pharmacy", "sw")).toBe(
      "Fuatilia dawa, tarehe za mwisho, maagizo na hisa.",
    );
  });
});
