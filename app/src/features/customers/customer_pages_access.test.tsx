/*
 * Checks that the debt tab and the new-customer page follow the signed-in user's permissions. Both
 * are rendered at once, so each case tests a hidden button and a refused page together.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Customer } from "../../models/customer.js";
import { withScreenHarness } from "../../testing/render_screen.js";
import { ModalHostProvider } from "../../navigation/modal_host.js";
import { NewCustomerPage } from "./customer_routes.js";
import { DebtTab } from "./detail/debt_tab.js";
import { Sale } from "../../models/sale.js";

const { renderScreen } = withScreenHarness();

const customer = Customer.fromMap("c1", { name: "Asha", phone: "+255700000001", createdAt: new Date() });
/**
 * A credit sale with nothing paid, so the whole 5,000 is owed, matching the outstanding amount
 * given to the tab.
 */
const order = Sale.fromMap("s1", {
  total: 5_000,
  subtotal: 5_000,
  paidAmount: 0,
  saleStatus: "Credit",
  customerId: "c1",
  createdAt: new Date(),
  items: [],
  discount: 0,
  paymentMethod: "Credit",
  soldBy: "owner",
});

function Pages() {
  return (
    <ModalHostProvider>
      <DebtTab businessId="b" customer={customer} debtOrders={[order]} outstanding={5_000} />
      <NewCustomerPage />
    </ModalHostProvider>
  );
}

describe("the customer pages offer only what the signed-in user may do", () => {
  // A cashier may manage customers by default here; the last row takes that one permission away.
  it.each([
    { who: "the owner", options: {}, allowed: true },
    { who: "a cashier", options: { as: "staff" } as const, allowed: true },
    {
      who: "a cashier without the customers permission",
      options: { as: "staff", permissions: { canManageCustomers: false } } as const,
      allowed: false,
    },
  ])("$who", async ({ options, allowed }) => {
    await renderScreen(<Pages />, options);
    expect(screen.queryAllByRole("button", { name: "Record Payment" })).toHaveLength(allowed ? 1 : 0);
    // With permission the refusal must be absent. Without it, exactly one must show, as
    // queryByText throws on several matches.
    expect(screen.queryByText("You don't have permission to perform this action.") === null).toBe(allowed);
  });
});
