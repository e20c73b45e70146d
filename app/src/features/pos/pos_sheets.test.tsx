/*
 * Drives the customer picker, the checkout sheet and the whole point of sale through what a user
 * sees: roles, labels and texts. The shared harness renders a tree for a signed-in session and
 * returns its business id, and records are then written through the app's own services. Sheets
 * that need that id get it from a small wrapper at render time. The last test seeds its data first
 * and then renders the full screen by itself, because the customer's id has to be part of the
 * address.
 */
import type { ReactElement } from "react";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sessionNotifier } from "../../main/session_notifier.js";
import { AppSession } from "../../models/app_session.js";
import { Product } from "../../models/product.js";
import { paths } from "../../navigation/paths.js";
import { InventoryService } from "../../services/inventory_service.js";
import { buildAppTheme } from "../../theme/app_theme.js";
import { PosScreen } from "./pos_screen.js";
import { CustomersService } from "../../services/customers_service.js";
import { withScreenHarness } from "../../testing/render_screen.js";
import { setReducedMotion } from "../../widgets/testing/stub_media_queries.js";
import { CheckoutSheet } from "./checkout_sheet.js";
import { CustomerPickerSheet } from "./customer_picker_sheet.js";

const { renderScreen } = withScreenHarness();
// Undoes spies such as the one on clientHeight below, which changes a shared prototype and would
// otherwise leak into later tests.
afterEach(() => vi.restoreAllMocks());

/** The sheet for the business of the session the harness signed in. */
function ForSessionBusiness({ sheet }: { readonly sheet: (businessId: string) => ReactElement }) {
  // The business id is known only once the harness has signed in, so the sheet comes as a function
  // and is built during rendering. Without a session the id falls back to an empty string.
  return sheet(sessionNotifier.value?.businessId ?? "");
}

/** A product as the point of sale holds it in a cart line; `id` need not exist in the store. */
function productNamed(id: string, name: string): Product {
  // Months count from zero, so this is the first of January; a fixed date keeps the record the
  // same on each run.
  const at = new Date(2026, 0, 1);
  return Product.fromMap(id, {
    name,
    costPrice: 1000,
    sellPrice: 1500,
    quantity: 10,
    lowStockThreshold: 2,
    createdAt: at,
    updatedAt: at,
  });
}

/**
 * The amounts are written out to match productNamed: one unit at 1500 gives the order value, and
 * 1500 less the cost of 1000 gives the largest discount, 500. Change them together.
 */
function checkoutOf(product: Product) {
  const items = [{ product, qty: 1, itemDiscount: 0 }];
  return { items, orderValue: 1500, maxDiscount: 500, customer: null };
}

