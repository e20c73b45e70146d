/*
 * Renders the whole dashboard against planted records and checks it as a user or a screen reader
 * meets it, by role, accessible name and visible text. Each case plants its data or sets
 * permissions through the harness, renders, and waits for live data before asserting. The cases
 * cover an owner with stock and sales, the notification badge, staff with every listed right
 * withheld, and reads that are refused. The shared helpers look up tiles and quick actions by
 * name, so a changed label breaks them as surely as changed behaviour.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { sessionNotifier } from "../../main/session_notifier.js";
import { AppSession } from "../../models/app_session.js";
import { withScreenHarness } from "../../testing/render_screen.js";
import { DashboardScreen } from "./dashboard_screen.js";

const { renderScreen, plant } = withScreenHarness();

async function plantShop(businessId: string): Promise<void> {
  // The sale is dated now because the screen opens on today's range; an older date would leave
  // both the list and the Sales tile without it. Its 12,000 total is the figure the tile is later
  // expected to read out.
  await plant(`businesses/${businessId}/sales/s1`, {
    items: [],
    total: 12_000,
    subtotal: 12_000,
    discount: 0,
    paidAmount: 12_000,
    createdAt: new Date(),
    saleDate: new Date(),
    paymentMethod: "Cash",
    customerName: "Asha Juma",
    soldBy: businessId,
    soldByName: "Owner",
    branchId: "main",
  });
  // A quantity of 0 makes this product out of stock rather than merely low, although it is also
  // under the threshold of 5. That is what selects the "1 product is out of stock" wording.
  await plant(`businesses/${businessId}/products/p1`, {
    name: "Sugar",
    type: "product",
    quantity: 0,
    lowStockThreshold: 5,
    updatedAt: new Date(),
    createdAt: new Date(),
    costPrice: 1,
    sellPrice: 2,
    branchId: "main",
  });
}

// A tile's button is named by its title and then its figures.
const tileButton = (title: string) => screen.queryByRole("button", { name: new RegExp(`^${title}\\b`) });
/**
 * The search is limited to the region, which keeps the floating Quick Sell button out of the
 * result. The texts come back in document order, so comparisons also check the order of the
 * actions.
 */
const quickActions = () =>
  within(screen.getByRole("region", { name: "Quick Actions" }))
    .getAllByRole("button")
    .map((button) => button.textContent);

describe("the dashboard", () => {
  it("shows the owner the period's sale, the stock alert and every way on", async () => {
    await renderScreen(<DashboardScreen />, { prepare: plantShop });
    expect(await screen.findByText("Asha Juma")).toBeTruthy();
    expect(await screen.findByText("1 product is out of stock")).toBeTruthy();
    for (const tile of ["Sales", "Profit", "Inventory Health", "Pending Payments", "Customer Credit"]) {
      expect(tileButton(tile)).not.toBeNull();
    }
    // Screen readers read a tile's figures, not only its title.
    expect(screen.getByRole("button", { name: /^Sales TSh 12,000/ })).toBeTruthy();
    // The name joins the alert's title and its message, so this fails if the message is visible
    // but left out of what the button announces.
    expect(screen.getByRole("button", { name: /^Low Stock 1 product is out of stock/ })).toBeTruthy();
    expect(quickActions()).toEqual(["Quick Sell", "Add Product", "Add Expense", "Add Customer", "More"]);
    expect(screen.getByRole("region", { name: "Business Health" })).toBeTruthy();
    // The quick action and, on a phone, the floating button.
    expect(screen.getAllByRole("button", { name: "Quick Sell" })).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Settings" })).toBeTruthy();
  });

  it("shows ten unread as 9+ on the bell and clears the badge when the inbox is opened", async () => {
    await renderScreen(<DashboardScreen />, {
      prepare: async (businessId) => {
        // Ten is the smallest count that shortens to "9+"; nine would still read "9". The ids n0
        // to n9 differ so that each write makes its own record instead of replacing the last.
        for (let n = 0; n < 10; n++)
          await plant(`businesses/${businessId}/notifications/n${n}`, {
            title: `Note ${n}`,
            createdAt: new Date(),
          });
      },
    });
    // The count arrives after the first paint; a loaded machine takes its time over it.
    const bell = await screen.findByRole("button", { name: "Notifications (9+)" }, { timeout: 15_000 });
    // `act` flushes the state change made by the click, which lets the next line look for the
    // plain name at once without waiting.
    act(() => bell.click());
    expect(screen.getByRole("button", { name: "Notifications" })).toBeTruthy();
  });

  it("shows staff without reports or action rights every tile, inert, no health section and only More", async () => {
    await renderScreen(<DashboardScreen />, {
      as: "staff",
      permissions: {
        canViewReports: false,
        canCreateSales: false,
        canManageInventory: false,
        canManageExpenses: false,
        canManageCustomers: false,
        canManageSuppliers: false,
      },
    });
    // Waiting for the empty message proves that loading is over. The checks for absence below
    // would otherwise pass against the skeleton, which has no tiles or buttons either.
    expect(await screen.findByText("No transactions in this period yet.")).toBeTruthy();
    for (const tile of ["Sales", "Profit", "Inventory Health", "Pending Payments", "Customer Credit"]) {
      // The plural query is used since a label may occur more than once on the page; one
      // occurrence is enough. The next check then shows that the label is not part of a button.
      expect(screen.getAllByText(tile).length).toBeGreaterThan(0);
      expect(tileButton(tile)).toBeNull();
    }
    // Only a button is ruled out here; this check says nothing about whether the words appear as
    // plain text.
    expect(tileButton("Supplier Debt")).toBeNull();
    // An inert summary tile still reads its figure with its label.
    for (const tile of ["Sales", "Profit", "Inventory Health", "Pending Payments"])
      expect(screen.getByRole("group", { name: tile }).textContent).toMatch(new RegExp(`^${tile}.*\\d`));
    // More is the one action left when the listed rights are all false.
    expect(quickActions()).toEqual(["More"]);
    expect(screen.queryByRole("region", { name: "Business Health" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Settings" })).toBeNull();
  });

  it("shows a failed read with a retry", async () => {
    await renderScreen(<DashboardScreen />);
    // The first load has to settle before the session changes, so that the error seen later comes
    // from the switch and not from the initial reads.
    await screen.findByText("No transactions in this period yet.");
    // A business the signed-in owner does not belong to: every read is refused.
    act(() => {
      // The screen subscribes to this notifier, so assigning a new session renders it again for
      // the other business without remounting it.
      sessionNotifier.value = new AppSession("someone-elses-shop");
    });
    // Every live list is refused in turn; under a busy run that takes a while.
    await waitFor(() => expect(screen.getByRole("button", { name: "Try Again" })).toBeTruthy(), {
      timeout: 5_000,
    });
  });
});
