/*
 * Renders the payment sheet for an order that the store does not hold and drives it as a user
 * would, through the amount field and the submit button. The first test stays with the amount
 * check and its messages. The second lets the check pass, so that the write fails, and proves that
 * the sheet neither closes nor reports a payment.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Sale } from "../../../models/sale.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { withScreenHarness } from "../../../testing/render_screen.js";
import { OrderPaymentSheet } from "./order_payment_sheet.js";

const { renderScreen } = withScreenHarness();

/** An order of 10,000 with 2,500 paid, as the sheet is opened with; it is not in the store. */
const goneOrder = Sale.fromMap("gone-order", {
  total: 10_000,
  subtotal: 10_000,
  paidAmount: 2_500,
  saleStatus: "Partial",
  customerId: "c1",
  createdAt: new Date(),
  items: [],
  discount: 0,
  paymentMethod: "Credit",
  soldBy: "owner",
});

function sheet(onClose = vi.fn(), onRecorded = vi.fn()) {
  return <OrderPaymentSheetOfSession onClose={onClose} onRecorded={onRecorded} />;
}

/**
 * Reads the business id while rendering, inside `renderScreen`. Called straight from `sheet()`,
 * `activeBusinessId()` would run before `renderScreen` had started.
 */
function OrderPaymentSheetOfSession({
  onClose,
  onRecorded,
}: {
  readonly onClose: () => void;
  readonly onRecorded: () => void;
}) {
  return (
    <OrderPaymentSheet
      businessId={activeBusinessId()}
      target={{ sale: goneOrder, customerId: "c1", allowUnlinked: false, customerName: "" }}
      onRecorded={onRecorded}
      onClose={onClose}
    />
  );
}

function submit(amount: string): void {
  fireEvent.change(screen.getByRole("textbox", { name: "Amount" }), { target: { value: amount } });
  fireEvent.click(screen.getByRole("button", { name: "Record Payment" }));
}

describe("the order payment sheet", () => {
  it("checks the amount against what the order owes before sending anything", async () => {
    await renderScreen(sheet());
    expect(screen.getByText(/Order #GONE-ORD · Remaining: .*7,500/)).toBeTruthy();
    for (const [typed, shown, message] of [
      ["", "", "Required"],
      ["0", "0", "Enter a valid amount"],
      [".", ".", "Enter a valid amount"],
      ["1.2.3", "1.2.3", "Enter a valid amount"],
      ["7500.01", "7500.01", "Exceeds remaining balance"],
      ["12a", "12", "Enter a valid amount"],
    ] as const) {
      submit(typed);
      expect(screen.getByRole("textbox", { name: "Amount" })).toHaveProperty("value", shown);
      // "12a" is filtered to "12", which is within the 7,500 owed, so it passes the check and goes
      // on to the write; for that row just the field's value is compared.
      if (typed !== "12a") expect(await screen.findByText(message)).toBeTruthy();
    }
  });

  it("reports an order that is gone and stays open, never claiming a payment", async () => {
    const onClose = vi.fn();
    const onRecorded = vi.fn();
    await renderScreen(sheet(onClose, onRecorded));
    // Exactly what is owed, 10,000 - 2,500, so the amount check lets it through and the failure
    // comes from the write.
    submit("7500");
    expect(
      await screen.findByText("This item could not be found. It may have already been removed."),
    ).toBeTruthy();
    // An enabled button means the attempt has ended, so the negative checks below do not run too
    // early.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Record Payment" })).toHaveProperty("disabled", false),
    );
    expect(screen.queryByText("Payment recorded")).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(onRecorded).not.toHaveBeenCalled();
  });
});
