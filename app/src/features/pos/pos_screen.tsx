// The point of sale: the branch's products beside the cart, the customer picker and the checkout; a recorded
// sale gives way to its receipt.
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { useLocation, useNavigate, useSearchParams } from "react-router";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import type { Customer } from "../../models/customer.js";
import type { Product } from "../../models/product.js";
import type { ReceiptData } from "../../models/receipt_data.js";
import { PageTitleBar, useStackBack } from "../../navigation/page_title_bar.js";
import { haptic } from "../../platform/haptics.js";
import { getPreferences, saveStringInBackground } from "../../platform/preferences.js";
import { useElementWidth } from "../../platform/use_element_width.js";
import { activeBusinessId } from "../../services/active_business_id.js";
import { BranchService } from "../../services/branch_service.js";
import { CustomersService } from "../../services/customers_service.js";
import { InventoryService } from "../../services/inventory_service.js";
import { friendlyError } from "../../utils/friendly_error.js";
import { DeleteSweepIcon } from "../../widgets/app_icons.js";
import { StoreIcon } from "../../widgets/page_icons.js";

import { BottomSheet } from "../../widgets/bottom_sheet.js";
import { BranchStreamBuilder } from "../../widgets/branch_stream_builder.js";
import { SkeletonList } from "../../widgets/skeleton.js";
import { SnackBarHost, useSnackBar } from "../../widgets/snack_bar_host.js";
import { StreamErrorView } from "../../widgets/stream_error_view.js";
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
import { CartBar, CartView, type CartActions } from "./cart_view.js";
import type { CheckoutContext } from "./checkout.js";
import { CheckoutSheet } from "./checkout_sheet.js";
import { CustomerPickerSheet } from "./customer_picker_sheet.js";
import { CustomerSelector } from "./customer_selector.js";
import { cashierName, posSubtitle } from "./pos_header.js";
import { POS_VIEW_MODE_KEY, posViewFromStored, toggledPosView, type PosView } from "./pos_view_mode.js";
import { ALL_CATEGORIES, applyProductFilters, categoriesFrom } from "./product_filter.js";
import { ProductPane } from "./product_pane.js";
import { tint } from "../../theme/tint.js";

/** The page is wide from this width of the space it gets. */
const WIDE_FROM = 760;
const CART_PANEL_WIDTH = 380;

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
  const [branchName, setBranchName] = useState("");
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [view, setView] = useState<PosView>("grid");
  const [retryKey, setRetryKey] = useState(0);
  const [sheet, setSheet] = useState<OpenSheet>("none");
  // The sheet the picker returns to: the cart sheet when it was opened from there.
  const [pickerFrom, setPickerFrom] = useState<OpenSheet>("none");
  const [checkout, setCheckout] = useState<CheckoutContext | null>(null);
  const [widthRef, width] = useElementWidth<HTMLDivElement>();
  const isWide = width >= WIDE_FROM;
  const preselectId = searchParams.get("customer") ?? "";

  useEffect(() => {
    void BranchService.getBranchName(businessId, activeBranchNotifier.value).then((name) => {
      if (isShown()) setBranchName(name);
    }); // a failure leaves the cashier alone in the bar and reaches the global reporter
    void getPreferences()
      .then((preferences) => preferences.getString(POS_VIEW_MODE_KEY))
      .then((stored) => {
        if (isShown()) setView(posViewFromStored(stored));
      }); // a failure keeps the grid and reaches the global reporter
    // Mount-time loads only: the branch name is not read again while the page is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (preselectId === "") return;
    // The customer handed over by its address is taken once; later changes of that record do not pick it again.
    let taken = false;
    return CustomersService.watchCustomer(businessId, preselectId).subscribe(
      (found) => {
        if (taken || found === null) return;
        taken = true;
        setCustomer((current) => current ?? found);
      },
      (error: unknown) => snackBar.showError(error),
    );
  }, [businessId, preselectId, snackBar]);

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
  const toggleView = () => {
    const next = toggledPosView(view);
    setView(next);
    saveStringInBackground(POS_VIEW_MODE_KEY, next);
  };
  const addProduct = (product: Product) => {
    haptic("light");
    setCart((current) => addToCart(current, product));
  };

  const showsBar = !isWide && cart.length > 0;
  const body = (products: readonly Product[]) => {
    const pane = (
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
    );
    if (isWide) {
      return (
        <div style={{ display: "flex", flex: 1, minHeight: 0 }}>
          {pane}
          <div style={{ width: 1, backgroundColor: tint(roles.outlineVariant, 50) }} />
          <div
            style={{
              width: CART_PANEL_WIDTH,
              flexShrink: 0,
              display: "flex",
              backgroundColor: roles.surface,
            }}
          >
            <CartView cart={cart} subtotal={subtotal} customer={customer} {...cartActions} />
          </div>
        </div>
      );
    }
    return (
      <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <div style={{ padding: "10px 14px 0" }}>
          <CustomerSelector
            customer={customer}
            onTap={() => openPicker("none")}
            onClear={() => setCustomer(null)}
          />
        </div>
        {pane}
        {showsBar && (
          <CartBar
            count={cart.length}
            subtotal={subtotal}
            onOpen={() => setSheet("cart")}
            onCheckout={startCheckout}
          />
        )}
      </div>
    );
  };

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
      <PageTitleBar
        title={tr("New Sale", "Mauzo Mapya")}
        onBack={back}
        sx={{ bgcolor: roles.surfaceContainerLowest }}
        actions={
          cart.length > 0 && (
            <Tooltip title={tr("Clear cart", "Futa kikapu")}>
              <IconButton aria-label={tr("Clear cart", "Futa kikapu")} onClick={() => setCart([])}>
                <DeleteSweepIcon />
              </IconButton>
            </Tooltip>
          )
        }
      />
      <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "0 16px 4px", minWidth: 0 }}>
        <StoreIcon aria-hidden sx={{ fontSize: 16, color: roles.onSurfaceVariant }} />
        <Typography variant="caption" noWrap sx={{ color: roles.onSurfaceVariant }}>
          {posSubtitle(branchName, cashierName(sessionNotifier.value))}
        </Typography>
      </div>
      <main style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <BranchStreamBuilder
          refreshKey={retryKey}
          streamForBranch={(branchId) => InventoryService.watchProductsForBranch(businessId, branchId)}
          builder={(snapshot) => {
            if (snapshot.hasError) {
              return (
                <StreamErrorView
                  message={friendlyError(activeLocalizer, snapshot.error)}
                  onRetry={() => setRetryKey((key) => key + 1)}
                />
              );
            }
            if (snapshot.data === undefined) return <SkeletonList count={6} />;
            return body(snapshot.data);
          }}
        />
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
