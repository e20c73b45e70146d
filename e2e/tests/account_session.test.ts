/*
 * Registers an account through the injected library, reloads the page, and expects the same uid
 * and email to come back without a second sign-in. The reload discards the page's globals, so the
 * library is injected and its app initialised again before the session is read.
 */
import { randomUUID } from "node:crypto";
import { expect } from "@playwright/test";
import { test } from "../browser/browser_sdk_fixture.js";
import { collectPageErrors } from "../support/page_errors.js";

test("an account created in the page is still signed in after a reload", async ({ page, injectSdk }) => {
  const pageErrors = collectPageErrors(page);
  // Every run and project gets its own address, so the server's earlier accounts never collide.
  const email = `owner-${randomUUID()}@shop.example`;

  await page.goto("/");
  await injectSdk(page);
  const created = await page.evaluate(
    async ({ email, password }) => {
      const { initializeApp, getAuth, createUserWithEmailAndPassword } = window.dukaSdk;
      initializeApp({ apiUrl: location.origin });
      const { user } = await createUserWithEmailAndPassword(getAuth(), email, password);
      return { uid: user.uid, email: user.email };
    },
    { email, password: "Counter-top-42" },
  );
  expect(created.email).toBe(email);

  await page.reload();
  await injectSdk(page);
  const restored = await page.evaluate(async () => {
    const { initializeApp, getAuth } = window.dukaSdk;
    initializeApp({ apiUrl: location.origin });
    const auth = getAuth();
    // `currentUser` can still be null until the stored session has been read, so it is looked at
    // only after this wait.
    await auth.authStateReady();
    const user = auth.currentUser;
    return user === null ? null : { uid: user.uid, email: user.email };
  });
  expect(restored).toEqual(created);
  expect(pageErrors).toEqual([]);
});
