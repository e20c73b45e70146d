/*
 * Drives the help hub in Swahili against a back end whose store is given two tutorials directly.
 * The test opens a shop, records a short clip in the page, serves that clip through a route, and
 * then writes one tutorial to be played and one to be deleted. Its three steps share one page and
 * depend on their order: the first leaves the video list on screen, the second returns to it from
 * the player, and the third deletes a record that the list still shows.
 */
import { expect } from "@playwright/test";
import { commitWrites, setWrite } from "../../cloud/src/docstore/server_store.js";
import { HELP_CENTER_VIDEOS } from "../../cloud/src/functions/help_center_videos.js";
import { expectAccessible } from "../support/accessibility.js";
import { playTutorial, recordClip } from "../support/recorded_clip.js";
import { withBackEndStore } from "../support/back_end_store.js";
import { shellLayoutOf } from "../support/owner_signup.js";
import { openFromMore } from "../support/shell_navigation.js";
import { test } from "../support/shop_fixture.js";

const CLIP_PATH = "/tutorial-media/first-sale.webm";

/**
 * The title is the same in both languages, so a test can look a tutorial up by one string whatever
 * language the shop uses. The duration is a fixed figure and is not measured from the clip.
 */
function tutorial(order: number, title: string, videoUrl: string) {
  return {
    title: { en: title, sw: title },
    description: { en: "Selling with the point of sale, step by step.", sw: "Kuuza hatua kwa hatua." },
    category: "sales",
    thumbnailUrl: "",
    videoUrl,
    durationSeconds: 2,
    language: "sw",
    order,
    published: true,
  };
}

test("a published tutorial is found by the hub's search, plays and goes fullscreen; a deleted one says it is gone", async ({
  page,
  openShop,
}, testInfo) => {
  const layout = shellLayoutOf(testInfo.project.name);
  const shot = (name: string) =>
    page.screenshot({ path: test.info().outputPath(`${layout}-${name}.png`), fullPage: true });
  // In Swahili: the English library stays empty for the journey that checks its coming-soon state.
  await openShop({ products: 1 }, "sw");
  const clip = await recordClip(page);
  // The route must be in place before a tutorial is opened. The clip exists only as bytes in this
  // test, so the browser's request for it is answered here.
  await page.route(`**${CLIP_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: "video/webm", body: clip }),
  );
  // Both projects share one server: ids of their own keep their tutorials apart.
  const playId = `e2e-${layout}-first-sale`;
  const goneId = `e2e-${layout}-old-prices`;
  const origin = new URL(page.url()).origin;
  // Both records point at the same clip address. Only the first is played; the second is removed
  // before its button is clicked.
  await withBackEndStore((store) =>
    commitWrites(store, [
      setWrite(
        `${HELP_CENTER_VIDEOS}/${playId}`,
        tutorial(1, `Your first sale (${layout})`, `${origin}${CLIP_PATH}`),
      ),
      setWrite(
        `${HELP_CENTER_VIDEOS}/${goneId}`,
        tutorial(2, `Old prices (${layout})`, `${origin}${CLIP_PATH}`),
      ),
    ]),
  );

  await test.step("the library lists the published tutorials", async () => {
    await openFromMore(page, layout, "sw", "Jinsi ya Kutumia Programu");
    // The hub's one search reaches the tutorials too.
    const search = page.getByRole("textbox", { name: "Unataka kujifunza nini?" });
    await search.fill(`first sale (${layout})`);
    // The brackets belong to the title, so the pattern escapes them. Unescaped they would form a
    // group, and the pattern would look for "Your first sale phone" without brackets.
    await expect(
      page.getByRole("button", { name: new RegExp(`Your first sale \\(${layout}\\)`) }),
    ).toBeVisible();
    await page.getByRole("button", { name: "Futa utafutaji" }).click();
    await page.getByRole("button", { name: "Video za mafunzo" }).click();
    await expect(page.getByRole("button", { name: `Your first sale (${layout})` })).toBeVisible();
    await expectAccessible(page, "help videos");
    await shot("videos");
  });

  await test.step("a tutorial plays, enters and leaves fullscreen", async () => {
    await playTutorial(page, `Your first sale (${layout})`);
    await expectAccessible(page, "help video player");
    await shot("player");
    await page.getByRole("button", { name: "Skrini nzima" }).click();
    // Fullscreen starts some time after the click, so the document is polled until it has a
    // fullscreen element instead of being read once.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await page.getByRole("button", { name: "Toka skrini nzima" }).click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    await page.getByRole("button", { name: "Rudi" }).click();
  });

  await test.step("a tutorial deleted since the list was loaded says it is no longer available", async () => {
    // The list is not reloaded after the delete. Its button is therefore still there to click, and
    // the missing record is met only on opening it.
    await withBackEndStore((store) =>
      commitWrites(store, [{ kind: "delete", path: `${HELP_CENTER_VIDEOS}/${goneId}` }]),
    );
    await page.getByRole("button", { name: `Old prices (${layout})` }).click();
    await expect(page.getByText("Mafunzo haya hayapatikani tena.")).toBeVisible();
    await expectAccessible(page, "help video gone");
    await shot("player-gone");
  });
});
