// The cart: the panel beside the products on a wide page, the content of the cart sheet on a narrow one,
// and the strip at the bottom of the narrow page.
import Badge from "@mui/material/Badge";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { activeLocalizer } from "../../l10n/active_localizer.js";
import { tr } from "../../l10n/tr.js";
import type { Customer } from "../../models/customer.js";
import { haptic } from "../../platform/haptics.js";
import { AnimatedAmount } from "../../widgets/animated_amount.js";
import { AddShoppingCartIcon, CartOutlinedIcon } from "../../widgets/app_icons.js";
import { cartHeaderText, type Cart } from "./cart.js";
import { CartRow } from "./cart_row.js";
import { CustomerSelector } from "./customer_selector.js";
import { EmptyNote } from "./empty_note.js";
import { GREEN } from "../../theme/accent_colors.js";
import { tint } from "../../theme/tint.js";
import { KeyboardArrowUpIcon } from "./pos_icons.js";

/**
 * The row actions name the line by product id, which is enough because the cart has one line per
 * product. The others concern the sale as a whole.
 */
export interface CartActions {
  readonly onPickCustomer: () => void;
  readonly onClearCustomer: () => void;
  readonly onRemove: (productId: string) => void;
  /**
   * The quantity is the new total for the line, not a difference.
   */
  readonly onQty: (productId: string, qty: number) => void;
  readonly onDiscount: (productId: string, amount: number) => void;
  readonly onCheckout: () => void;
}

/**
 * Data and callbacks arrive together from the owner of the cart; the view changes nothing itself.
 */
export interface CartViewProps extends CartActions {
  readonly cart: Cart;
  /**
   * Handed in ready-made rather than summed here, so the caller must keep it in step with the
   * cart.
   */
  readonly subtotal: number;
  /**
   * Null while no customer is picked.
   */
  readonly customer: Customer | null;
}

/**
 * Stacks the customer, the header, the lines and the total in one column. The callbacks are
 * gathered into one object by the rest pattern, and the rows get versions already bound to their
 * product id, so CartRow does not need to know how the cart is addressed.
 */
export function CartView({ cart, subtotal, customer, ...actions }: CartViewProps) {
  const { roles, accents } = useTheme().palette;
  // The list is the part that grows and scrolls. Both the section and the list have a minimum
  // height of 0, without which a long cart could stretch the column instead of scrolling and push
  // the total and the checkout button out of view.
  return (
    <section
      aria-label={tr("Cart", "Mkoba")}
      style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, width: "100%" }}
    >
      <div style={{ padding: "10px 14px 0" }}>
        <CustomerSelector
          customer={customer}
          onTap={actions.onPickCustomer}
          onClear={actions.onClearCustomer}
        />
      </div>
      <Typography variant="subtitle2" component="h2" sx={{ p: "14px 16px 2px", fontWeight: 700 }}>
        {cartHeaderText(activeLocalizer, cart.length)}
      </Typography>
      {cart.length === 0 ? (
        <EmptyNote
          icon={CartOutlinedIcon}
          text={tr("Tap a product below to add it to the cart", "Gusa bidhaa hapa chini kuiongeza mkononi")}
          iconSize={44}
          textVariant="caption"
          gap={8}
          padding={16}
          fill
        />
      ) : (
        <ul style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: 0, padding: "0 0 8px" }}>
          {cart.map((entry) => {
            // Also serves as the React key. It stays with the product when another line is
            // removed, so an open discount form or a half-typed quantity does not jump to a
            // neighbouring row; an index as key would let that happen.
            const id = entry.product.id;
            return (
              <CartRow
                key={id}
                entry={entry}
                onRemove={() => actions.onRemove(id)}
                onQty={(qty) => actions.onQty(id, qty)}
                onDiscount={(amount) => actions.onDiscount(id, amount)}
              />
            );
          })}
        </ul>
      )}
      <Divider sx={{ borderColor: tint(roles.outlineVariant, 50) }} />
      <div style={{ display: "flex", alignItems: "center", padding: "12px 16px 4px" }}>
        <Typography variant="body2" sx={{ flex: 1, fontWeight: 600 }}>
          {tr("Order Value", "Thamani ya Agizo")}
        </Typography>
        <AnimatedAmount
          amount={subtotal}
          style={{ color: accents.hues.green.text, fontWeight: 800, fontSize: 16 }}
        />
      </div>
      <div style={{ padding: "8px 16px calc(14px + env(safe-area-inset-bottom, 0px))" }}>
        <CheckoutButton disabled={cart.length === 0} onCheckout={actions.onCheckout} fullWidth />
      </div>
    </section>
  );
}

