/*
 * Signs up a new owner and walks through the help center in one session: the hub with its search,
 * the video library, the questions, the guides and finally the hub and questions in Swahili. The
 * steps depend on each other's navigation, since each leaves the page from which the next one
 * starts. Searches are tried with a word that matches and one that doesn't, most views get an
 * accessibility check and a screenshot, and page errors collected along the way must be none at
 * the end.
 */
import { expect } from "@playwright/test";
import { test } from "../browser/browser_sdk_fixture.js";
import { expectAccessible } from "../support/accessibility.js";
import {
  expectMainShell,
  newOwner,
  openWelcomePage,
  say,
  shellLayoutOf,
  signUpThroughWizard,
  skipDashboardTour,
} from "../support/owner_signup.js";
import { collectPageErrors } from "../support/page_errors.js";
import { openFromMore } from "../support/shell_navigation.js";

test("an owner reads the questions and a guide of the help center, in English and Swahili", async ({
  page,
}, testInfo) => {
  const layout = shellLayoutOf(testInfo.project.name);
  const pageErrors = collectPageErrors(page);
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${layout}-${name}.png`), fullPage: true });

  await test.step("a new owner reaches the shell", async () => {
    await openWelcomePage(page);
    await page.getByRole("button", { name: say("en", "registerBusiness") }).click();
    await signUpThroughWizard(page, newOwner(), "en");
    await skipDashboardTour(page, "en");
    await expectMainShell(page, layout, "en");
  });

  // The hub and the questions page label their search box alike, so the two locators are equal. A
  // locator looks for its element when used, so each finds the box of whichever page is open then.
  const search = page.getByRole("textbox", { name: "What do you want to learn?" });
  const hubSearch = page.getByRole("textbox", { name: "What do you want to learn?" });

  await test.step("the help entry opens the hub, whose search covers questions and guides", async () => {
    await openFromMore(page, layout, "en", "How to Use Our App");
    await expect(page.getByRole("heading", { level: 1, name: "How to Use Our App" })).toBeVisible();
    await expect(page.getByRole("heading", { level: 2, name: "Popular Guides" })).toBeVisible();
    await expectAccessible(page, "help hub");
    await shot("hub");
    await hubSearch.fill("credit");
    await expect(page.getByRole("heading", { level: 2, name: /^Results for/ })).toBeVisible();
    await expect(page.getByRole("button", { name: "How do I sell on credit?" })).toBeVisible();
    await expectAccessible(page, "help hub results");
    await shot("hub-results");
    // A string no question or guide contains brings the empty result, and clearing it must return
    // the hub to its popular guides.
    await hubSearch.fill("zzzz");
    await expect(page.getByText("No results found")).toBeVisible();
    await page.getByRole("button", { name: "Clear search" }).click();
    await expect(page.getByRole("heading", { level: 2, name: "Popular Guides" })).toBeVisible();
  });

  await test.step("the video library says when no tutorial is published yet", async () => {
    await page.getByRole("button", { name: "Video tutorials" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Video tutorials" })).toBeVisible();
    await expect(page.getByText("Video tutorials are coming soon")).toBeVisible();
    await expectAccessible(page, "help videos (none)");
    await shot("videos-none");
    // Goes back to the hub, where the next step looks for its questions button.
    await page.getByRole("button", { name: "Back" }).click();
  });

  await test.step("the questions expand in place and narrow by search", async () => {
    await page.getByRole("button", { name: "FAQs & answers" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "FAQs & Answers" })).toBeVisible();
    await expect(page.getByRole("heading", { level: 2, name: "Getting Started" })).toBeVisible();
    const question = page.getByRole("button", { name: "How do I sell on credit?" });
    // The state is read from `aria-expanded` before and after the click, so the test checks what
    // assistive technology is told as well as the visible answer.
    await expect(question).toHaveAttribute("aria-expanded", "false");
    await question.click();
    await expect(question).toHaveAttribute("aria-expanded", "true");
    await expect(page.getByText("pick Credit as the payment method")).toBeVisible();
    await expectAccessible(page, "help questions");
    await shot("faq");

    await search.fill("refund");
    await expect(page.getByRole("button", { name: "Can I refund a sale?" })).toBeVisible();
    // A question on another topic has to leave the list. The match alone would also be visible if
    // the search filtered nothing.
    await expect(page.getByRole("button", { name: "How do I sell on credit?" })).toHaveCount(0);
    await search.fill("zzzz");
    await expect(page.getByText("No results found")).toBeVisible();
    await expectAccessible(page, "help questions, no results");
    await shot("faq-none");
    await page.getByRole("button", { name: "Clear" }).click();
    // With the search cleared, the question filtered out above is listed again.
    await expect(page.getByRole("button", { name: "How do I sell on credit?" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
  });

  await test.step("the guides list opens a guide's page of sections and numbered steps", async () => {
    await page.getByRole("button", { name: "Step-by-step guides" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Step-by-step guides" })).toBeVisible();
    await expectAccessible(page, "help guides");
    await shot("guides");
    // Takes whichever guide is listed first, so the test doesn't depend on a particular guide or
    // its position. Limiting the lookup to the main area leaves out the buttons of the surrounding
    // shell.
    const firstGuide = page.getByRole("main").getByRole("button").first();
    // The title has to be read before the guide opens, because this button is gone from the page
    // afterwards. It then serves as the expected heading.
    const title = (await firstGuide.getAttribute("aria-label")) ?? "";
    // Opened with focus and Enter, which shows that a guide can be reached from the keyboard.
    await firstGuide.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("heading", { level: 1, name: title })).toBeVisible();
    await expect(page.getByRole("heading", { level: 2, name: "Steps" })).toBeVisible();
    // Steps carry their number as text, so the first list item must contain a 1.
    await expect(page.getByRole("listitem").first()).toContainText("1");
    await expect(page.getByText("Quick tip")).toBeVisible();
    await expectAccessible(page, "help guide");
    await shot("guide");
    // Back from a guide leads to the list of guides and not straight to the hub.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Step-by-step guides" })).toBeVisible();
  });

  await test.step("in Swahili a question found from the hub opens with its answer's search", async () => {
    // The guides list is open at this point: the first back leads to the hub, the second out of
    // the help center into the shell.
    await page.goBack();
    await page.goBack();
    await expectMainShell(page, layout, "en");
    await openFromMore(page, layout, "en", "Language");
    await page.getByRole("button", { name: /Kiswahili/ }).click();
    // The language dialog must have closed before the menu is used again. From here on, labels are
    // looked up in Swahili.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await openFromMore(page, layout, "sw", "Jinsi ya Kutumia Programu");
    await page.getByRole("textbox", { name: "Unataka kujifunza nini?" }).fill("mkopo");
    await expectAccessible(page, "help hub (Swahili)");
    await shot("hub-sw");
    // The question comes from the hub's results for "mkopo". Opening it leads to the questions
    // page with the full question as the search text, replacing the single word typed in the hub.
    await page.getByRole("button", { name: "Nauzaje kwa mkopo?" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Maswali na Majibu" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Unataka kujifunza nini?" })).toHaveValue(
      "Nauzaje kwa mkopo?",
    );
    // The carried-over search must still find its own question, so the page doesn't open on an
    // empty result.
    await expect(page.getByRole("button", { name: "Nauzaje kwa mkopo?" })).toBeVisible();
    await expectAccessible(page, "help questions (Swahili)");
    await shot("faq-sw");
  });

  expect(pageErrors).toEqual([]);
});
