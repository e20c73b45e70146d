// A help video made in the console reaches the shop's help library only once published: a draft is absent,
// published it is listed and plays, deleted it says it is no longer available.
import { randomUUID } from "node:crypto";
import { expect, type Page } from "@playwright/test";
import { expectAccessible } from "../support/accessibility.js";
import { consoleInSecondBrowser, openConsolePage } from "../support/console_operators.js";
import { shellLayoutOf } from "../support/owner_signup.js";
import { playTutorial, recordClip, THUMBNAIL_PNG } from "../support/recorded_clip.js";
import { openFromMore } from "../support/shell_navigation.js";
import { test } from "../support/shop_fixture.js";

/** The Swahili library: the English one stays empty for the journey that checks its coming-soon state. */
async function openLibrary(page: Page, layout: ReturnType<typeof shellLayoutOf>): Promise<void> {
  // The shop was opened in Swahili, so the menu entry and button are found by their Swahili
  // labels.
  await openFromMore(page, layout, "sw", "Jinsi ya Kutumia Programu");
  await page.getByRole("button", { name: "Video za mafunzo" }).click();
}

/**
 * The button must be enabled again before control returns, since callers go on to look for a title
 * in the list.
 */
async function refreshLibrary(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Onyesha upya" }).click();
  await expect(page.getByRole("button", { name: "Onyesha upya" })).toBeEnabled();
}

test("a console video is absent from the shop's library as a draft, plays once published and is gone once deleted", async ({
  page,
  browser,
  injectSdk,
  openShop,
}, testInfo) => {
  const isPhone = testInfo.project.name === "phone";
  const layout = shellLayoutOf(testInfo.project.name);
  // Six random characters keep the title apart from those of other runs. Each lookup below, in the
  // console and in the shop, goes by this title alone.
  const title = `Kuhesabu bidhaa ${randomUUID().slice(0, 6)}`;
  // No file exists under this path. The two routes below answer for it, with the recorded clip as
  // .webm and the picture as .png.
  const media = `/tutorial-media/${randomUUID()}`;
  await openShop({ products: 1 }, "sw");
  // Read after openShop, when the page is at the app's address. The console form then gets
  // absolute URLs on the shop's own origin.
  const origin = new URL(page.url()).origin;
  const clip = await recordClip(page);
  await page.route(`**${media}.webm`, (route) =>
    route.fulfill({ status: 200, contentType: "video/webm", body: clip }),
  );
  await page.route(`**${media}.png`, (route) =>
    route.fulfill({ status: 200, contentType: "image/png", body: THUMBNAIL_PNG }),
  );

  // The operator works in a separate context, so the shop stays signed in on its own page while
  // both are driven in turn.
  const { context: consoleContext, page: consolePage } = await consoleInSecondBrowser({
    browser,
    injectSdk,
    testInfo,
    role: "admin",
  });
  await openConsolePage(consolePage, isPhone, "Help Center Videos");

  await test.step("a draft made in the console is not in the library", async () => {
    await consolePage.getByRole("button", { name: "New video" }).click();
    const editor = consolePage.getByRole("dialog");
    await editor.getByLabel("Language").click();
    // The option is looked up from the whole page, which finds it even when the list is drawn
    // outside the dialog.
    await consolePage.getByRole("option", { name: "Swahili only" }).click();
    // Both languages get the same text, so one title finds the video in the English console and in
    // the Swahili library.
    await editor.getByLabel("Title (English)").fill(title);
    await editor.getByLabel("Title (Swahili)").fill(title);
    await editor.getByLabel("Thumbnail URL").fill(`${origin}${media}.png`);
    await editor.getByLabel("Video URL").fill(`${origin}${media}.webm`);
    await editor.getByLabel("Duration in seconds (optional)").fill("2");
    await editor.getByRole("button", { name: "Save" }).click();
    await expect(consolePage.getByText("Video created as a draft.")).toBeVisible();

    await openLibrary(page, layout);
    await refreshLibrary(page);
    // A count of zero passes at once on a page that has not opened. The heading first proves that
    // the library is showing.
    await expect(page.getByRole("heading", { level: 1, name: "Video za mafunzo" })).toBeVisible();
    await expect(page.getByRole("button", { name: title })).toHaveCount(0);
  });

  await test.step("published, it is listed and plays", async () => {
    await consolePage
      .getByRole("article", { name: title })
      .getByRole("switch", { name: `${title} published` })
      .click();
    // The shop refreshes only after the console reads Published; an earlier refresh could fetch
    // the list from before the change.
    await expect(consolePage.getByRole("article", { name: title })).toContainText("Published");
    await refreshLibrary(page);
    await playTutorial(page, title);
    await expectAccessible(page, "console video playing in the app");
    await page.screenshot({ path: testInfo.outputPath("player.png") });
    // Goes back from the player to the list, where the last step clicks the title.
    await page.getByRole("button", { name: "Rudi" }).click();
  });

  await test.step("deleted in the console, the listed video says it is no longer available", async () => {
    await consolePage
      .getByRole("article", { name: title })
      .getByRole("button", { name: `Delete ${title}` })
      .click();
    await consolePage.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await expect(consolePage.getByRole("article", { name: title })).toHaveCount(0);
    // The library is deliberately not refreshed after the deletion: its old list still offers the
    // title, and opening it must give the message instead of a player.
    await page.getByRole("button", { name: title }).click();
    await expect(page.getByText("Mafunzo haya hayapatikani tena.")).toBeVisible();
  });
  await consoleContext.close();
});
