/*
 * Drives the bin screen through the harness: trash documents are planted in the store, then the
 * page is used by its accessible names as a user would. The first test follows three entries out
 * of the bin by different ways, purge, restore and permanent deletion, until the empty state
 * shows. The second checks that a failed restore leaves its entry in place.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { getDoc } from "@duka/sdk/store/store";
import { businessDocRef } from "../../services/business_paths.js";
import { withScreenHarness } from "../../testing/render_screen.js";
import { DeletedDataScreen } from "./deleted_data_screen.js";

const DAY_MS = 86_400_000;
const { renderScreen, plant } = withScreenHarness();

function daysAgo(days: number): Date {
  // Counted from the real clock, because the screen takes its own time from there.
  return new Date(Date.now() - days * DAY_MS);
}

async function plantEntry(businessId: string, id: string, entry: Record<string, unknown>): Promise<void> {
  await plant(`businesses/${businessId}/trash/${id}`, entry);
}

describe("the deleted-data bin", () => {
  // The steps build on one another: the empty state at the end needs the purge, the restore and
  // the deletion to have each removed their entry.
  it("purges entries past 30 days on open, restores one and deletes another for good", async () => {
    const product = { name: "Sukari 1kg", sellPrice: 3000, quantity: 4, branchId: "main" };
    const plantBin = async (businessId: string) => {
      await plantEntry(businessId, "t-product", {
        originalId: "p1",
        type: "product",
        name: "Sukari 1kg",
        data: product,
        deletedAt: daysAgo(27),
      });
      await plantEntry(businessId, "t-expense", {
        originalId: "x1",
        type: "expense",
        name: "Rent",
        data: { description: "Rent", amount: 50000 },
        deletedAt: daysAgo(2),
      });
      // At 31 days this one is past the limit, so opening the page must remove it.
      await plantEntry(businessId, "t-old", {
        originalId: "x2",
        type: "expense",
        name: "Old bill",
        data: {},
        deletedAt: daysAgo(31),
      });
    };
    const { businessId } = await renderScreen(<DeletedDataScreen />, { prepare: plantBin });
    await screen.findByRole("article", { name: "Sukari 1kg" });
    // The purge starts after the first render and is not awaited by the page, so the old entry may
    // be listed for a moment.
    await waitFor(() => expect(screen.queryByRole("article", { name: "Old bill" })).toBeNull());
    // 30 - 27 = 3 days left; the rent entry below has 30 - 2 = 28.
    expect(
      within(screen.getByRole("article", { name: "Sukari 1kg" })).getByText("3 days remaining"),
    ).toBeTruthy();
    expect(within(screen.getByRole("article", { name: "Rent" })).getByText("28 days remaining")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Restore: Sukari 1kg" }));
    await screen.findByText("Sukari 1kg restored");
    // Messages queue: closing this one lets the next show.
    fireEvent.click(within(await screen.findByRole("alert")).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByText("Sukari 1kg restored")).toBeNull());
    // The record is looked up under its original id p1, not under the bin entry's own id
    // t-product.
    const restored = await getDoc(businessDocRef(businessId, "products", "p1"));
    expect(restored.data()).toMatchObject(product);

    fireEvent.click(screen.getByRole("button", { name: "Delete permanently: Rent" }));
    // The search is limited to the dialog, whose confirm button does the deleting; the card's
    // button merely opens it.
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    await screen.findByText("No deleted items");
    await screen.findByText("Permanently deleted");
  });
});

describe("a bin entry that cannot come back", () => {
  // Runs in Swahili, which also covers the translated button label, error and expiry text.
  it("keeps the entry and says why when its restore fails", async () => {
    await renderScreen(<DeletedDataScreen />, {
      language: "sw",
      prepare: (businessId) =>
        plantEntry(businessId, "t-sale", {
          originalId: "s1",
          type: "sale",
          name: "Mauzo #S1",
          data: { total: 1000 },
          deletedAt: daysAgo(1),
        }),
    });
    fireEvent.click(await screen.findByRole("button", { name: "Rejesha: Mauzo #S1" }));
    await screen.findByText("Kipengele hiki hakiwezi kurejeshwa.");
    // The card must outlast the error, so the user still has the entry; 30 - 1 = 29 days remain.
    expect(screen.getByRole("article", { name: "Mauzo #S1" })).toBeTruthy();
    expect(screen.getByText("Siku 29 zilizobaki")).toBeTruthy();
  });
});
