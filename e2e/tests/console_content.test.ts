// Feature flags, remote configuration and help videos changed from the console: created, switched, edited
// and deleted; a value that does not fit its type and an unsafe video address are refused.
import { randomUUID } from "node:crypto";
import { expect, type Page } from "@playwright/test";
import { test } from "../browser/browser_sdk_fixture.js";
import { expectAccessible } from "../support/accessibility.js";
import { newOperator, openConsolePage, signInToConsole } from "../support/console_operators.js";
import { collectPageErrors } from "../support/page_errors.js";

/**
 * Takes the output folder from the running test through test.info(), so callers pass just a page
 * and a name. It has to be called while a test runs.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * A locator is resolved at each use, so this finds whichever dialog is open at that moment: the
 * editor first, the delete confirmation later. Actions on it need exactly one open dialog, as
 * Playwright refuses a locator that matches several.
 */
const dialog = (page: Page) => page.getByRole("dialog");

test("flags and parameters are created, switched, edited and deleted; a mistyped value is refused", async ({
  page,
  injectSdk,
}, testInfo) => {
  const isPhone = testInfo.project.name === "phone";
  // Collecting starts before sign-in and the list is compared with an empty one at the very end,
  // so an error on either page along the way fails the test.
  const pageErrors = collectPageErrors(page);
  const { email } = await newOperator(page, injectSdk, "admin");
  await signInToConsole(page, email);
  // The first eight characters of a UUID are lower-case hex digits with no hyphen, so a key such
  // as flag_3f9a01bc satisfies the lower_snake_case rule the editor states, and runs do not
  // collide.
  const flagKey = `flag_${randomUUID().slice(0, 8)}`;
  const paramKey = `param_${randomUUID().slice(0, 8)}`;

  await test.step("a flag for two platforms is created, switched on, edited and deleted", async () => {
    await openConsolePage(page, isPhone, "Feature Flags");
    await page.getByRole("button", { name: "New flag" }).click();
    await dialog(page).getByLabel("Key (lower_snake_case)").fill(flagKey);
    await dialog(page).getByLabel("Description").fill("Try the new till layout");
    // The platform buttons are toggles and a new flag starts with ios chosen, so this click takes
    // it out. The saved card must then name android but not ios; the same click in the later edit
    // puts ios back.
    await dialog(page).getByRole("button", { name: "ios" }).click();
    await expectAccessible(page, "flag editor");
    await screenshot(page, "flag-editor");
    await dialog(page).getByRole("button", { name: "Save" }).click();
    await expect(page.getByText(`Saved ${flagKey}.`)).toBeVisible();
    const card = page.getByRole("article", { name: flagKey });
    await expect(card).toContainText("android");
    await expect(card).not.toContainText("ios");
    const toggle = card.getByRole("switch", { name: `${flagKey} enabled` });
    // A new flag is saved switched off, so the click that follows is what turns it on.
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(page.getByRole("article", { name: flagKey }).getByRole("switch")).toBeChecked();
    await page
      .getByRole("article", { name: flagKey })
      .getByRole("button", { name: `Edit ${flagKey}` })
      .click();
    // The key is fixed once the flag exists. An edit can change the description and platforms,
    // while the card is still found under the same key.
    await expect(dialog(page).getByLabel("Key (lower_snake_case)")).toBeDisabled();
    await dialog(page).getByLabel("Description").fill("The new till layout, everywhere");
    await dialog(page).getByRole("button", { name: "ios" }).click();
    await dialog(page).getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("article", { name: flagKey })).toContainText(
      "The new till layout, everywhere",
    );
    await expect(page.getByRole("article", { name: flagKey })).toContainText("ios");
    await expectAccessible(page, "flags page with a flag");
    await screenshot(page, "flags");
    await page
      .getByRole("article", { name: flagKey })
      .getByRole("button", { name: `Delete ${flagKey}` })
      .click();
    await dialog(page).getByRole("button", { name: "Delete" }).click();
    await expect(page.getByRole("article", { name: flagKey })).toHaveCount(0);
  });

  await test.step("a parameter is refused a value that does not fit its type, then saved, edited and deleted", async () => {
    await openConsolePage(page, isPhone, "Remote Config");
    await page.getByRole("button", { name: "New parameter" }).click();
    await dialog(page).getByLabel("Key").fill(paramKey);
    // Text that is no number, paired below with the type NUMBER. The editor lets both be entered,
    // and the refusal comes after Save.
    await dialog(page).getByLabel("Value").fill("lots");
    await dialog(page).getByLabel("Type").click();
    // The option is sought on the whole page, which also finds a list drawn outside the dialog.
    await page.getByRole("option", { name: "NUMBER" }).click();
    await dialog(page).getByRole("button", { name: "Save" }).click();
    // Messages queue one after another: the flags' outcomes show first.
    await expect(page.getByText(/A NUMBER value is a decimal number, such as 42 or 0\.5\./)).toBeVisible({
      timeout: 20_000,
    });
    // Checked after the refusal has appeared. Before the save was answered, a count of zero would
    // prove nothing.
    await expect(page.getByRole("article", { name: paramKey })).toHaveCount(0);

    // The editor is opened afresh and each field filled again, so nothing depends on what the
    // refused attempt left behind.
    await page.getByRole("button", { name: "New parameter" }).click();
    await dialog(page).getByLabel("Key").fill(paramKey);
    await dialog(page).getByLabel("Value").fill("42");
    await dialog(page).getByLabel("Type").click();
    await page.getByRole("option", { name: "NUMBER" }).click();
    await dialog(page).getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("article", { name: paramKey })).toContainText("42");

    await page
      .getByRole("article", { name: paramKey })
      .getByRole("button", { name: `Edit ${paramKey}` })
      .click();
    // fill replaces the old 42 rather than adding to it. The type is not chosen again, so 0.5 is
    // saved as the NUMBER set at creation, which shows that fractions are accepted too.
    await dialog(page).getByLabel("Value").fill("0.5");
    await dialog(page).getByLabel("Description (optional)").fill("Share of tills on the new layout");
    await dialog(page).getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("article", { name: paramKey })).toContainText("0.5");
    await expect(page.getByRole("article", { name: paramKey })).toContainText(
      "Share of tills on the new layout",
    );
    await expectAccessible(page, "remote config with a parameter");
    await screenshot(page, "remote-config");
    await page
      .getByRole("article", { name: paramKey })
      .getByRole("button", { name: `Delete ${paramKey}` })
      .click();
    await dialog(page).getByRole("button", { name: "Delete" }).click();
    await expect(page.getByRole("article", { name: paramKey })).toHaveCount(0);
  });
  expect(pageErrors).toEqual([]);
});

