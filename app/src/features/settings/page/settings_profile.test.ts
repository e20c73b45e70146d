/*
 * Checks the pure functions behind the settings page, without rendering or storage. Documents go
 * through `snapshotOf`, JSON and back, and then over a profile with `applySnapshot`, which covers
 * the path a load takes to the form. The cases fix where a bad value is refused, where it becomes
 * a default and where it is left alone.
 */
import { describe, expect, it } from "vitest";
import {
  applySnapshot,
  currencyOfCountry,
  initialProfile,
  snapshotFromJson,
  snapshotOf,
  snapshotToJson,
} from "./settings_profile.js";

describe("the settings snapshot", () => {
  it("keeps exactly the page's keys, missing ones as null, and reads back what it wrote", () => {
    // The extra members `pin` and `createdAt` are there to be dropped: a secret must not reach the
    // copy kept on the device.
    const snapshot = snapshotOf(
      { name: "Duka", type: "Both", country: "Kenya", currency: "ZMW", pin: "secret", createdAt: 5 },
      null,
    );
    // Goes through real JSON text, which would lose undefined members; the missing location and
    // language survive because they are null.
    const json = JSON.parse(JSON.stringify(snapshotToJson(snapshot))) as unknown;
    expect(json).toEqual({
      biz: { name: "Duka", location: null, type: "Both", country: "Kenya", currency: "ZMW", language: null },
      owner: null,
    });
    expect(snapshotFromJson(json)).toEqual(snapshot);
  });

  // "owner missing" fails because an absent member reads as undefined, and only null stands for a
  // missing document.
  it.each([
    ["a text", "settings"],
    ["a list", []],
    ["biz as a text", { biz: "x", owner: null }],
    ["owner missing", { biz: null }],
    ["a number where a text belongs", { biz: { name: 7 }, owner: null }],
  ])("refuses %s", (_what, json) => {
    expect(() => snapshotFromJson(json)).toThrow();
  });

  it("shows unknown stored choices as the defaults and keeps what a missing document leaves", () => {
    // Each choice is checked by itself: "Mars" falls back to Tanzania, yet the stored ZMW stays.
    // The language is not checked against a list, so "fr" passes through.
    const shown = applySnapshot(
      { ...initialProfile, ownerName: "Asha" },
      snapshotOf({ name: "Duka", type: "Bakery", country: "Mars", currency: "ZMW", language: "fr" }, null),
    );
    expect(shown).toMatchObject({
      businessName: "Duka",
      location: "",
      businessType: "Retail",
      country: "Tanzania",
      currency: "ZMW",
      language: "fr",
      ownerName: "Asha",
    });
    // A null inside an existing owner record empties the name, unlike a null record, which kept
    // "Asha" above.
    expect(
      applySnapshot(initialProfile, snapshotOf({ type: "Both" }, { name: null, phone: "+255" })),
    ).toMatchObject({ businessType: "Both", ownerName: "", ownerPhone: "+255" });
  });

  it("maps a country to its currency and knows no currency of an unlisted one", () => {
    expect(currencyOfCountry("Kenya")).toBe("KES");
    expect(currencyOfCountry("United States")).toBe("USD");
    // Undefined is what lets the country field keep the currency already chosen.
    expect(currencyOfCountry("Zambia")).toBeUndefined();
  });
});
