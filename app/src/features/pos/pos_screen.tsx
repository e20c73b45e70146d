// The point of sale: the branch's products beside the cart, the customer picker and the checkout; a recorded
// sale gives way to its receipt.
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { useLocation, useNavigate, useSearchParams } from "react-router";
import { tr } from "../../l10n/tr.js";
import type { Customer } from "../../models/customer.js";
import type { Product } from "../../models/product.js";
import type { ReceiptData } from "../../models/receipt_data.js";
import { useStackBack } from "../../navigation/page_title_bar.js";
import { haptic } from "../../platform/haptics.js";
import { useElementWidth } from "../../platform/use_element_width.js";
import { activeBusinessId } from "../../services/active_business_id.js";

import { BottomSheet } from "../../widgets/bottom_sheet.js";
import { SnackBarHost, useSnackBar } from "../../widgets/snack_bar_host.js";
import { useIsShown } from "../../widgets/use_is_shown.js";
import { openReceiptPage } from "../receipts/receipts_entry.js";
import {
  addToCart,
  cartEntryFor,
  cartSubtotal,
  cartTotalProfit,
  removeFromCart,
  setItemDiscount,
  setQty,
  type Cart,
} from "./cart.js";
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
} from "./pos_page_parts.js";
import { ALL_CATEGORIES, applyProductFilters, categoriesFrom } from "./product_filter.js";
import { ProductPane } from "./product_pane.js";

/** The page is wide from this width of the space it gets. */
const WIDE_FROM = 760;

export function PosScreen() {
  return (
    <SnackBarHost>
      <PosPage />
    </SnackBarHost>
  );
}

type OpenSheet = "none" | "cart" | "picker" | "checkout";

function PosPage() {
  const roles = useTheme().palette.roles;
  const navigate = useNavigate();
  const location = useLocation();
  const back = useStackBack();
  const snackBar = useSnackBar();
  const isShown = useIsShown();
  const [searchParams] = useSearchParams();
  const businessId = activeBusinessId();
  const [cart, setCart] = useState<Cart>([]);
  const [query, setQuery] = useState("");
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [sheet, setSheet] = useState<OpenSheet>("none");
  // The sheet the picker returns to: the cart sheet when it was opened from there.
  const [pickerFrom, setPickerFrom] = useState<OpenSheet>("none");
  const [checkout, setCheckout] = useState<CheckoutContext | null>(null);
  const [widthRef, width] = useElementWidth<HTMLDivElement>();
  const isWide = width >= WIDE_FROM;
  const preselectId = searchParams.get("customer") ?? "";

  const { branchName, view, toggleView } = usePosOpeningLoads(businessId, isShown);
  usePreselectedCustomer({
    businessId,
    customerId: preselectId,
    onFound: (found) => setCustomer((current) => current ?? found),
    onError: (error) => snackBar.showError(error),
  });

  const subtotal = cartSubtotal(cart);
  const startCheckout = () => {
    if (cart.length === 0) {
      snackBar.show(tr("Add at least one product to continue", "Ongeza angalau bidhaa moja kuendelea"));
      return;
    }
    setCheckout({ items: cart, orderValue: subtotal, maxDiscount: cartTotalProfit(cart), customer });
    setSheet("checkout");
  };
  const pageState: unknown = location.state;
  const saleDone = (receipt: ReceiptData) => {
    setCart([]);
    setCustomer(null);
    if (!isShown()) return;
    // The receipt replaces the point of sale, so going back leaves both.
    openReceiptPage((href) => void navigate(href, { replace: true, state: pageState }), receipt);
  };
  const openPicker = (from: OpenSheet) => {
    setPickerFrom(from);
    setSheet("picker");
  };
  const cartActions: CartActions = {
    onPickCustomer: () => openPicker(sheet === "cart" ? "cart" : "none"),
    onClearCustomer: () => setCustomer(null),
    onRemove: (productId) => setCart((current) => removeFromCart(current, productId)),
    onQty: (productId, qty) => setCart((current) => setQty(current, productId, qty)),
    onDiscount: (productId, amount) => setCart((current) => setItemDiscount(current, productId, amount)),
    onCheckout: () => {
      setSheet("none");
      startCheckout();
    },
  };
  const addProduct = (product: Product) => {
    haptic("light");
    setCart((current) => addToCart(current, product));
  };

  const body = (products: readonly Product[]) => (
    <PosLayout
      wide={isWide}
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
        onClearCart={() => setCart([])}
      />
      <main style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <PosProducts businessId={businessId}>{body}</PosProducts>
      </main>
      <BottomSheet open={sheet === "cart"} title={tr("Cart", "Mkoba")} onClose={() => setSheet("none")}>
        {/* The cart's rows use the sheet's side insets themselves. */}
        <div style={{ display: "flex", minHeight: "50dvh", margin: "0 -16px" }}>
          <CartView cart={cart} subtotal={subtotal} customer={customer} {...cartActions} />
        </div>
      </BottomSheet>
      <CustomerPickerSheet
        open={sheet === "picker"}
        businessId={businessId}
        onClose={(picked) => {
          if (picked !== undefined && isShown()) setCustomer(picked);
          setSheet(pickerFrom);
        }}
      />
      {checkout !== null && (
        <CheckoutSheet
          open={sheet === "checkout"}
          context={checkout}
          businessId={businessId}
          onClose={() => setSheet("none")}
          onDone={saleDone}
        />
      )}
    </div>
  );
}
