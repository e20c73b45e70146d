// The point of sale: the branch's products beside the cart, the customer picker and the checkout; a recorded
// sale gives way to its receipt.
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { useSearchParams } from "react-router";
import { tr } from "../../l10n/tr.js";
import type { Customer } from "../../models/customer.js";
import type { Product } from "../../models/product.js";
import type { ReceiptData } from "../../models/receipt_data.js";
import { useStackBack } from "../../navigation/page_title_bar.js";
import { useElementWidth } from "../../platform/use_element_width.js";
import { activeBusinessId } from "../../services/active_business_id.js";

import { BottomSheet } from "../../widgets/bottom_sheet.js";
import { SnackBarHost, useSnackBar } from "../../widgets/snack_bar_host.js";
import { useIsShown } from "../../widgets/use_is_shown.js";
import { cartEntryFor, cartSubtotal, cartTotalProfit, type Cart } from "./cart.js";
import { CartView, type CartActions } from "./cart_view.js";
import type { CheckoutContext } from "./checkout.js";
import { CheckoutSheet } from "./checkout_sheet.js";
import { CustomerPickerSheet } from "./customer_picker_sheet.js";
import {
  PosLayout,
  PosProducts,
  PosTitleBar,
  usePosOpeningLoads,
  usePreselectedCustomer,
  useReceiptInPlace,
} from "./pos_page_parts.js";
import { ALL_CATEGORIES, applyProductFilters, categoriesFrom } from "./product_filter.js";
import { ProductPane } from "./product_pane.js";
import { usePosCart } from "./use_pos_cart.js";

/** The page is wide from this width of the space it gets. */
const WIDE_FROM = 760;

/**
 * The page is a separate component so that its useSnackBar call runs beneath the host that shows
 * the messages.
 */
export function PosScreen() {
  return (
    <SnackBarHost>
      <PosPage />
    </SnackBarHost>
  );
}

/**
 * One value instead of a flag per sheet: opening one sheet closes the one before it, and two can
 * never be open together. "none" also serves as the picker's starting point when it was opened
 * from the page itself.
 */
type OpenSheet = "none" | "cart" | "picker" | "checkout";

/**
 * Holds the state of one sale (cart, customer, search, open sheet) and hands it down; the layout
 * and the sheets get values and callbacks and keep none of this state themselves.
 */