// One editor stays open through all the refusals, and its fields are corrected one at a time until
// the save succeeds. The resulting draft is then published, searched for and deleted.
test("a help video is refused unsafe addresses and a signed duration, then kept as a draft, published and deleted", async ({
  page,
  injectSdk,
}, testInfo) => {
  const isPhone = testInfo.project.name === "phone";
  const pageErrors = collectPageErrors(page);
  const { email } = await newOperator(page, injectSdk, "superAdmin");
  await signInToConsole(page, email);
  const title = `Counting stock ${randomUUID().slice(0, 6)}`;
  await openConsolePage(page, isPhone, "Help Center Videos");
  await page.getByRole("button", { name: "New video" }).click();
  const editor = dialog(page);
  await editor.getByLabel("Title (English)").fill(title);
  await editor.getByLabel("Title (Swahili)").fill("Kuhesabu bidhaa");
  // A row with a message is typed, saved and must be refused with that text; a row without one
  // puts a valid value in the field just refused. The order follows the editor's own checks: at
  // the first Save the video address is still blank, yet the thumbnail's message is the one
  // expected.
  const refusals: readonly (readonly [label: string, text: string, message: string])[] = [
    ["Thumbnail URL", "javascript:alert(1)", "Thumbnail must be a valid http(s) URL."],
    ["Thumbnail URL", "https://cdn.example/thumb.jpg", ""],
    ["Video URL", "ftp://cdn.example/v.mp4", "Video URL must be a valid http(s) URL."],
    ["Video URL", "https://cdn.example/v.mp4", ""],
    ["Duration in seconds (optional)", "-90", "Duration must be a whole number of seconds."],
  ];
  for (const [label, text, message] of refusals) {
    await editor.getByLabel(label).fill(text);
    // A correction is not saved by itself. Saving here would raise the next field's refusal before
    // its own row had been typed.
    if (message === "") continue;
    await editor.getByRole("button", { name: "Save" }).click();
    // Each expected message differs from the one before, so the check waits for the new alert and
    // cannot pass on the previous one.
    await expect(editor.getByRole("alert")).toHaveText(message);
  }
  await expectAccessible(page, "video editor with a refusal");
  await screenshot(page, "video-editor");
  // Replaces the refused -90, the last value standing in the way of a save. The card shows whole
  // minutes: 90 / 60 = 1.5, which appears as "2 min".
  await editor.getByLabel("Duration in seconds (optional)").fill("90");
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Video created as a draft.")).toBeVisible();
  const card = page.getByRole("article", { name: title });
  await expect(card).toContainText("Draft");
  await expect(card).toContainText("2 min");
  // A video is created as a draft, and this switch on its card is what publishes it.
  await card.getByRole("switch", { name: `${title} published` }).click();
  await expect(page.getByRole("article", { name: title })).toContainText("Published");
  // The title holds lower-case letters, so typing it in capitals finds the card only if the search
  // ignores case.
  await page.getByRole("textbox", { name: "Search by title or category" }).fill(title.toUpperCase());
  await expect(page.getByRole("article", { name: title })).toBeVisible();
  await expectAccessible(page, "videos page");
  await screenshot(page, "videos");
  await page
    .getByRole("article", { name: title })
    .getByRole("button", { name: `Delete ${title}` })
    .click();
  await dialog(page).getByRole("button", { name: "Delete" }).click();
  // The search text is still in place and matched this title a moment ago, so the card's absence
  // comes from the deletion and not from the filter.
  await expect(page.getByRole("article", { name: title })).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