describe("the customer picker", () => {
  it("lists the branch's customers, filters them, and a quick add returns the new customer of the branch", async () => {
    const onClose = vi.fn();
    const { businessId } = await renderScreen(
      <ForSessionBusiness sheet={(id) => <CustomerPickerSheet open businessId={id} onClose={onClose} />} />,
    );
    // The customers are written after the sheet has been rendered, so the first assertion has to
    // wait for the list.
    await CustomersService.addCustomer({
      businessId,
      branchId: "main",
      name: "Alice Wanjiru",
      phone: "+255700100200",
    });
    await CustomersService.addCustomer({
      businessId,
      branchId: "main",
      name: "Baraka",
      phone: "+255700300400",
    });
    // Same business, different branch: this record must be kept out by the branch, not by the
    // business.
    await CustomersService.addCustomer({ businessId, branchId: "other", name: "Elsewhere", phone: "" });
    expect(await screen.findByRole("button", { name: "Alice Wanjiru" })).toBeTruthy();
    // Checked only after Alice has appeared; before that, the absence would prove nothing more
    // than an empty list.
    expect(screen.queryByRole("button", { name: "Elsewhere" })).toBeNull();
    // Upper case on purpose: "AL" is found in "Alice" only when case is ignored, and "Baraka" does
    // not contain it either way.
    fireEvent.change(screen.getByRole("textbox", { name: "Search customers…" }), { target: { value: "AL" } });
    await waitFor(() => expect(screen.queryByRole("button", { name: "Baraka" })).toBeNull());

    fireEvent.click(screen.getByRole("button", { name: "Add New Customer" }));
    // The spaces around the name must be gone in the result below, and the phone is left untouched
    // to show that it is optional.
    fireEvent.change(screen.getByLabelText("Customer Name"), { target: { value: "  Juma  " } });
    fireEvent.click(screen.getByRole("button", { name: "Add & Select" }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Compares only the named fields, so the generated id does not matter. The branch is never
    // entered in the form; it has to come from the session.
    expect(onClose.mock.calls[0]?.[0]).toMatchObject({ name: "Juma", phone: "", branchId: "main" });
  });

  it("shows a failed list with a retry, and a failed quick add in words with the button usable again", async () => {
    const onClose = vi.fn();
    // A business the signed-in owner does not belong to: reading and adding are both refused.
    await renderScreen(<CustomerPickerSheet open businessId="someone-elses-shop" onClose={onClose} />);
    // The refused read must end in a retry button, not in a list that looks empty.
    expect(await screen.findByRole("button", { name: "Try Again" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Add New Customer" }));
    fireEvent.change(screen.getByLabelText("Customer Name"), { target: { value: "Neema" } });
    // Kept in a variable so that the same button can be examined again after the failure.
    const add = screen.getByRole("button", { name: "Add & Select" });
    fireEvent.click(add);
    expect(await screen.findByRole("alert")).toBeTruthy();
    // The button may come back slightly later than the alert, hence the wait. The cast is needed
    // because the query returns a plain HTMLElement, which has no disabled property.
    await waitFor(() => expect((add as HTMLButtonElement).disabled).toBe(false));
    // A failed add must not close the picker or hand back a customer.
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("the checkout sheet", () => {
  it("names a product that no longer exists and returns the button to idle", async () => {
    setReducedMotion(true);
    const onDone = vi.fn();
    await renderScreen(
      <ForSessionBusiness
        sheet={(id) => (
          <CheckoutSheet
            open
            context={checkoutOf(productNamed("gone", "Rice"))}
            businessId={id}
            onClose={() => undefined}
            onDone={onDone}
          />
        )}
      />,
    );
    // The product with the id "gone" was never added to the store, so recording the sale has to
    // fail; the name in the message can only come from the cart line.
    fireEvent.click(screen.getByRole("button", { name: "Complete Sale" }));
    expect(await screen.findByText("This product no longer exists: Rice")).toBeTruthy();
    // Busy is read from the attribute, and the explicit "false" is required: a missing attribute
    // would fail here.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Complete Sale" }).getAttribute("aria-busy")).toBe("false"),
    );
    // The callback clears the cart on the real page, so it must not run for a sale that was not
    // recorded.
    expect(onDone).not.toHaveBeenCalled();
  });

  // Each row's name completes the test title, as in "only to a cashier allowed to back-date". The
  // options set who is signed in: the default is an owner, and the third row adds the single
  // permission that separates it from the second.
  it.each([
    { who: "an owner", options: {}, canBackdate: true },
    { who: "a cashier", options: { as: "staff" as const }, canBackdate: false },
    {
      who: "a cashier allowed to",
      options: { as: "staff" as const, permissions: { canBackdateSales: true } },
      canBackdate: true,
    },
  ])("offers the sale date for change only to $who back-date", async ({ options, canBackdate }) => {
    await renderScreen(
      <ForSessionBusiness
        sheet={(id) => (
          <CheckoutSheet
            open
            context={checkoutOf(productNamed("p1", "Sugar"))}
            businessId={id}
            onClose={() => undefined}
            onDone={() => undefined}
          />
        )}
      />,
      options,
    );
    // The label is there in all three cases, so waiting for it first makes a count of zero buttons
    // meaningful.
    await screen.findByText("Recording Sale For");
    // The date is a button only for those who may change it. The queryAll form returns an empty
    // list where getByRole would throw.
    expect(screen.queryAllByRole("button", { name: /^Recording Sale For/ })).toHaveLength(
      canBackdate ? 1 : 0,
    );
  });
});

describe("the point of sale", () => {
  it("opens with the customer of its address picked, adds a tapped product and switches to the list", async () => {
    const seeded: { customerId: string } = { customerId: "" };
    // Rendered only for the session and business id the harness sets up; the real screen follows
    // once the records exist.
    const { businessId } = await renderScreen(<span />);
    await InventoryService.addProduct(businessId, "main", {
      name: "Sugar",
      sku: "SUG-1",
      category: "Food",
      description: "",
      unit: "piece",
      costPrice: 1000,
      sellPrice: 1500,
      quantity: 10,
      lowStockThreshold: 2,
    });
    seeded.customerId = await CustomersService.addCustomer({
      businessId,
      branchId: "main",
      name: "Neema",
      phone: "+255700100200",
    });
    // Removes the placeholder tree, so the queries below see only the screen.
    cleanup();
    // jsdom lays nothing out; the product list builds the rows that fit a phone's height.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(640);
    // This render does not go through the harness, so the session is set by hand, and before
    // rendering, because the page asks for its business id while it renders.
    sessionNotifier.value = new AppSession(businessId);
    // The memory router starts at the new-sale address with the seeded customer's id, which the
    // page reads from its "customer" parameter.
    render(
      <ThemeProvider theme={buildAppTheme("light", true)}>
        <MemoryRouter initialEntries={[paths.newSale.getHref(seeded.customerId)]}>
          <PosScreen />
        </MemoryRouter>
      </ThemeProvider>,
    );
    expect(await screen.findByText("Neema")).toBeTruthy();
    fireEvent.click(await screen.findByRole("button", { name: /^Add Sugar,/ }));
    expect(await screen.findByRole("button", { name: /^Open cart, Cart\s+·\s+1 item/ })).toBeTruthy();
    // The switch is labelled with the view it leads to, so "List view" is on offer while the grid
    // shows, and "Grid view" appearing proves the change.
    fireEvent.click(screen.getByRole("button", { name: "List view" }));
    expect(await screen.findByRole("button", { name: "Grid view" })).toBeTruthy();
    // The choice must also reach the device's storage under this key, which may happen after the
    // new view is drawn.
    await waitFor(() => expect(localStorage.getItem("pos_view_mode")).toBe("list"));
  });
});
