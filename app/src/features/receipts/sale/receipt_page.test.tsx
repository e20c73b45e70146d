/*
 * Checks what appears at the two receipt addresses. One test puts a receipt into the in-memory
 * hand-over while the first render runs, so the sale page can show it although no such sale is
 * stored. The other opens both addresses for a sale that does not exist and expects the not-found
 * message. Both use the same route table.
 */
import { screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { Route, Routes } from "react-router";
import { describe, expect, it } from "vitest";
import { paths } from "../../../navigation/paths.js";
import { activeBusinessId } from "../../../services/active_business_id.js";
import { withScreenHarness } from "../../../testing/render_screen.js";
import { handOverReceipt } from "./receipt_handoff.js";
import { ReceiptPage } from "./receipt_page.js";
import { RefundReceiptPage } from "../refund/refund_receipt_page.js";
import { receipt } from "../testing/receipt_fixture.js";

const { renderScreen } = withScreenHarness();

const pages = (
  <Routes>
    <Route path={paths.saleReceipt.path} element={<ReceiptPage />} />
    <Route path={paths.saleRefundReceipt.path} element={<RefundReceiptPage />} />
  </Routes>
);

/** Hands over a receipt of the signed-in business, as the checkout does just before the page opens. */
function AfterCheckout() {
  // The state initialiser runs during this component's first render, before the pages it returns
  // are rendered, so the receipt is already waiting when ReceiptPage looks for it. An effect would
  // run too late, after the page had found nothing.
  const [ready] = useState(() => {
    handOverReceipt(receipt({ saleId: "not-stored-1", businessId: activeBusinessId() }));
    return true;
  });
  return ready ? pages : null;
}

describe("the receipt pages at their addresses", () => {
  it("shows the receipt the checkout handed over at once, without reading the sale", async () => {
    await renderScreen(<AfterCheckout />, { route: paths.saleReceipt.getHref("not-stored-1") });
    expect(await screen.findByRole("heading", { level: 1, name: "Receipt" })).toBeDefined();
    // The receipt number is the start of the sale id in capitals, so not-stored-1 is shown as
    // NOT-STOR.
    expect(screen.getByText("NOT-STOR")).toBeDefined();
    // Just after the sale, focus starts on the receipt's first action.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Print Receipt" }));
    // The business details are read all the same.
    await waitFor(() => expect(screen.queryByText("Valdomerik")).toBeNull());
  });

  it.each([
    ["a sale's receipt", paths.saleReceipt.getHref("no-such-sale")],
    ["a refund's receipt", paths.saleRefundReceipt.getHref("no-such-sale", "no-such-event")],
  ])("says %s was not found when its sale does not exist", async (_name, route) => {
    // Nothing is handed over here, so the sale page has to fall back to the stored sale.
    await renderScreen(pages, { route });
    expect(await screen.findByText("Not found")).toBeDefined();
  });
});
