// The staff journeys' test: an owner's device beside the staff member's page, and no page errors on either.
import { expect } from "@playwright/test";
import { test as sdkTest } from "../browser/browser_sdk_fixture.js";
import { collectPageErrors } from "./page_errors.js";
import { withOwnerDevice, type OwnerDevice } from "./staff_owner_device.js";

export const test = sdkTest.extend<{ owner: OwnerDevice; staffPageErrors: string[] }>({
  owner: async ({ browser, injectSdk }, use) => {
    await withOwnerDevice(browser, injectSdk, use);
  },
  staffPageErrors: [
    async ({ page }, use) => {
      const errors = collectPageErrors(page);
      await use(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});
