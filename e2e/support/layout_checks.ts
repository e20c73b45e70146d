// Layout faults a person sees at once: one thing drawn over another.
import { expect, type Locator } from "@playwright/test";

/** Fails when the first element's box overlaps any of the others' (each must be visible). */
export async function expectClearOf(element: Locator, others: readonly Locator[]): Promise<void> {
  const box = await element.boundingBox();
  if (box === null) throw new Error("the element has no box to compare");
  for (const other of others) {
    const otherBox = await other.boundingBox();
    if (otherBox === null) throw new Error("an element to keep clear of has no box");
    const overlaps =
      box.x < otherBox.x + otherBox.width &&
      otherBox.x < box.x + box.width &&
      box.y < otherBox.y + otherBox.height &&
      otherBox.y < box.y + box.height;
    expect(overlaps, `${element.toString()} drawn over ${other.toString()}`).toBe(false);
  }
}
