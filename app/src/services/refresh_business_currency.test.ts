/*
 * Checks which stored currency values reach currencyNotifier. Most cases start from UGX, store a
 * business or leave it out, put it in the session and refresh, so UGX afterwards means the active
 * currency was kept. The formatter is attached to the notifier first, because the refresh goes
 * through setActiveCurrency and never touches the notifier itself.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { setDoc } from "@duka/sdk/store/store";
import { businessRef } from "./business_paths.js";
import { withServiceTestCloud } from "./testing/service_test_cloud.js";
import { attachCurrencyHolder } from "../utils/format_money.js";
import { AppSession } from "../models/app_session.js";
import { currencyNotifier } from "../main/currency_notifier.js";
import { refreshBusinessCurrency } from "./refresh_business_currency.js";
import { sessionNotifier } from "../main/session_notifier.js";

// Covers a business without its document, which no signed-up owner lacks.
const { newBusiness } = withServiceTestCloud({ rules: "allow-everything" });

describe("refreshBusinessCurrency", () => {
  beforeAll(() => attachCurrencyHolder(currencyNotifier));
  // The last test sets no session and depends on this to find no active business.
  afterEach(() => {
    sessionNotifier.value = null;
  });

  it.each([
    ["takes a known currency", { currency: "KES" }, "KES"],
    ["keeps the active one for a code outside the table", { currency: "kes" }, "UGX"],
    ["keeps the active one without a currency field", { name: "Shop" }, "UGX"],
    ["keeps the active one for a currency that is not text", { currency: 404 }, "UGX"],
    ["keeps the active one without a business document", null, "UGX"],
  ])("%s", async (_case, business, expected) => {
    currencyNotifier.value = "UGX";
    const businessId = await newBusiness();
    // The null case writes nothing, so the refresh reads a document without data.
    if (business !== null) await setDoc(businessRef(businessId), business);
    sessionNotifier.value = new AppSession(businessId);
    await refreshBusinessCurrency();
    expect(currencyNotifier.value).toBe(expected);
  });

  it("does nothing without a business", async () => {
    currencyNotifier.value = "UGX";
    await refreshBusinessCurrency();
    expect(currencyNotifier.value).toBe("UGX");
  });
});
