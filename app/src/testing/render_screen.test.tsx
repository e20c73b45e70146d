/*
 * Runs small screens through the render harness against the in-process server, so reads, writes
 * and refusals come from the business rules rather than from mocks. Each test renders first, which
 * signs an account in and sets the session; the screens then take the business id from that shared
 * session when they subscribe or submit. Results arrive asynchronously, so the tests wait for text
 * or roles to appear before they act or compare.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { useLocation } from "react-router";
import { describe, expect, it } from "vitest";
import { query } from "@duka/sdk/store/store";
import { tr } from "../l10n/tr.js";
import { sessionNotifier } from "../main/session_notifier.js";
import type { Product } from "../models/product.js";
import { businessCollection } from "../services/business_paths.js";
import { InventoryService } from "../services/inventory_service.js";
import { queryStream } from "../services/stream.js";
import { PageScaffold } from "../widgets/page_scaffold.js";
import { useStream } from "../widgets/use_stream.js";
import { useSubmit } from "../widgets/use_submit.js";
import { withScreenHarness } from "./render_screen.js";

/**
 * Called at module level because it registers the hook that unmounts the screen and resets
 * session, branch and language after each test.
 */
const { renderScreen } = withScreenHarness();

function businessId(): string {
  return sessionNotifier.value?.businessId ?? "";
}

/** A small screen as the real ones are built: a live list in the scaffold and a submit button. */
function ProductsScreen() {
  // The session must be set before this screen renders, as `renderScreen` does; otherwise the id
  // falls back to an empty string.
  const products = useStream(() => InventoryService.watchProducts(businessId()));
  const add = useSubmit(
    () =>
      InventoryService.addProduct(businessId(), "main", {
        name: "Sabuni",
        sku: "",
        category: "",
        description: "",
        unit: "piece",
        costPrice: 800,
        sellPrice: 1_000,
        quantity: 5,
        lowStockThreshold: 1,
      }),
    { successText: tr("Product added", "Bidhaa imeongezwa") },
  );
  return (
    <>
      <button type="button" disabled={add.busy} onClick={() => void add.submit()}>
        {tr("Add", "Ongeza")}
      </button>
      <PageScaffold
        view={products}
        isEmpty={(list: Product[]) => list.length === 0}
        empty={{ title: tr("No products yet", "Bado hakuna bidhaa") }}
      >
        {(list) => (
          <ul>
            {list.map((product) => (
              <li key={product.id}>{product.name}</li>
            ))}
          </ul>
        )}
      </PageScaffold>
    </>
  );
}

/** A live list the signed-in account may not read: only the owner reads the audit trail. */
function AuditScreen() {
  const entries = useStream(() => queryStream(query(businessCollection(businessId(), "activityLog"))));
  return <PageScaffold view={entries}>{(snapshot) => <p>{snapshot.docs.length} entries</p>}</PageScaffold>;
}

describe("renderScreen with useStream, useSubmit and the page scaffold", () => {
  it("shows the owner the empty state, then the submitted product and the success message", async () => {
    await renderScreen(<ProductsScreen />, { language: "sw" });
    // Waiting for the empty state shows that the list has already answered once, so the product
    // below has to arrive through the live subscription, not the first read.
    expect(await screen.findByText("Bado hakuna bidhaa")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Ongeza" }));
    expect(await screen.findByText("Sabuni")).toBeTruthy();
    expect(await screen.findByText("Bidhaa imeongezwa")).toBeTruthy();
  });

  it("tells a staff member without the stock permission why the submit failed, and adds nothing", async () => {
    // The override is merged into the cashier's defaults, so just the stock permission is
    // withdrawn and the list itself stays readable.
    await renderScreen(<ProductsScreen />, { as: "staff", permissions: { canManageInventory: false } });
    await screen.findByText("No products yet");
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    expect(await screen.findByText("You don't have permission to perform this action.")).toBeTruthy();
    // The button is disabled while the submit is busy. Waiting for it to be enabled again means
    // the attempt has ended before the list is checked for a stray product.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Add" })).toHaveProperty("disabled", false),
    );
    expect(screen.getByText("No products yet")).toBeTruthy();
  });

  it("shows a stream the rules refuse as a friendly failure with a retry that subscribes again", async () => {
    await renderScreen(<AuditScreen />, { as: "staff", role: "Cashier" });
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("You don't have permission to perform this action.");
    // The skeleton's progress bar has to show up between the two alerts; without that step the
    // last check could pass on the first alert, still on screen, with no new subscription made.
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    // The retry waits on the skeletons, then fails the same way.
    expect(await screen.findByRole("progressbar")).toBeTruthy();
    expect(await screen.findByRole("alert")).toBeTruthy();
  });

  it("opens the screen at the given route", async () => {
    function Where() {
      return <p>at {useLocation().pathname}</p>;
    }
    const { businessId: id, uid } = await renderScreen(<Where />, { route: "/sales/abc" });
    // With no `as` option the owner is signed in, whose account id doubles as the business id; a
    // staff member would have a separate one.
    expect(uid).toBe(id);
    expect(screen.getByText("at /sales/abc")).toBeTruthy();
  });
});
