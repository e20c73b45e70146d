/*
 * Renders the sales screen in the test harness and checks what a user sees for stored records.
 * Sales are made and voided through the sales service, while a malformed one is planted straight
 * into the store, since it has to bypass the service. A transport added to the global error
 * reporter collects what the screen reports. The second case signs in as staff to check the button
 * that depends on a permission.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { CapturedError } from "../../error_handling/captured_error.js";
import { globalErrorReporter } from "../../error_handling/global_error_reporter.js";
import { ownerAuditActor } from "../../models/activity_log_entry.js";
import { SaleItem } from "../../models/sale_item.js";
import { ModalHostProvider } from "../../navigation/modal_host.js";
import { SalesService } from "../../services/sales_service.js";
import { withScreenHarness } from "../../testing/render_screen.js";
import { SalesScreen } from "./sales_screen.js";

const { renderScreen, plant } = withScreenHarness();

const captured: CapturedError[] = [];
const transport = (error: CapturedError) => void captured.push(error);
afterEach(() => {
  globalErrorReporter.transports.splice(globalErrorReporter.transports.indexOf(transport), 1);
  // Emptied in place, because the transport keeps pushing into this same array.
  captured.length = 0;
});

/**
 * Plants the product first, then sells one piece of it, paid in full and without a customer. The
 * card is therefore titled with the product name, which the tests use to find it. Returns the
 * sale's id, needed for voiding.
 */
async function sell(businessId: string, name: string, unitPrice: number): Promise<string> {
  await plant(`businesses/${businessId}/products/p-${name}`, {
    name,
    type: "product",
    quantity: 10,
    costPrice: 1,
    sellPrice: unitPrice,
    branchId: "main",
  });
  const item = new SaleItem({
    productId: `p-${name}`,
    name,
    qty: 1,
    unitPrice,
    unitCost: 1,
    itemDiscount: 0,
  });
  return SalesService.createSale({
    businessId,
    branchId: "main",
    customerId: null,
    customerName: null,
    customerPhone: null,
    items: [item],
    amountPaid: unitPrice,
    discount: 0,
    secondaryAmount: 0,
    paymentMethod: "Cash",
    saleDate: new Date(),
    secondaryPaymentMethod: null,
    soldByName: "Owner",
    actor: ownerAuditActor(businessId),
  });
}

const screenWithModals = (
  <ModalHostProvider>
    <SalesScreen />
  </ModalHostProvider>
);

describe("SalesScreen", () => {
  it("leaves an unreadable sale out, reports it, and shows and counts the others", async () => {
    globalErrorReporter.transports.push(transport);
    const { businessId } = await renderScreen(screenWithModals);
    await sell(businessId, "Sukari", 1_500);
    const voided = await sell(businessId, "Chumvi", 700);
    await SalesService.voidSale(businessId, voided, null, ownerAuditActor(businessId));
    // createdAt is text that is no date, which makes this record unreadable.
    await plant(`businesses/${businessId}/sales/broken`, { total: 5, createdAt: "not a date", items: [] });
    // Waits for the readable sale to appear; the checks for absence below would pass on a still
    // loading screen.
    await screen.findByRole("button", { name: "Sukari" });
    expect(screen.queryByRole("button", { name: "Chumvi" })).toBeNull();
    // Three records are stored, but the voided and the unreadable one are not counted.
    expect(within(screen.getByRole("group", { name: "Total Orders" })).getByText("1")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
    // The report may arrive after the card is drawn, so this waits for it.
    await waitFor(() => expect(captured.length).toBeGreaterThan(0));
    expect(screen.getByRole("button", { name: /New Sale/ })).toBeTruthy();
  });

  it("offers no New Sale button to a staff member who may view sales but not sell", async () => {
    await renderScreen(screenWithModals, {
      as: "staff",
      permissions: { canCreateSales: false, canViewSales: true },
    });
    // The empty text shows that loading has ended, so the missing button is not just one that is
    // still to come.
    await screen.findByText("No sales yet");
    expect(screen.queryByRole("button", { name: /New Sale/ })).toBeNull();
  });
});
