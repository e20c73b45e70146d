/*
 * Checks that the detail page starts over on the requested tab when its customer or first tab
 * changes while it stays mounted in the same place.
 */
import { fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { withScreenHarness } from "../../../testing/render_screen.js";
import { CustomerDetailScreen, type DetailTab } from "./customer_detail_screen.js";

const { renderScreen, plant } = withScreenHarness();

/** The detail page whose address moves to another customer, or to another first tab, in place. */
function MovingDetail() {
  // Both props sit in one state object, so a click changes them together and the screen is
  // updated, not mounted anew by the test.
  const [shown, setShown] = useState<{ customerId: string; initialTab: DetailTab }>({
    customerId: "c1",
    initialTab: "overview",
  });
  return (
    <>
      <button onClick={() => setShown({ customerId: "c2", initialTab: "overview" })}>to Baraka</button>
      <button onClick={() => setShown({ customerId: "c1", initialTab: "debt" })}>to Asha's debt</button>
      <CustomerDetailScreen businessId={activeBusinessId()} {...shown} />
    </>
  );
}

const selectedTab = () => screen.getByRole("tab", { selected: true }).textContent;

describe("CustomerDetailScreen", () => {
  it("opens each customer, and each first tab asked for, afresh rather than on the tab left before", async () => {
    // Both customers are planted before the page renders, so the later move has a stored record to
    // load.
    await renderScreen(<MovingDetail />, {
      prepare: async (businessId) => {
        const createdAt = new Date();
        await plant(`businesses/${businessId}/customers/c1`, { name: "Asha", createdAt, branchId: "main" });
        await plant(`businesses/${businessId}/customers/c2`, { name: "Baraka", createdAt, branchId: "main" });
      },
    });
    // Leaves the first tab on purpose; a selection carried over to the next customer would then
    // show up as Orders.
    fireEvent.click(await screen.findByRole("tab", { name: /Orders/ }));
    expect(selectedTab()).toMatch(/Orders/);
    fireEvent.click(screen.getByRole("button", { name: "to Baraka" }));
    expect(await screen.findByRole("tablist", { name: "Baraka" })).toBeTruthy();
    expect(selectedTab()).toMatch(/Overview/);
    // The tab list is labelled with the customer's name, so waiting for "Asha" proves the new page
    // is up before its tab is read.
    fireEvent.click(screen.getByRole("button", { name: "to Asha's debt" }));
    expect(await screen.findByRole("tablist", { name: "Asha" })).toBeTruthy();
    expect(selectedTab()).toMatch(/Debt/);
  });
});
