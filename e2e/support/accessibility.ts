// The accessibility check every journey runs on each distinct page it visits (both projects: 390 and 1280).
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";

const FAILING_IMPACTS = new Set(["serious", "critical"]);
// A run takes about a second here; each check brings its own time, so a journey's budget stays its own.
const CHECK_BUDGET_MS = 5_000;
const checkedPages = new WeakMap<Page, Set<string>>();

/** Waits (a second at most) for the entrance animations, not endless ones, so colours are judged settled. */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 1_000)),
    ]),
  );
}

/**
 * Runs axe on the page as it shows now; "serious" and "critical" violations fail the test. A name already
 * checked in this test (on this page object) is not checked again.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  const checked = checkedPages.get(page) ?? new Set<string>();
  checkedPages.set(page, checked);
  if (checked.has(name)) return;
  checked.add(name);
  const info = test.info();
  info.setTimeout(info.timeout + CHECK_BUDGET_MS);
  await settleAnimations(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults = violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ""))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes
          .map(
            (node) =>
              `${node.target.join(" ")}${node.failureSummary === undefined ? "" : ` [${node.failureSummary.replace(/\s+/g, " ")}]`}`,
          )
          .join("; ")}`,
    );
  expect(faults, `accessibility of ${name}`).toEqual([]);
}
