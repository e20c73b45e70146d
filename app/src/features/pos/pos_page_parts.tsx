// The point of sale's page pieces: its loads on opening, its title bar, and the products beside or above the
// cart.
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useEffect, useState, type ReactNode } from "react";
import { useLocation, useNavigate } from "react-router";
import { tr } from "../../l10n/tr.js";
import type { Product } from "../../models/product.js";
import { InventoryService } from "../../services/inventory_service.js";
import { activeBranchNotifier } from "../../main/active_branch_notifier.js";
import { sessionNotifier } from "../../main/session_notifier.js";
import type { Customer } from "../../models/customer.js";
import type { ReceiptData } from "../../models/receipt_data.js";
import { PageTitleBar } from "../../navigation/page_title_bar.js";
import { getPreferences, saveStringInBackground } from "../../platform/preferences.js";
import { BranchService } from "../../services/branch_service.js";
import { CustomersService } from "../../services/customers_service.js";
import { tint } from "../../theme/tint.js";
import { DeleteSweepIcon } from "../../widgets/app_icons.js";
import { StoreIcon } from "../../widgets/page_icons.js";
import { openReceiptPage } from "../receipts/receipts_entry.js";
import { RetryingBranchStream } from "../../widgets/retrying_branch_stream.js";
import { SkeletonList } from "../../widgets/skeleton.js";
import type { Cart } from "./cart.js";
import { CartBar, CartView, type CartActions } from "./cart_view.js";
import { CustomerSelector } from "./customer_selector.js";
import { cashierName, posSubtitle } from "./pos_header.js";
import { POS_VIEW_MODE_KEY, posViewFromStored, toggledPosView, type PosView } from "./pos_view_mode.js";

const CART_PANEL_WIDTH = 380;

/** The branch's name and the stored view mode, read once when the page opens. */
export function usePosOpeningLoads(businessId: string, isShown: () => boolean) {
  const [branchName, setBranchName] = useState("");
  const [view, setView] = useState<PosView>("grid");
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
  const toggleView = () => {
    const next = toggledPosView(view);
    setView(next);
    saveStringInBackground(POS_VIEW_MODE_KEY, next);
  };
  return { branchName, view, toggleView };
}

export interface PreselectedCustomer {
  readonly businessId: string;
  /** The customer's id from the page's address; "" for none. */
  readonly customerId: string;
  readonly onFound: (customer: Customer) => void;
  readonly onError: (error: unknown) => void;
}

/** Takes the customer handed over by the page's address once; later changes of that record do not pick it again. */
export function usePreselectedCustomer({ businessId, customerId, onFound, onError }: PreselectedCustomer) {
  useEffect(() => {
    if (customerId === "") return;
    let taken = false;
    return CustomersService.watchCustomer(businessId, customerId).subscribe((found) => {
      if (taken || found === null) return;
      taken = true;
      onFound(found);
    }, onError);
    // The callbacks are new each render; the watch follows the ids alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [businessId, customerId]);
}

/** Opens a sale's receipt in place of the point of sale, so going back leaves both. */
export function useReceiptInPlace(): (receipt: ReceiptData) => void {
  const navigate = useNavigate();
  const pageState: unknown = useLocation().state;
  return (receipt) =>
    openReceiptPage((href) => void navigate(href, { replace: true, state: pageState }), receipt);
}

/** The branch's products, live, with a retry after a failed read. */
export function PosProducts(props: {
  readonly businessId: string;
  readonly children: (products: readonly Product[]) => ReactNode;
}) {
  return (
    <RetryingBranchStream
      streamForBranch={(branchId) => InventoryService.watchProductsForBranch(props.businessId, branchId)}
      skeleton={<SkeletonList count={6} />}
    >
      {props.children}
    </RetryingBranchStream>
  );
}

export function PosTitleBar(props: {
  readonly branchName: string;
  /** None when there is no page beneath to go back to. */
  readonly onBack: (() => void) | undefined;
  readonly cartFilled: boolean;
  readonly onClearCart: () => void;
}) {
  const roles = useTheme().palette.roles;
  return (
    <>
      <PageTitleBar
        title={tr("New Sale", "Mauzo Mapya")}
        onBack={props.onBack}
        sx={{ bgcolor: roles.surfaceContainerLowest }}
        actions={
          props.cartFilled && (
            <Tooltip title={tr("Clear cart", "Futa kikapu")}>
              <IconButton aria-label={tr("Clear cart", "Futa kikapu")} onClick={props.onClearCart}>
                <DeleteSweepIcon />
              </IconButton>
            </Tooltip>
          )
        }
      />
      <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "0 16px 4px", minWidth: 0 }}>
        <StoreIcon aria-hidden sx={{ fontSize: 16, color: roles.onSurfaceVariant }} />
        <Typography variant="caption" noWrap sx={{ color: roles.onSurfaceVariant }}>
          {posSubtitle(props.branchName, cashierName(sessionNotifier.value))}
        </Typography>
      </div>
    </>
  );
}

export interface PosLayoutProps {
  readonly wide: boolean;
  /** The product pane. */
  readonly pane: ReactNode;
  readonly cart: Cart;
  readonly subtotal: number;
  readonly customer: Customer | null;
  readonly cartActions: CartActions;
  readonly onPickCustomer: () => void;
  readonly onOpenCart: () => void;
  readonly onCheckout: () => void;
}

/** Wide: the products beside the cart. Narrow: the customer above the products and a cart bar below. */
export function PosLayout(props: PosLayoutProps) {
  const roles = useTheme().palette.roles;
  const { cart, subtotal, customer } = props;
  if (props.wide) {
    return (
      <div style={{ display: "flex", flex: 1, minHeight: 0 }}>
        {props.pane}
        <div style={{ width: 1, backgroundColor: tint(roles.outlineVariant, 50) }} />
        <div
          style={{ width: CART_PANEL_WIDTH, flexShrink: 0, display: "flex", backgroundColor: roles.surface }}
        >
          <CartView cart={cart} subtotal={subtotal} customer={customer} {...props.cartActions} />
        </div>
      </div>
    );
  }
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <div style={{ padding: "10px 14px 0" }}>
        <CustomerSelector
          customer={customer}
          onTap={props.onPickCustomer}
          onClear={props.cartActions.onClearCustomer}
        />
      </div>
      {props.pane}
      {cart.length > 0 && (
        <CartBar
          count={cart.length}
          subtotal={subtotal}
          onOpen={props.onOpenCart}
          onCheckout={props.onCheckout}
        />
      )}
    </div>
  );
}