/**
 * Shared by the full cart and the bottom strip, so both look alike and give the same haptic
 * feedback.
 */
function CheckoutButton({
  disabled = false,
  onCheckout,
  fullWidth = false,
}: {
  /**
   * The full cart sets this for an empty cart; the strip leaves it at false, so its button stays
   * active whatever the count.
   */
  readonly disabled?: boolean;
  readonly onCheckout: () => void;
  /**
   * On in the full cart, where the button has a row to itself; off in the strip, where it sits
   * beside the amount.
   */
  readonly fullWidth?: boolean;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth={fullWidth}
      disabled={disabled}
      startIcon={<AddShoppingCartIcon />}
      onClick={() => {
        // Fired before the callback, so the tap is felt whatever the checkout goes on to do.
        haptic("medium");
        onCheckout();
      }}
      sx={{
        minHeight: 50,
        borderRadius: 25,
        px: 2.5,
        fontWeight: 700,
        bgcolor: "accents.fills.green.main",
        color: "accents.onFill",
        flexShrink: 0,
        "&:hover": { bgcolor: "accents.fills.green.main" },
      }}
    >
      {tr("Checkout", "Lipa")}
    </Button>
  );
}

/**
 * The strip needs only totals, so it takes a count and an amount in place of the cart.
 */
export interface CartBarProps {
  /** Lines, not units. */
  readonly count: number;
  /**
   * Expected to be the same order value that the full cart shows.
   */
  readonly subtotal: number;
  readonly onOpen: () => void;
  readonly onCheckout: () => void;
}

/**
 * Offers two separate targets side by side: the wide area with the badge and amount opens the
 * cart, and the button goes straight to checkout. They are siblings because a button must not be
 * nested inside another. The count feeds both the badge and the spoken label, and the badge
 * disappears at 0.
 */
export function CartBar({ count, subtotal, onOpen, onCheckout }: CartBarProps) {
  const theme = useTheme();
  const roles = theme.palette.roles;
  // The bottom padding grows by the device's safe area, with 0px where none is reported, so the
  // controls stay clear of a home indicator. The position is there for the z-index to take effect,
  // which lets the upward shadow fall over the content above.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "8px 14px calc(8px + env(safe-area-inset-bottom, 0px))",
        backgroundColor: roles.surface,
        boxShadow: `0 -4px 16px ${tint(roles.shadow, 15)}`,
        position: "relative",
        zIndex: 1,
      }}
    >
      <ButtonBase
        aria-label={`${tr("Open cart", "Fungua mkoba")}, ${cartHeaderText(activeLocalizer, count)}`}
        onClick={onOpen}
        sx={{ flex: 1, minWidth: 0, justifyContent: "flex-start", gap: 1.5, p: 1, borderRadius: "14px" }}
      >
        <Badge
          badgeContent={count}
          sx={{
            "& .MuiBadge-badge": {
              bgcolor: "accents.fills.green.main",
              color: "accents.onFill",
              fontWeight: 700,
            },
          }}
        >
          <CartOutlinedIcon sx={{ color: GREEN }} />
        </Badge>
        <AnimatedAmount amount={subtotal} style={{ fontSize: 18, fontWeight: 800, whiteSpace: "nowrap" }} />
        <KeyboardArrowUpIcon aria-hidden sx={{ color: roles.onSurfaceVariant }} />
      </ButtonBase>
      <CheckoutButton onCheckout={onCheckout} />
    </div>
  );
}
