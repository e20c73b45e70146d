// What a page shows a person: its visible text runs and the names and hints of its visible controls.
import type { Page } from "@playwright/test";

async function readShownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = new Set<string>();
    const add = (text: string | null) => {
      const clean = (text ?? "").replace(/\s+/g, " ").trim();
      if (clean !== "") shown.add(clean);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent !== null && parent.checkVisibility({ visibilityProperty: true })) add(node.textContent);
    }
    for (const element of document.body.querySelectorAll("[aria-label], [placeholder], [title], img[alt]")) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      for (const name of ["aria-label", "placeholder", "title", "alt"]) add(element.getAttribute(name));
    }
    return [...shown].sort();
  });
}

/** The page's texts once two reads half a second apart agree (five seconds at most), so late loads are in. */
export async function settledShownTexts(page: Page): Promise<string[]> {
  let last = await readShownTexts(page);
  for (let tries = 0; tries < 10; tries += 1) {
    await page.waitForTimeout(500);
    const now = await readShownTexts(page);
    if (now.join("\n") === last.join("\n")) return now;
    last = now;
  }
  return last;
}
