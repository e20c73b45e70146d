// Moving through a page with the Tab key alone, as a keyboard user does.
import { expect, type Locator, type Page } from "@playwright/test";

/** The name a control is announced by: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null) return "";
    const labels = element instanceof HTMLInputElement ? [...(element.labels ?? [])] : [];
    const label = element.getAttribute("aria-label") ?? labels.map((one) => one.textContent).join(" ");
    return (label === "" ? (element.textContent ?? "") : label).trim();
  });
}

/**
 * Presses Tab until `target` has focus and gives the names of the stops on the way. Every stop must be a
 * control a person can see: on screen and not inside a hidden part of the page.
 */
export async function tabTo(page: Page, target: Locator, maxStops = 40): Promise<string[]> {
  const stops: string[] = [];
  for (let stop = 0; stop < maxStops; stop++) {
    await page.keyboard.press("Tab");
    const focused = page.locator(":focus");
    const name = await focusedName(page);
    await expect(focused, `the stop after ${stops.join(" › ")}`).toBeInViewport();
    expect(
      await focused.evaluate((element) => element.closest("[aria-hidden='true'], [inert]") === null),
      `${name} is inside a hidden part of the page`,
    ).toBe(true);
    stops.push(name);
    if (await target.evaluate((element) => element === document.activeElement)) return stops;
  }
  throw new Error(`Tab never reached the target; it passed ${stops.join(" › ")}`);
}