function PosPage() {
  const roles = useTheme().palette.roles;
  const back = useStackBack();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const [searchParams] = useSearchParams();
  const businessId = activeBusinessId();
  const { cart, add: addProduct, clear: clearCart, lineActions } = usePosCart();
  const [query, setQuery] = useState("");
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [sheet, setSheet] = useState<OpenSheet>("none");
  // The sheet the picker returns to: the cart sheet when it was opened from there.
  const [pickerFrom, setPickerFrom] = useState<OpenSheet>("none");
  // Stays set after the checkout sheet closes, so PosSheets keeps that sheet mounted; the next
  // checkout replaces it.
  const [checkout, setCheckout] = useState<CheckoutContext | null>(null);
  const [widthRef, width] = useElementWidth<HTMLDivElement>();

  const { branchName, view, toggleView } = usePosOpeningLoads(businessId, isShown);
  const openReceipt = useReceiptInPlace();
  // An address without a customer gives the empty string here, not null.
  usePreselectedCustomer({
    businessId,
    customerId: searchParams.get("customer") ?? "",
    // Fills the customer in only when none is chosen. The updater form reads the state at the time
    // the lookup answers, so a customer picked by hand in the meantime is kept.
    onFound: (found) => setCustomer((current) => current ?? found),
    onError: (error) => snackBar.showError(error),
  });

  const subtotal = cartSubtotal(cart);
  // Reached from the page's own button and from the cart's; the empty check sits here so that both
  // share it and no checkout context is ever built from an empty cart.
  const startCheckout = () => {
    if (cart.length === 0) {
      snackBar.show(tr("Add at least one product to continue", "Ongeza angalau bidhaa moja kuendelea"));
      return;
    }
    // The sheet works on this snapshot: it holds the cart, subtotal and customer of this moment,
    // and later changes to that state do not reach it until the next checkout. The discount is
    // capped at the cart's total profit.
    setCheckout({ items: cart, orderValue: subtotal, maxDiscount: cartTotalProfit(cart), customer });
    setSheet("checkout");
  };
  // Cart and customer are reset for the next sale even if the page is no longer shown, because the
  // sale is already recorded; only the move to the receipt depends on the page still being in
  // view.
  const saleDone = (receipt: ReceiptData) => {
    clearCart();
    setCustomer(null);
    if (isShown()) openReceipt(receipt);
  };
  // The origin has to be stored because opening the picker overwrites the sheet value that would
  // have told it.
  const openPicker = (from: OpenSheet) => {
    setPickerFrom(from);
    setSheet("picker");
  };
  const cartActions: CartActions = {
    // The same actions serve the cart inside the sheet and the cart in the page layout. The open
    // sheet tells them apart: from the cart sheet the picker returns there, otherwise it returns
    // to the bare page.
    onPickCustomer: () => openPicker(sheet === "cart" ? "cart" : "none"),
    onClearCustomer: () => setCustomer(null),
    ...lineActions,
    // Closing comes first. With an empty cart startCheckout stops at its message and the cart
    // sheet stays closed; with a filled one its later change to "checkout" wins, since React
    // applies both updates together.
    onCheckout: () => {
      setSheet("none");
      startCheckout();
    },
  };

  // Passed to PosProducts as a function, to be called with the branch's products. The chips come
  // from the full list, so choosing a category or searching never makes other chips vanish. The
  // search text is lower-cased on entry because the filter lowers only the product fields. A width
  // of 760 counts as wide, 759 does not.
  const body = (products: readonly Product[]) => (
    <PosLayout
      wide={width >= WIDE_FROM}
      pane={
        <ProductPane
          products={applyProductFilters(products, category, query)}
          categories={categoriesFrom(products)}
          selectedCategory={category}
          query={query}
          view={view}
          onToggleView={toggleView}
          bottomPadding={12}
          entryFor={(product) => cartEntryFor(cart, product.id)}
          onSearch={(text) => setQuery(text.toLowerCase())}
          onCategory={setCategory}
          onAdd={addProduct}
        />
      }
      cart={cart}
      subtotal={subtotal}
      customer={customer}
      cartActions={cartActions}
      onPickCustomer={() => openPicker("none")}
      onOpenCart={() => setSheet("cart")}
      onCheckout={startCheckout}
    />
  );

  // The column is exactly one screen high, and the zero minimum height on the main part lets it
  // shrink below its content, so the product list scrolls inside it instead of stretching the
  // page.
  return (
    <div
      ref={widthRef}
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100dvh",
        backgroundColor: roles.surfaceContainerLowest,
      }}
    >
      <PosTitleBar
        branchName={branchName}
        onBack={back}
        cartFilled={cart.length > 0}
        onClearCart={clearCart}
      />
      <main style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <PosProducts businessId={businessId}>{body}</PosProducts>
      </main>
      <PosSheets
        sheet={sheet}
        businessId={businessId}
        cart={cart}
        subtotal={subtotal}
        customer={customer}
        cartActions={cartActions}
        checkout={checkout}
        onPicked={(picked) => {
          // A dismissed picker passes undefined, which leaves the current customer in place
          // instead of clearing it.
          if (picked !== undefined && isShown()) setCustomer(picked);
          // Runs for a pick and for a dismissal alike: "cart" opens the cart sheet again, "none"
          // leaves everything closed.
          setSheet(pickerFrom);
        }}
        onClose={() => setSheet("none")}
        onSaleDone={saleDone}
      />
    </div>
  );
}

interface PosSheetsProps {
  readonly sheet: OpenSheet;
  readonly businessId: string;
  readonly cart: Cart;
  readonly subtotal: number;
  readonly customer: Customer | null;
  readonly cartActions: CartActions;
  /** What the checkout sheet sells; none before the first checkout. */
  readonly checkout: CheckoutContext | null;
  /** The picker closed, with the customer picked or nothing when dismissed. */
  readonly onPicked: (picked?: Customer) => void;
  /**
   * Used by the cart and checkout sheets only; the picker reports through onPicked, since it may
   * have to return to the cart.
   */
  readonly onClose: () => void;
  readonly onSaleDone: (receipt: ReceiptData) => void;
}

/** The cart (on a narrow page), the customer picker and the checkout, at most one open at a time. */
function PosSheets(props: PosSheetsProps) {
  // The cart and picker sheets are rendered from the start and only told whether they are open.
  // The checkout sheet needs a context, so it is first rendered once one exists and from then on
  // opens and closes like the others.
  const { sheet, businessId, checkout } = props;
  return (
    <>
      <BottomSheet open={sheet === "cart"} title={tr("Cart", "Mkoba")} onClose={props.onClose}>
        {/* The cart's rows use the sheet's side insets themselves. */}
        <div style={{ display: "flex", minHeight: "50dvh", margin: "0 -16px" }}>
          <CartView
            cart={props.cart}
            subtotal={props.subtotal}
            customer={props.customer}
            {...props.cartActions}
          />
        </div>
      </BottomSheet>
      <CustomerPickerSheet open={sheet === "picker"} businessId={businessId} onClose={props.onPicked} />
      {checkout !== null && (
        <CheckoutSheet
          open={sheet === "checkout"}
          context={checkout}
          businessId={businessId}
          onClose={props.onClose}
          onDone={props.onSaleDone}
        />
      )}
    </>
  );
}
